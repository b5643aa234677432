/** What a field registers with its focus node: its focusable element. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export type FocusListener = () => void;

/** Keyboard focus of one field; a request made before the field is shown is kept for it. */
export class FocusNode {
  private _target: FocusTarget | undefined;
  private _hasFocus = false;
  private _focusWhenAttached = false;
  private readonly _listeners = new Set<FocusListener>();
  private _disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    if (this._target) this._target.focus();
    else this._focusWhenAttached = true;
  }

  unfocus(): void {
    this._focusWhenAttached = false;
    this._target?.blur();
  }

  addListener(listener: FocusListener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: FocusListener): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
    this._target = undefined;
    this._focusWhenAttached = false;
  }

  /** Called by the field when its element is shown; the returned function detaches it. */
  _attach(target: FocusTarget): () => void {
    this._target = target;
    if (this._focusWhenAttached) {
      this._focusWhenAttached = false;
      target.focus();
    }
    return () => {
      if (this._target !== target) return;
      this._target = undefined;
      this._setHasFocus(false);
    };
  }

  /** Called by the field as its element gains or loses focus. */
  _setHasFocus(hasFocus: boolean): void {
    if (this._hasFocus === hasFocus) return;
    this._hasFocus = hasFocus;
    for (const listener of [...this._listeners]) listener();
  }
}
