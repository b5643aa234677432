import {
  createElement,
  useLayoutEffect,
  useReducer,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { AsyncBroadcastStream } from '../../../platform/broadcast_stream';
import { useViewContext, type ViewContext } from '../../../platform/view_context';

/** The change event of a `LiveState`: one object, reused for every change. */
export class StateNotifier<T> {
  changed = false;
  constructor(public value: T) {}
}

export type LiveBuilder<T> = (context: ViewContext, state: T) => ReactNode | null | undefined;

export interface LiveStateOptions {
  /**
   * Bound views render a delivered change at once, in the task that made it, instead of in a task
   * that React schedules after it, so that the frame already due shows it: for what the user is
   * waiting for, such as a reply over its loading view.
   */
  immediate?: boolean;
}

/**
 * An observable value. Changes reach bound views on a later microtask, never synchronously, and
 * several changes in one turn end with the last written value.
 */
export class LiveState<T> {
  private _state: T;
  readonly stateNotifier: StateNotifier<T>;
  readonly controller = new AsyncBroadcastStream<StateNotifier<T>>();
  private _added = 0;
  private _delivered = 0;
  readonly immediate: boolean;

  constructor(initial: T, { immediate = false }: LiveStateOptions = {}) {
    this.immediate = immediate;
    this._state = initial;
    this.stateNotifier = new StateNotifier(initial);
    this.controller.listen((notifier) => {
      this._state = notifier.value;
      this._delivered++;
    });
  }

  /** @internal How many changes have been delivered so far. */
  get deliveredCount(): number {
    return this._delivered;
  }

  /** @internal Whether a change has been added that is not delivered yet. */
  get hasPendingDelivery(): boolean {
    return this._added > this._delivered;
  }

  /** fn writes the new state into the notifier; answers the current, not yet replaced, state. */
  setState(fn: (state: T, notifier: StateNotifier<T>) => void): T {
    fn(this._state, this.stateNotifier);
    this.stateNotifier.changed = true;
    this._added++;
    this.controller.add(this.stateNotifier);
    return this._state;
  }

  getState(): T {
    return this._state;
  }

  /** A view of builder(context, state) that rebuilds on every change. */
  bindUI(builder: LiveBuilder<T>): ReactElement {
    return createElement(LiveDataWidget<T>, { live: this, builder });
  }

  /** Nothing when builder gives nothing for the current state; otherwise the same view as `bindUI`. */
  bindNullableUI(context: ViewContext, builder: LiveBuilder<T>): ReactElement | null {
    const first = builder(context, this._state);
    if (first === null || first === undefined) return null;
    return this.bindUI(builder);
  }
}

interface LiveDataProps<T> {
  live: LiveState<T>;
  builder: LiveBuilder<T>;
}

function LiveDataWidget<T>(props: LiveDataProps<T>): ReactNode {
  // The view keeps the builder it was first made with for as long as it shows the same live state;
  // another live state bound at the same place is followed, with the builder given with it.
  const [bound, setBound] = useState(() => props);
  if (bound.live !== props.live) setBound(props);
  const { live, builder } = bound.live === props.live ? bound : props;
  const context = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = live.getState();
  const delivered = live.deliveredCount;

  useLayoutEffect(() => {
    let cancelled = false;
    const subscription = live.controller.listen((notifier) => {
      if (!notifier.changed) return;
      if (live.immediate) flushSync(rebuild);
      else rebuild();
    });
    // A change delivered between rendering and subscribing would otherwise be missed, and so would
    // one added before subscribing but delivered after: the stream hands it only to earlier listeners.
    if (live.deliveredCount !== delivered) rebuild();
    else if (live.hasPendingDelivery) {
      // Its delivery is already queued, so this runs after it.
      queueMicrotask(() => {
        if (!cancelled && live.deliveredCount !== delivered) rebuild();
      });
    }
    return () => {
      cancelled = true;
      subscription.cancel();
    };
    // Subscribe once for each live state shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live]);

  return builder(context, state) ?? null;
}
