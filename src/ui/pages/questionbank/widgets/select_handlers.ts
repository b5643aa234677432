import type { PaperSelectHandler } from './paper_option_info';

/**
 * One selection handler per question, made once and then handed out again, so that the question
 * views (memoised on their props) do not rebuild when the page does.
 */
export class SelectHandlers<K> {
  private readonly handlers = new Map<K, PaperSelectHandler>();

  constructor(private readonly make: (key: K) => PaperSelectHandler) {}

  of(key: K): PaperSelectHandler {
    let handler = this.handlers.get(key);
    if (!handler) {
      handler = this.make(key);
      this.handlers.set(key, handler);
    }
    return handler;
  }
}
