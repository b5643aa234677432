// @vitest-environment happy-dom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewContext, ViewContext, ViewContextReact } from '../../../platform/view_context';
import { LiveState } from './live_state';
import { MVVMWrapper } from './mvvm_wrapper';
import { ViewModel, _ViewModelStore } from './view_model';

// React's act() expects this flag; the test that checks React's own scheduling switches it off for
// a while.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CounterViewModel extends ViewModel {
  readonly count = new LiveState(0);
}

/**
 * Queues its own microtask at the moment of the call, so it must be called after setState: the
 * delivery queued by that change then runs first.
 */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('LiveState', () => {
  it('delivers a change after the caller has returned', async () => {
    const live = new LiveState(1);
    expect(live.setState((_, n) => (n.value = 2))).toBe(1);
    expect(live.getState()).toBe(1);
    await microtasks();
    expect(live.getState()).toBe(2);
  });

  it('ends a turn of several changes with the last written value', async () => {
    const live = new LiveState(0);
    // Both functions get s = 0, because the held state is replaced only on delivery. Each writes 0
    // + 1, so the turn ends with 1, not 2.
    live.setState((s, n) => (n.value = s + 1));
    live.setState((s, n) => (n.value = s + 1));
    await microtasks();
    expect(live.getState()).toBe(1);
  });

  it('re-announces the held value when the function writes nothing', async () => {
    const live = new LiveState('a');
    live.setState((_, n) => (n.value = 'b'));
    await microtasks();
    const seen: string[] = [];
    // Listening starts after 'b' was delivered, so the single entry in seen can come only from the
    // second setState. The reused notifier still holds 'b' when the function writes nothing.
    live.controller.listen((n) => seen.push(n.value));
    live.setState(() => {});
    await microtasks();
    expect(seen).toEqual(['b']);
  });
});

describe('ViewModel.of', () => {
  it('gives one instance per type and store, and moves elmContext to the last caller', () => {
    const top = new ViewContext(null);
    const page = top.child();
    page.store = new _ViewModelStore(page);
    // This child gets no store of its own, so the lookup from it has to climb to the one on page.
    const inner = page.child();
    const a = CounterViewModel.of(page);
    const b = CounterViewModel.of(inner);
    expect(b).toBe(a);
    expect(a.elmContext).toBe(inner);

    const other = top.child();
    other.store = new _ViewModelStore(other);
    expect(CounterViewModel.of(other)).not.toBe(a);
  });

  it('fails with a message when no store is above the context', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const message = '当前节点找不到对应ViewModelStore，请确认是否注册MVVMWrapper或context对象是否正确';
    expect(() => CounterViewModel.of(new ViewContext(null))).toThrow(message);
    expect(log).toHaveBeenCalledWith(message);
  });
});

describe('MVVMWrapper and bound views', () => {
  let host: HTMLElement;
  let root: Root;
  // Holds no store, so the view models below are found only through the store that a wrapper
  // provides.
  const top = new ViewContext(null);

  beforeEach(() => {
    host = document.createElement('div');
    root = createRoot(host);
  });
  afterEach(() => act(() => root.unmount()));

  // Because act also runs the layout effects, bound views are already subscribed when this
  // returns.
  const render = (node: ReactNode) =>
    act(() => root.render(<ViewContextReact.Provider value={top}>{node}</ViewContextReact.Provider>));

  let vm: CounterViewModel | undefined;
  // Never reset between tests, so compare it with an earlier reading rather than with a fixed
  // number.
  let builds = 0;
  function CounterPage({ nullable = false }: { nullable?: boolean }) {
    const context = useViewContext();
    // The state initialiser keeps the same model when the page renders again.
    const [model] = useState(() => CounterViewModel.of(context));
    vm = model;
    return (
      <div>
        {model.count.bindUI((_, n) => {
          builds++;
          return n === 0 ? null : <span>count {n}</span>;
        })}
        {nullable
          ? (model.count.bindNullableUI(context, (_, n) => (n ? <i>x</i> : null)) ?? <b>none</b>)
          : null}
      </div>
    );
  }

  it('rebuilds a bound view on delivery and shows nothing while the builder gives nothing', async () => {
    render(<MVVMWrapper page={<CounterPage nullable />} />);
    expect(host.innerHTML).toBe('<div><b>none</b></div>');
    await act(async () => {
      vm!.count.setState((_, n) => (n.value = 3));
      await microtasks();
    });
    // Only the view from bindUI is subscribed. The nullable one was decided while the page
    // rendered with 0, and a delivery does not render the page again, so "none" stays beside
    // "count 3".
    expect(host.textContent).toBe('count 3none');
  });

  it('clears the store when the wrapper leaves and stops rebuilding', async () => {
    render(<MVVMWrapper page={<CounterPage />} />);
    const model = vm!;
    // Taken while the page is still mounted, so that the same store can be examined after the
    // wrapper has gone.
    const store = model.elmContext.findStore() as _ViewModelStore;
    expect(store.byType.size).toBe(1);
    render(null);
    expect(store.byType.size).toBe(0);
    const before = builds;
    await act(async () => {
      model.count.setState((_, n) => (n.value = 9));
      await microtasks();
    });
    expect(builds).toBe(before);
  });

  it('follows another live state bound at the same place, and keeps the first builder of each', async () => {
    const a = new LiveState('a1');
    const b = new LiveState('b1');
    // Both branches give the same component type at the same place, so React keeps one instance
    // and only its props change. That is the case in which the view must choose between its kept
    // builder and the new one.
    const show = (loaded: boolean, tag: string) =>
      render(
        loaded
          ? a.bindUI((_, v) => <span>{`${tag} ${v}`}</span>)
          : b.bindUI((_, v) => <span>{`${tag} ${v}`}</span>),
      );
    show(true, 'first');
    show(true, 'second');
    expect(host.textContent).toBe('first a1');
    show(false, 'third');
    expect(host.textContent).toBe('third b1');
    await act(async () => {
      // Shows that the subscription has moved to b as well, not just the value read while
      // rendering.
      b.setState((_, n) => (n.value = 'b2'));
      await microtasks();
    });
    expect(host.textContent).toBe('third b2');
  });

  it('shows a change made before the bound view mounted but delivered after', async () => {
    const live = new LiveState(1);
    // The change is still queued when the view mounts: it renders 1 and subscribes too late to be
    // handed the delivery. The view's own microtask then sees the delivered count go from 0 to 1
    // and rebuilds.
    live.setState((_, n) => (n.value = 2));
    render(live.bindUI((_, v) => <span>{`value ${v}`}</span>));
    expect(host.textContent).toBe('value 1');
    await act(async () => {
      await microtasks();
    });
    expect(host.textContent).toBe('value 2');
  });

  it.each([
    ['in a task that React schedules after the delivery', false, 'value 1'],
    ['in the delivery itself when the state is immediate', true, 'value 2'],
  ])('renders a change %s', async (_when, immediate, shownAtDelivery) => {
    const live = new LiveState(1, { immediate });
    render(live.bindUI((_, v) => <span>{`value ${v}`}</span>));
    // Outside act, React schedules its work as it does in the browser.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      live.setState((_, n) => (n.value = 2));
      await microtasks();
      // Read straight after the delivery: an immediate state has already rendered through
      // flushSync, while the other still shows 1 until React's scheduled task runs.
      expect(host.textContent).toBe(shownAtDelivery);
      await vi.waitFor(() => expect(host.textContent).toBe('value 2'));
    } finally {
      // Restored even when an expectation fails, since the unmount after each test and the later
      // tests use act again.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('gives two wrappers two instances of one view-model type', () => {
    const seen: CounterViewModel[] = [];
    function Grab() {
      const context = useViewContext();
      // Runs on every render, so the length of 2 checked below also shows that each page rendered
      // once.
      seen.push(CounterViewModel.of(context));
      return null;
    }
    render(
      <>
        <MVVMWrapper page={<Grab />} />
        <MVVMWrapper page={<Grab />} />
      </>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
