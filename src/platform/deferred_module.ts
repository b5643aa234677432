interface QueuedCall<T> {
  run: (module: T) => void;
  fail: (error: unknown) => void;
}

/**
 * A module loaded on demand behind a synchronous façade: calls made before it has arrived wait and
 * run in the order they were made once it is there (before any later call); later calls run at once.
 * A failed load fails the waiting calls, and the next call tries the load again.
 */
export class DeferredModule<T> {
  private module: T | undefined;
  private queue: QueuedCall<T>[] = [];
  private loading: Promise<T> | undefined;

  constructor(
    private readonly loader: () => Promise<T>,
    /** Where an exception of a replayed call goes: the caller has returned long ago. */
    private readonly report: (error: unknown) => void,
  ) {}

  /** True once the module has arrived and every waiting call has run. */
  get ready(): boolean {
    return this.module !== undefined;
  }

  /** The module once it is ready. */
  get value(): T | undefined {
    return this.module;
  }

  /** Starts the load once; resolves with the module when it and the waiting calls are done. */
  load(): Promise<T> {
    this.loading ??= this.loader().then(
      (module) => {
        // Replayed in one go, so that no later call can come between them; a call that a replayed
        // one makes joins the end of the queue.
        for (let call = this.queue.shift(); call; call = this.queue.shift()) {
          const { run } = call;
          this.guard(() => run(module));
        }
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        for (const call of this.queue.splice(0)) this.guard(() => call.fail(error));
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs run with the module: now when it is there, else once it has loaded; fail if it cannot. */
  call(run: (module: T) => void, fail: (error: unknown) => void = this.report): void {
    if (this.module !== undefined) {
      run(this.module);
      return;
    }
    this.queue.push({ run, fail });
    this.load().catch(() => undefined);
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.report(error);
    }
  }
}
