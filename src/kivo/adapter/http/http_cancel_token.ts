/** The cancel token of one request: cancelling it aborts the request, which then ends as a cancel failure. */
export class HttpCancelToken {
  private readonly controller = new AbortController();

  /** The signal handed to the HTTP client. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborts the request; later calls do nothing. */
  cancel(): void {
    this.controller.abort();
  }
}
