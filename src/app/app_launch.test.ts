/*
 * Checks the two launch phases of AppLaunch: the order and waiting of the steps before launch, the
 * styles and hooks they leave behind, the stop at a failing step, and the work done after launch.
 * The cache, configuration and router are shared singletons, and the style test reads what the
 * first test's launch put there, so the order of the tests matters. Everything runs in a temporary
 * working directory.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Level, Logger } from '../kivo/_inline/logger/logger';
import { IRouter } from '../kivo/adapter/router/i_router';
import { KivoConfig } from '../kivo/config/kivo_config';
import { UIRefreshConfiguration } from '../kivo/uikit/uicontrols/uirefresh/ui_refresh_configuration';
import { UIToastPosition } from '../kivo/uikit/uicontrols/uipopview/ui_toast_position';
import { UISpecs } from '../kivo/uikit/uispecs/ui_specs';
import { AppRouteHooks } from '../public/bizor/app_route_hooks';
import { GlobalRouterHelper } from '../router/global_router_helper';
import { BizCacheManager, CacheMode } from '../tamsel/base/bizcachemanager/bizcachemanager';
import { BizEnv } from '../tamsel/base/bizenv/bizenv';
import { RefreshFooter } from '../ui/widgets/refreshview/refresh_footer';
import { RefreshHeader } from '../ui/widgets/refreshview/refresh_header';
import { AppLaunch } from './app_launch';
import { appLogListener } from './app_log_listener';

/**
 * Remembered before the change of directory so that afterAll can go back to it.
 */
const home = process.cwd();
// The preferences file is addressed relative to the working directory, as the last test shows, so
// without this a run would leave it in the project.
process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-launch-')));
afterAll(() => process.chdir(home));

const cache = BizCacheManager.instance();
const config = KivoConfig.instance();
/**
 * Fetched before the first test spies on IRouter.instance, so this call does not count in the
 * recorded order.
 */
const router = IRouter.instance();

describe('AppLaunch.launchBefore', () => {
  it('runs its steps in order, each awaited one finished before the next begins', async () => {
    // Filled in when the mocked init runs. Until finishEnv is called the launch hangs in its first
    // step, which lets the test look at what has not happened yet.
    let finishEnv!: () => void;
    const envInit = vi
      .spyOn(BizEnv, 'init')
      .mockImplementation(() => new Promise<void>((resolve) => (finishEnv = resolve)));
    const cacheInit = vi.spyOn(cache, 'init').mockResolvedValue();
    let levelAtListener: Level | undefined;
    // Notes the level at the moment of the call. Since the level is set to warning just below,
    // finding verbose later shows that the launch raised it before adding the listener.
    const addListener = vi.spyOn(Logger, 'addLogListener').mockImplementation(() => {
      levelAtListener = Logger.level;
    });
    Logger.level = Level.warning;
    // The order of the keys is the expected order of the steps, compared further down, so a new
    // launch step belongs at its place in this list. Spies without a mock implementation still run
    // the real method, which is why colours, styles and pages can be checked afterwards.
    const steps = {
      envInit,
      cacheInit,
      addListener,
      specsInit: vi.spyOn(UISpecs, 'init'),
      images: vi.spyOn(UISpecs, 'configImages'),
      colors: vi.spyOn(UISpecs, 'configColors'),
      alert: vi.spyOn(config, 'configAlertStyle'),
      toast: vi.spyOn(config, 'configToastStyle'),
      select: vi.spyOn(config, 'configSelectStyle'),
      router: vi.spyOn(IRouter, 'instance'),
      pages: vi.spyOn(GlobalRouterHelper, 'registerPages'),
    };

    const launched = AppLaunch.launchBefore();
    // Gives pending microtasks a turn, so a launch that failed to wait for the environment would
    // have a chance to move on and be caught by the cacheInit check.
    await Promise.resolve();
    expect(envInit).toHaveBeenCalledTimes(1);
    expect(cacheInit).not.toHaveBeenCalled();
    finishEnv();
    await launched;

    // Vitest numbers calls across all mocks with one counter, so the numbers of different spies
    // can be compared. The first call counts, whatever calls follow it.
    const firstCall = (spy: { mock: { invocationCallOrder: number[] } }) => spy.mock.invocationCallOrder[0]!;
    const order = Object.entries(steps)
      .sort(([, a], [, b]) => firstCall(a) - firstCall(b))
      .map(([name]) => name);
    expect(order).toEqual(Object.keys(steps));
    expect(levelAtListener).toBe(Level.verbose);
    expect(addListener).toHaveBeenCalledWith(appLogListener);
    expect(steps.images.mock.calls[0]![0]).toMatch(/zm_navigation_back\.png$/);
    // Compared position by position, so swapping two colours fails even though the set is the
    // same.
    expect(UISpecs.colors.slots).toEqual([
      0xff09c155, 0xff1989fa, 0xfff8d891, 0xfff76507, 0xff603319, 0xffefc56e, 0xff333333, 0xff666666,
      0xff999999, 0xffcccccc, 0xffebebeb, 0xfff8f8f8, 0xfff82a3d,
    ]);
    expect(router.getPageRouter('/protocol/popup')).toBeDefined();
  });

  it('merges the three pop-up styles, the select colours read from the application palette', () => {
    // toMatchObject checks the listed fields and ignores others. The text colours equal palette
    // slots: titleColor is slot 6, confirmColor is slot 0.
    expect(config.alertStyle).toMatchObject({
      backgroundColor: 0xffffffff,
      barrierColor: 0x99000000,
      radius: 12,
      titleColor: 0xff333333,
      titleSize: 18,
      messageColor: 0xff666666,
      messageSize: 15,
      lineColor: 0xffebebeb,
      lineWidth: UISpecs.onePixel,
      buttonSize: 17,
      cancelColor: 0xff666666,
      confirmColor: 0xff09c155,
    });
    expect(config.toastStyle).toMatchObject({
      position: UIToastPosition.center,
      backgroundColor: 0xbf000000,
      textColor: 0xffffffff,
      boxWidth: 100,
      indicatorSize: 40,
      marginTop: 20,
      marginBottom: 8,
      radius: 5,
      fontSize: 14,
    });
    // The colours again match palette slots, for example gapColor slot 11 and lineColor slot 10,
    // so a palette change has to be carried over here.
    expect(config.selectStyle).toMatchObject({
      backgroundColor: 0xffffffff,
      barrierColor: 0x99000000,
      titleColor: 0xff999999,
      itemColor: 0xff333333,
      selectedItemColor: 0xff09c155,
      cancelColor: 0xff999999,
      gapColor: 0xfff8f8f8,
      lineColor: 0xffebebeb,
      titleSize: 15,
      itemSize: 16,
      cancelSize: 16,
      lineWidth: UISpecs.onePixel,
    });
  });

  it('gives the business services their route hooks', () => {
    // Checks that the hooks are set to functions, without calling them.
    expect(AppRouteHooks.goLogin2).toBeTypeOf('function');
    expect(AppRouteHooks.routeUrl).toBeTypeOf('function');
    expect(AppRouteHooks.pageLoginShow).toBeTypeOf('function');
  });

  it('ends at a failing step: nothing after it runs', async () => {
    // The first awaited step rejects, and the launch must reject with the same error instead of
    // swallowing it. The two later steps stand for everything that would follow.
    vi.spyOn(BizEnv, 'init').mockRejectedValue(new Error('no preferences'));
    const cacheInit = vi.spyOn(cache, 'init');
    const specsInit = vi.spyOn(UISpecs, 'init');
    await expect(AppLaunch.launchBefore()).rejects.toThrow('no preferences');
    expect(cacheInit).not.toHaveBeenCalled();
    expect(specsInit).not.toHaveBeenCalled();
  });
});

describe('AppLaunch.launchAfter', () => {
  it("installs the application's refresh header and footer as every list's defaults", async () => {
    await AppLaunch.launchAfter();
    expect(UIRefreshConfiguration.header).toBeInstanceOf(RefreshHeader);
    expect(UIRefreshConfiguration.footer).toBeInstanceOf(RefreshFooter);
  });

  it('removes "inner_home", whatever the last run stored, without being waited for', async () => {
    await cache.init();
    // Stores the entry the way an earlier run would have left it, so that there is something to
    // remove.
    await cache.setString('inner_home', '{"banner":[]}', CacheMode.CacheModeStorage);
    await AppLaunch.launchAfter();
    // launchAfter resolves without waiting for the removal, so the test polls until it shows; a
    // direct expect could run too early.
    await vi.waitFor(() => expect(cache.contains('inner_home')).toBe(false));
    // The file is polled separately because an entry gone from the cache does not prove that the
    // stored copy has been rewritten yet.
    await vi.waitFor(() => expect(readFileSync('preferences.json', 'utf8')).not.toContain('inner_home'));
  });
});
