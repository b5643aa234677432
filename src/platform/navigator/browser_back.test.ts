/*
 * Drives the back-button handling with a real navigator and a fake window that keeps its own
 * session history. A press moves the fake history back, the popstate event makes the navigator ask
 * its top route, and the answer either pushes the armed entry again or goes back once more, out of
 * the app. The tests then look at the routes left and at whether the document was left.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachBrowserBack } from './browser_back';
import { Navigator } from './navigator';
import { Route } from './route';

/** A session history: entry 0 is the page before the app; leaving the document ends the session. */
class FakeWindow extends EventTarget {
  /**
   * Index 1, with a null state, is the app's own entry; attaching marks it as the base and pushes
   * the armed entry at index 2.
   */
  entries: unknown[] = ['outside', null];
  index = 1;
  left = false;
  readonly history = {
    state: undefined as unknown,
    pushState: (state: unknown) => {
      // Pushing drops the entries ahead of the current one, as a browser does, so re-arming from
      // index 1 overwrites index 2 instead of growing the list.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.sync();
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.sync();
    },
    back: () => this.go(-1),
  };

  constructor() {
    super();
    this.sync();
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || this.left) return;
    this.index = target;
    this.sync();
    if (target === 0) {
      this.left = true;
      // Sent synchronously, so the code that is leaving sees the page go and does not fall back to
      // its exit request when the grace period ends.
      this.dispatchEvent(new Event('pagehide'));
      return;
    }
    const state = this.entries[target];
    // popstate arrives after back() has returned, as in a browser, which is why a press has to be
    // awaited.
    queueMicrotask(() => this.dispatchEvent(Object.assign(new Event('popstate'), { state })));
  }

  sync(): void {
    this.history.state = this.entries[this.index];
  }
}
let win: FakeWindow;

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function navigatorWith(...names: string[]): Navigator {
  const nav = new Navigator({ onGenerateRoute: (settings) => new Route(() => null, { settings }) });
  for (const name of names) void nav.pushNamed(name);
  return nav;
}

async function pressBack(): Promise<void> {
  win.history.back();
  await flush();
}

describe('attachBrowserBack', () => {
  it('asks the only route: a refusal stays in the app, an agreement leaves it', async () => {
    win = new FakeWindow();
    const nav = navigatorWith('/home/root');
    // First press: 2 to 1, refused, armed again at 2. Second press: 2 to 1, agreed, then on to 0,
    // outside the app.
    const answers = [false, true];
    const asked = vi.fn(() => answers.shift()!);
    nav.top!.addWillPopCallback(asked);
    attachBrowserBack(nav, win as unknown as Window);

    await pressBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(win.left).toBe(false);
    await pressBack();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(win.left).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home/root']);
  });

  it('asks a pop-up before the page under it, and pops what agrees', async () => {
    win = new FakeWindow();
    const nav = navigatorWith('/home/root', '/a');
    const page = vi.fn(() => false);
    nav.top!.addWillPopCallback(page);
    const dialog = new Route(() => null, { settings: { name: '/dialog' }, kind: 'popup' });
    dialog.addWillPopCallback(() => false);
    void nav.push(dialog);
    attachBrowserBack(nav, win as unknown as Window);

    await pressBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home/root', '/a', '/dialog']);
    expect(page).not.toHaveBeenCalled();
    nav.removeRoute(dialog);
    page.mockReturnValue(true);
    // This press pops /a and arms the entry again; the next finds only /home/root, which agrees,
    // so the app is left.
    await pressBack();
    await pressBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home/root']);
    expect(win.left).toBe(true);
  });

  it.each([
    { case: 'an in-app pop', reloadAt: undefined },
    { case: 'a reload on the armed entry', reloadAt: 'armed' },
    { case: 'a reload on the base entry', reloadAt: 'base' },
  ])('still reaches the top route after $case', async ({ reloadAt }) => {
    win = new FakeWindow();
    let nav = navigatorWith('/home/root', '/a');
    const detach = attachBrowserBack(nav, win as unknown as Window);
    if (reloadAt === undefined) {
      nav.pop();
    } else {
      // A reload is imitated by detaching and attaching a new navigator: the history entries and
      // their state survive, the listeners do not.
      detach();
      if (reloadAt === 'base') {
        // On the base entry the new attachment has to push an armed entry; on the armed one it
        // must recognise the state and push nothing.
        win.index = 1;
        win.sync();
      }
      nav = navigatorWith('/home/root');
      attachBrowserBack(nav, win as unknown as Window);
    }
    const asked = vi.fn(() => false);
    nav.top!.addWillPopCallback(asked);
    await pressBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(win.left).toBe(false);
  });
});
