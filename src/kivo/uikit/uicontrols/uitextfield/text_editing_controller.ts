/** A selection as UTF-16 offsets into the text; `start === end` is a caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export type TextEditingListener = () => void;

function clampSelection(text: string, selection: TextSelection): TextSelection {
  const clamp = (n: number) => Math.min(Math.max(0, Math.trunc(n) || 0), text.length);
  const start = clamp(selection.start);
  const end = clamp(selection.end);
  return start <= end ? { start, end } : { start: end, end: start };
}

/** The text of a field and its selection; listeners hear of every change. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<TextEditingListener>();
  private _disposed = false;

  constructor({ text = '' }: { text?: string } = {}) {
    this._value = { text, selection: { start: text.length, end: text.length } };
  }

  /** The current value; a new object after each change, the same one until then. */
  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    const next = { text: value.text, selection: clampSelection(value.text, value.selection) };
    const now = this._value;
    if (
      next.text === now.text &&
      next.selection.start === now.selection.start &&
      next.selection.end === now.selection.end
    ) {
      return;
    }
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: TextEditingListener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: TextEditingListener): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
