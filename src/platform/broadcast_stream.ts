// A broadcast stream that delivers every event on a later microtask, after the code that added it
// has returned: listeners present when the event was added receive it, in the order they subscribed.

export interface StreamSubscription {
  cancel(): void;
}

export class AsyncBroadcastStream<T> {
  private readonly listeners = new Set<{ fn: (event: T) => void }>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(fn: (event: T) => void): StreamSubscription {
    const entry = { fn };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  add(event: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        // A listener cancelled before delivery gets nothing.
        if (!this.listeners.has(entry)) continue;
        try {
          entry.fn(event);
        } catch (error) {
          // One failing listener must not starve the others; the error is still reported.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}
