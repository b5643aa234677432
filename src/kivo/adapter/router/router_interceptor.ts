type Resolve = (value?: unknown) => void;
type Reject = () => void;

/** A one-shot gate that a navigation waits for: resolve opens it, reject abandons it silently. */
export class RouterInterceptor {
  private readonly pending: Promise<unknown>;

  constructor(executor: (resolve: Resolve, reject: Reject) => void) {
    this.pending = new Promise<unknown>((resolve) => {
      // A rejected gate never opens and reports nothing; an executor that throws fails the gate.
      executor(resolve, () => {});
    });
  }

  /** Runs fn when the gate opens. */
  then<R>(fn: (value: unknown) => R | PromiseLike<R>): Promise<R> {
    return this.pending.then(fn);
  }
}
