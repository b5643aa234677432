import type { UniqueKey } from './unique_key';

/** What the stack asks of a page: to hear that it was covered or came back on top. */
export interface UIPageStackEntry {
  onPause(): void;
  onResume(): void;
}

/**
 * The live pages in the order they were created, the newest on top. Creating a page pauses the one
 * that was on top; removing any page resumes the one then on top, even when it already was.
 */
export class _UIBasePageStack {
  private static _singleton: _UIBasePageStack | undefined;
  private readonly _identities: string[] = [];
  private readonly _states = new Map<string, UIPageStackEntry>();

  private constructor() {}

  /** A stack of its own; the process uses the one `instance` made. */
  static _internal(): _UIBasePageStack {
    return new _UIBasePageStack();
  }

  static instance(): _UIBasePageStack {
    return (_UIBasePageStack._singleton ??= _UIBasePageStack._internal());
  }

  /** The identities, the page created first at the front. */
  get identities(): readonly string[] {
    return this._identities;
  }

  addPage(key: UniqueKey, state: UIPageStackEntry): void {
    const last = this._identities[this._identities.length - 1];
    if (last !== undefined) this._states.get(last)?.onPause();
    const id = key.toString();
    this._identities.push(id);
    this._states.set(id, state);
  }

  removePage(key: UniqueKey): void {
    const id = key.toString();
    const at = this._identities.indexOf(id);
    if (at >= 0) this._identities.splice(at, 1);
    this._states.delete(id);
    const last = this._identities[this._identities.length - 1];
    if (last !== undefined) this._states.get(last)?.onResume();
  }

  top(key: UniqueKey): boolean {
    const n = this._identities.length;
    return n > 0 && this._identities[n - 1] === key.toString();
  }

  second(key: UniqueKey): boolean {
    const n = this._identities.length;
    return n > 1 && this._identities[n - 2] === key.toString();
  }
}
