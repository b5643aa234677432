/*
 * Checks the refresh controller without rendering a list. A fake host records the tickets handed
 * to its callbacks, and fake timers step through the completion times. Tests attach the host, make
 * the calls a list or a page would make, then compare modes, extents and the number of tickets
 * received. The shared controller is replaced before each test, so no mode or ticket carries over.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, type RefreshListHost, type RefreshTicket } from './refresh_controller';
import { UIRefreshFooter, UIRefreshHeader } from './refresh_indicator';
import { LoadStatus, RefreshStatus } from './refresh_status';

class Header extends UIRefreshHeader {
  override contentBuilder(): ReactNode {
    return null;
  }
}
class Footer extends UIRefreshFooter {
  override contentBuilder(): ReactNode {
    return null;
  }
}

/**
 * Header and footer get different extents, distances and durations, so reading the wrong one's
 * setting shows up in a test. Overrides are spread last and win.
 */
function fakeHost(overrides: Partial<RefreshListHost> = {}) {
  const refreshes: RefreshTicket[] = [];
  const loads: RefreshTicket[] = [];
  const host: RefreshListHost = {
    header: new Header({ indicatorExtent: 100, triggerDistance: 100, completeDuration: 1000 }),
    footer: new Footer({
      indicatorExtent: 50,
      triggerDistance: 60,
      completeDuration: 500,
      infiniteLoad: true,
    }),
    enablePullDown: true,
    enablePullUp: true,
    // The callbacks only record, so a refresh or load keeps running until the test ends it.
    onRefresh: (ticket) => refreshes.push(ticket),
    onLoading: (ticket) => loads.push(ticket),
    scrollToStart: vi.fn(),
    ...overrides,
  };
  return { host, refreshes, loads };
}

let controller: RefreshController;

beforeEach(() => {
  vi.useFakeTimers();
  controller = new RefreshController();
});

afterEach(() => {
  // Disposing comes first, so pending timers are cancelled while the fake clock that issued them
  // is still installed.
  controller.dispose();
  vi.useRealTimers();
});

describe('refresh', () => {
  it('asked for before the list mounts, starts when it mounts, with the header refreshing at the top', () => {
    const { host, refreshes } = fakeHost();
    // With no host attached this only sets a pending flag, which attach clears before it asks
    // again.
    controller.requestRefresh();
    expect(refreshes).toHaveLength(0);
    controller.attach(host);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.kind).toBe('refresh');
    expect(host.scrollToStart).toHaveBeenCalled();
    expect(controller.headerMode).toBe(RefreshStatus.refreshing);
    expect(controller.headerExtent).toBe(100);

    // The header is already refreshing, so a second request returns early and issues no ticket.
    controller.requestRefresh();
    expect(refreshes).toHaveLength(1);
  });

  it.each([
    ['refreshCompleted', RefreshStatus.completed],
    ['refreshFailed', RefreshStatus.failed],
  ] as const)('%s shows how it ended for the completion time, then closes the header', (end, shown) => {
    const { host } = fakeHost();
    controller.attach(host);
    controller.requestRefresh();
    controller[end]();
    expect(controller.headerMode).toBe(shown);
    // The header's completion time is 1000 ms: at 999 the outcome still shows, and 1 ms later the
    // timer sets the mode to idle and the extent from 100 to 0.
    vi.advanceTimersByTime(999);
    expect(controller.headerMode).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(controller.headerMode).toBe(RefreshStatus.idle);
    expect(controller.headerExtent).toBe(0);
  });

  it('a pull past the trigger distance refreshes on release; a shorter one closes again', () => {
    const { host, refreshes } = fakeHost();
    controller.attach(host);
    // 60 is below the trigger distance of 100, so the mode stays idle and the release just closes
    // the header.
    controller.pullHeader(60);
    expect(controller.headerMode).toBe(RefreshStatus.idle);
    controller.releaseHeader();
    expect(refreshes).toHaveLength(0);
    expect(controller.headerExtent).toBe(0);

    // Over-scroll is on by default, so 140 is not capped at the indicator extent; starting the
    // refresh then brings the header back to 100.
    controller.pullHeader(140);
    expect(controller.headerMode).toBe(RefreshStatus.canRefresh);
    expect(controller.headerExtent).toBe(140);
    controller.releaseHeader();
    expect(refreshes).toHaveLength(1);
    expect(controller.headerExtent).toBe(100);
    // Only requestRefresh scrolls the list; a pull already happens at its start.
    expect(host.scrollToStart).not.toHaveBeenCalled();
  });

  it('does nothing with pulling down switched off', () => {
    const { host, refreshes } = fakeHost({ enablePullDown: false });
    controller.attach(host);
    controller.requestRefresh();
    controller.pullHeader(150);
    controller.releaseHeader();
    expect(refreshes).toHaveLength(0);
    expect(controller.canPullHeader()).toBe(false);
  });
});

describe('load more', () => {
  it('starts when the footer comes into view, not again while it runs, and waits its completion time after', () => {
    const { host, loads } = fakeHost();
    controller.attach(host);
    // An idle footer loads whoever brought it into view; the second call is refused because a load
    // is running.
    controller.footerInView({ byUser: false });
    controller.footerInView({ byUser: true });
    expect(loads).toHaveLength(1);
    expect(loads[0]!.kind).toBe('load');
    expect(controller.footerMode).toBe(LoadStatus.loading);

    controller.loadComplete();
    expect(controller.footerMode).toBe(LoadStatus.idle);
    expect(controller.footerSuccess).toBe(true);
    // The mode is idle again, but the footer is still settling for its 500 ms, which holds back
    // even the user's scroll.
    controller.footerInView({ byUser: true });
    expect(loads).toHaveLength(1);
    vi.advanceTimersByTime(500);
    controller.footerInView({ byUser: false });
    expect(loads).toHaveLength(2);
  });

  it('stays at the end after loadNoData until resetNoData', () => {
    const { host, loads } = fakeHost();
    controller.attach(host);
    controller.footerInView({ byUser: false });
    controller.loadNoData();
    expect(controller.footerMode).toBe(LoadStatus.noMore);
    controller.footerInView({ byUser: true });
    // 80 is past the trigger distance of 60, yet the release starts nothing, because a footer with
    // no more to load is neither idle nor failed.
    controller.pullFooter(80);
    controller.releaseFooter();
    expect(loads).toHaveLength(1);

    controller.resetNoData();
    expect(controller.footerMode).toBe(LoadStatus.idle);
    // loadNoData starts no settling time, so after the reset the footer can load at once.
    controller.footerInView({ byUser: false });
    expect(loads).toHaveLength(2);
  });

  it('a failed load ends the footer; it loads again only when the user brings the footer back or pulls it', () => {
    const { host, loads } = fakeHost();
    controller.attach(host);
    controller.footerInView({ byUser: false });
    controller.loadFailed();
    expect(controller.footerMode).toBe(LoadStatus.failed);
    expect(controller.footerSuccess).toBe(false);
    controller.footerInView({ byUser: false });
    expect(loads).toHaveLength(1);
    controller.footerInView({ byUser: true });
    expect(loads).toHaveLength(2);

    controller.loadFailed();
    // A failed footer can still be pulled. Releasing counts as the user's act, so only the
    // distance decides: 40 falls short of 60, 70 passes it.
    controller.pullFooter(40);
    controller.releaseFooter();
    expect(loads).toHaveLength(2);
    controller.pullFooter(70);
    controller.releaseFooter();
    expect(loads).toHaveLength(3);

    controller.loadFailed({ noMore: true });
    expect(controller.footerMode).toBe(LoadStatus.noMore);
    expect(controller.footerSuccess).toBe(false);
  });

  it('never starts while the header refreshes, nor with pulling up switched off', () => {
    const { host, loads } = fakeHost();
    controller.attach(host);
    controller.requestRefresh();
    controller.footerInView({ byUser: true });
    controller.refreshCompleted();
    // The refresh has ended but the header still shows its outcome. Loads wait until it is idle,
    // 1000 ms later.
    controller.footerInView({ byUser: true });
    expect(loads).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    controller.footerInView({ byUser: true });
    expect(loads).toHaveLength(1);

    const other = new RefreshController();
    const off = fakeHost({ enablePullUp: false });
    other.attach(off.host);
    other.footerInView({ byUser: true });
    expect(off.loads).toHaveLength(0);
    // The shared teardown disposes only the shared controller, so this one is disposed here.
    other.dispose();
  });
});

describe('tags', () => {
  // Tickets can be issued without a host. Being current means being the very object last stored
  // for that kind, and issuing a refresh ticket also clears the stored load ticket.
  it('a refresh supersedes every earlier tag, a load only earlier loads', () => {
    const r1 = controller.issueTicket('refresh');
    const l1 = controller.issueTicket('load');
    expect([controller.isCurrent(r1), controller.isCurrent(l1)]).toEqual([true, true]);
    const l2 = controller.issueTicket('load');
    expect([controller.isCurrent(r1), controller.isCurrent(l1), controller.isCurrent(l2)]).toEqual([
      true,
      false,
      true,
    ]);
    const r2 = controller.issueTicket('refresh');
    expect([controller.isCurrent(r1), controller.isCurrent(l2), controller.isCurrent(r2)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a refresh during a load ends the footer, and the late end of that load changes nothing', () => {
    const { host, loads } = fakeHost();
    controller.attach(host);
    controller.footerInView({ byUser: true });
    const load = loads[0]!;
    // Starting the refresh sets the loading footer back to idle, since the reply it waits for will
    // be dropped.
    controller.requestRefresh();
    expect(controller.footerMode).toBe(LoadStatus.idle);
    expect(controller.isCurrent(load)).toBe(false);

    // The stale ticket makes this call a no-op; without a ticket it would have set the footer to
    // noMore.
    controller.loadNoData({ ticket: load });
    expect(controller.footerMode).toBe(LoadStatus.idle);
  });

  it('the end of an older refresh leaves a newer one running', () => {
    const { host, refreshes } = fakeHost();
    controller.attach(host);
    controller.requestRefresh();
    const old = refreshes[0]!;
    // Issuing a ticket changes no mode: the header keeps refreshing while the first ticket goes
    // stale.
    controller.issueTicket('refresh');
    controller.refreshCompleted({ ticket: old });
    expect(controller.headerMode).toBe(RefreshStatus.refreshing);
    // Without a ticket there is no check for staleness, so this ends whichever refresh is running.
    controller.refreshCompleted();
    expect(controller.headerMode).toBe(RefreshStatus.completed);
  });
});

it('after dispose, nothing runs and no listener hears of anything', () => {
  const { host, refreshes } = fakeHost();
  const listener = vi.fn();
  controller.subscribe(listener);
  controller.attach(host);
  controller.requestRefresh();
  // This leaves the completion timer pending, so dispose has something to cancel.
  controller.refreshCompleted();
  // Forgets the notifications so far, so that the check below sees only those after dispose.
  listener.mockClear();
  controller.dispose();
  vi.advanceTimersByTime(1000);
  controller.requestRefresh();
  controller.footerInView({ byUser: true });
  expect(listener).not.toHaveBeenCalled();
  expect(refreshes).toHaveLength(1);
  expect(vi.getTimerCount()).toBe(0);
});
