/*
 * Renders an input or text area whose text lives in a controller, with optional clear and code
 * buttons. An edit arrives as an input event, is read from the element, run through the filters,
 * written to the controller and reported to onChanged; the controller's notification renders the
 * field again. While an IME composes, the text goes to a local draft instead, and the end of the
 * composition sends it down the same path. A separate state object drives both buttons and is what
 * the countdown controller acts on, so it must be bound before start has an effect.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { cssColor } from '../../../../platform/css_color';
import { edgeInsetsPadding, type EdgeInsets } from '../../uichain/edge_insets';
import type { CountDownController } from './count_down_controller';
import type { FocusNode } from './focus_node';
import { InputFilters } from './input_filters';
import type { TextEditingController, TextEditingValue } from './text_editing_controller';
import { TextInputAction, enterKeyHint } from './text_input_action';
import { TextInputType } from './text_input_type';
import { UITextFieldState } from './ui_text_field_state';

/** The outline of the input in one state: a box, or a line under it. */
export interface InputBorder {
  /** ARGB colour. */
  color: number;
  width?: number;
  radius?: number;
  underline?: boolean;
}

export interface UITextFieldProps {
  controller: TextEditingController;
  countDownController?: CountDownController | null;
  /**
   * Fallback for the three below: an outline left null uses this one, and with this null too none
   * is drawn.
   */
  border?: InputBorder | null;
  focusedBorder?: InputBorder | null;
  enabledBorder?: InputBorder | null;
  disabledBorder?: InputBorder | null;
  contentPadding?: EdgeInsets | null;
  cursorColor?: number;
  iconColor?: number;
  codeColor?: number;
  codeDisabledColor?: number;
  codeBorderColor?: number;
  codeBorderDisabledColor?: number;
  codeBorderWidth?: number;
  codeTextStyle?: CSSProperties | null;
  codeDisabledTextStyle?: CSSProperties | null;
  /**
   * Counted in user-perceived characters, so an emoji made of a surrogate pair takes one place;
   * undefined means no limit.
   */
  maxLength?: number;
  /** Lines shown; null: one line to start with, growing without limit. */
  maxLines?: number | null;
  enabled?: boolean;
  autofocus?: boolean;
  keyboardType?: TextInputType;
  textInputAction?: TextInputAction;
  focusNode?: FocusNode | null;
  hintText?: string;
  /** The field's accessible name; the hint when not given. */
  semanticLabel?: string;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties | null;
  hintStyle?: CSSProperties | null;
  showClear?: boolean;
  onGetCode?: (() => void) | null;
  prefixIcon?: ReactNode;
  /**
   * Called after the controller has the new text, for user edits that change it; clearing and text
   * set on the controller do not call it.
   */
  onChanged?: ((text: string) => void) | null;
  /**
   * Read on the first render only; a later value does not reach the countdown.
   */
  seconds?: number;
}

type EditableElement = HTMLInputElement | HTMLTextAreaElement;

const DEFAULT_PADDING: EdgeInsets = { top: 12, bottom: 12 };
const DEFAULT_TEXT: CSSProperties = { fontSize: 16, lineHeight: 1.4, color: 'rgba(0, 0, 0, 0.87)' };
const DEFAULT_HINT: CSSProperties = { color: 'rgba(0, 0, 0, 0.6)' };
const CODE_BUTTON_WIDTH = 130;
const CODE_BUTTON_HEIGHT = 24;
const CLEAR_ICON_SIZE = 14;

function borderStyle(border: InputBorder | null | undefined): CSSProperties {
  if (!border) return { border: 'none' };
  const line = `${border.width ?? 1}px solid ${cssColor(border.color)}`;
  // The key order matters: border clears all four sides first, and borderBottom then draws one.
  if (border.underline) return { border: 'none', borderBottom: line };
  return { border: line, borderRadius: border.radius ?? 4 };
}

function readValue(element: EditableElement): TextEditingValue {
  const end = element.value.length;
  return {
    text: element.value,
    selection: { start: element.selectionStart ?? end, end: element.selectionEnd ?? end },
  };
}

/** A filled circle with a cross cut out of it. */
function ClearIcon({ color }: { color: number }) {
  // Several fields can be on one page, and a mask is looked up by id in the whole document, so
  // each icon needs its own.
  const mask = useId();
  return (
    <svg width={CLEAR_ICON_SIZE} height={CLEAR_ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true">
      <mask id={mask}>
        <circle cx="12" cy="12" r="10" fill="white" />
        <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="black" strokeWidth="2" strokeLinecap="round" />
      </mask>
      <circle cx="12" cy="12" r="10" fill={cssColor(color)} mask={`url("#${mask}")`} />
    </svg>
  );
}

/**
 * Pressing a button would take focus from the input and close the soft keyboard; cancelling
 * mousedown prevents that, and the click still comes.
 */
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

/**
 * A single input with a clear button and, when `onGetCode` is given, a button that asks for an SMS
 * code and then counts down. Filters (the keyboard's characters, `maxLength`) run on committed text
 * only, never in the middle of an IME composition.
 */
export function UITextField({
  controller,
  countDownController = null,
  border = null,
  focusedBorder = null,
  enabledBorder = null,
  disabledBorder = null,
  contentPadding = null,
  cursorColor,
  iconColor = 0x8a000000,
  codeColor = 0xff689efd,
  codeDisabledColor = 0xffcccccc,
  codeBorderColor = 0xff689efd,
  codeBorderDisabledColor = 0xffcccccc,
  codeBorderWidth = 0.5,
  codeTextStyle = null,
  codeDisabledTextStyle = null,
  maxLength,
  maxLines = 1,
  enabled = true,
  autofocus = false,
  keyboardType = TextInputType.text,
  textInputAction = TextInputAction.done,
  focusNode = null,
  hintText,
  semanticLabel,
  textAlign = 'start',
  style = null,
  hintStyle = null,
  showClear = true,
  onGetCode = null,
  prefixIcon = null,
  onChanged = null,
  seconds = 60,
}: UITextFieldProps) {
  const [state] = useState(() => new UITextFieldState(seconds));
  useSyncExternalStore(
    useCallback((listener: () => void) => state.subscribe(listener), [state]),
    () => state.version,
  );
  useEffect(() => () => state.dispose(), [state]);
  // A layout effect, so the binding is there before passive effects run, such as a page's that
  // calls start. Nothing unbinds here: with two fields on one controller, the last one bound gets
  // the calls.
  useLayoutEffect(() => countDownController?._bindTextFieldState(state), [countDownController, state]);

  const value = useSyncExternalStore(
    useCallback(
      (listener: () => void) => {
        controller.addListener(listener);
        return () => controller.removeListener(listener);
      },
      [controller],
    ),
    () => controller.value,
  );

  const inputRef = useRef<EditableElement | null>(null);
  const composing = useRef(false);
  // What the input shows while an IME composes; the controller keeps the last committed value.
  const [draft, setDraft] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  // The keyboard filter comes before the limit, so dropped characters use up no room: pasting
  // 1a2b3 into an empty phone field with maxLength 3 gives 123, not 12.
  const filters = useMemo(() => InputFilters.forField(keyboardType, maxLength), [keyboardType, maxLength]);

  const multiline = maxLines !== 1;

  // Attached again when the input turns into a text area or back.
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (!focusNode || !element) return;
    // The returned detach is the cleanup, and it also reports focus as lost. A focus request made
    // before mounting is carried out by this call.
    return focusNode._attach(element);
  }, [focusNode, multiline]);

  // The controller's selection is shown when the field has focus (after a filter moved the caret).
  useLayoutEffect(() => {
    const element = inputRef.current;
    // Moving the caret during a composition could break it off, so a draft is left alone; equal
    // offsets are skipped to avoid needless selection events.
    if (!element || draft !== null || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end)
      element.setSelectionRange(start, end);
  }, [value, draft]);

  // Without a line limit the input grows with its text.
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (maxLines !== null || !element) return;
    // scrollHeight is not less than the current height, so without auto the input could not shrink
    // after a deletion. It counts padding but no border, which fits here because the input has
    // none.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [maxLines, value.text, draft]);

  const commit = (element: EditableElement) => {
    const raw = readValue(element);
    const before = controller.value;
    const next = InputFilters.apply(filters, before, raw);
    // React puts a controlled input back to its value after the event, which can throw the caret
    // to the end. Writing the filtered text first leaves it nothing to restore: 1x38 with caret 2
    // becomes 138 with caret 1.
    if (next.text !== raw.text) {
      element.value = next.text;
      if (element.ownerDocument.activeElement === element) {
        element.setSelectionRange(next.selection.start, next.selection.end);
      }
    }
    controller.value = next;
    // A refused edit or a mere caret move ends here: the selection is stored, but no text change
    // is reported.
    if (next.text === before.text) return;
    onChanged?.(next.text);
    state.edited(next.text);
  };

  const handleChange = (e: ChangeEvent<EditableElement>) => {
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
      // The controller stays untouched here, so the filters later compare the finished text with
      // what stood before the composition.
      setDraft(e.target.value);
      return;
    }
    commit(e.target);
  };

  const handleCompositionStart = (e: CompositionEvent<EditableElement>) => {
    composing.current = true;
    setDraft(e.currentTarget.value);
  };

  const handleCompositionEnd = (e: CompositionEvent<EditableElement>) => {
    // Input events during the composition only made a draft, so the text has to be committed here.
    // A further input event afterwards finds the same text and reports nothing.
    composing.current = false;
    setDraft(null);
    commit(e.currentTarget);
  };

  const handleSelect = (e: SyntheticEvent<EditableElement>) => {
    // The controller still holds the older committed text, against which it would clamp the
    // offsets: caret 7 in 你好zhong would become 2.
    if (composing.current) return;
    const { selection } = readValue(e.currentTarget);
    controller.selection = selection;
  };

  // The action key ends editing, as the soft keyboard's "done" does; only the newline action
  // (of a multi-line field) breaks the line instead.
  const enterEnds = !multiline || textInputAction !== TextInputAction.newline;

  const handleKeyDown = (e: KeyboardEvent<EditableElement>) => {
    // Enter during a composition confirms a candidate and must not end editing. preventDefault
    // also keeps Enter from submitting a surrounding form.
    if (enterEnds && e.key === 'Enter' && !e.nativeEvent.isComposing && !composing.current) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  // A soft keyboard may break the line without a key event of its own.
  useEffect(() => {
    const element = inputRef.current;
    if (!element || !multiline || !enterEnds) return;
    const onBeforeInput = (e: Event) => {
      const event = e as InputEvent;
      if (event.inputType !== 'insertLineBreak' && event.inputType !== 'insertParagraph') return;
      if (event.isComposing || composing.current) return;
      event.preventDefault();
      element.blur();
    };
    // Added natively because React's onBeforeInput is a synthetic event of its own, not the
    // browser's beforeinput with its inputType.
    element.addEventListener('beforeinput', onBeforeInput);
    return () => element.removeEventListener('beforeinput', onBeforeInput);
  }, [multiline, enterEnds]);

  const clear = () => {
    controller.clear();
    state.cleared();
  };

  // This uses ?? rather than ||: an empty draft must show as empty, with the hint, not bring back
  // the committed text.
  const shown = draft ?? value.text;
  const textStyle: CSSProperties = { ...DEFAULT_TEXT, ...style };
  const padding = edgeInsetsPadding(contentPadding ?? DEFAULT_PADDING);
  const outline = !enabled
    ? (disabledBorder ?? border)
    : focused
      ? (focusedBorder ?? border)
      : (enabledBorder ?? border);

  const inputStyle: CSSProperties = {
    ...textStyle,
    ...padding,
    boxSizing: 'border-box',
    display: 'block',
    width: '100%',
    margin: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    textAlign,
    caretColor: cursorColor === undefined ? undefined : cssColor(cursorColor),
    resize: 'none',
    ...(multiline && { overflowY: 'auto' }),
  };

  const common = {
    ref: (element: EditableElement | null) => {
      // The ref function is new on each render, so React sets the ref again on each commit; it is
      // filled before this component's layout effects read it.
      inputRef.current = element;
    },
    value: shown,
    disabled: !enabled,
    autoFocus: autofocus,
    inputMode: keyboardType.inputMode,
    enterKeyHint: enterKeyHint(textInputAction),
    'aria-placeholder': hintText,
    'aria-label': semanticLabel ?? hintText,
    autoComplete: 'off',
    style: inputStyle,
    onChange: handleChange,
    onCompositionStart: handleCompositionStart,
    onCompositionEnd: handleCompositionEnd,
    onSelect: handleSelect,
    onKeyDown: handleKeyDown,
    onFocus: () => {
      setFocused(true);
      focusNode?._setHasFocus(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?._setHasFocus(false);
    },
  };

  // Two flags of the state drive the look: acceptsTaps the disabled attribute and background, idle
  // the border and text style. The callback is passed at the tap, so the latest onGetCode is used.
  const accepts = state.acceptsTaps;
  const codeButton = onGetCode && (
    // Positioned, so that it stays above the input, whose box is positioned for its hint.
    <div
      style={{
        gridArea: '1 / 1',
        justifySelf: 'end',
        alignSelf: 'center',
        display: 'flex',
        position: 'relative',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: CODE_BUTTON_WIDTH,
          height: CODE_BUTTON_HEIGHT,
          border: `${codeBorderWidth}px solid ${cssColor(state.idle ? codeBorderColor : codeBorderDisabledColor)}`,
          display: 'flex',
        }}
      >
        <button
          type="button"
          disabled={!accepts}
          onMouseDown={keepFocus}
          onClick={() => state.tapCode(onGetCode)}
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            padding: '0 16px',
            border: 'none',
            outline: 'none',
            font: 'inherit',
            fontSize: 14,
            color: 'rgba(0, 0, 0, 0.87)',
            backgroundColor: cssColor(accepts ? codeColor : codeDisabledColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            WebkitTapHighlightColor: 'transparent',
            ...(state.idle ? codeTextStyle : codeDisabledTextStyle),
          }}
        >
          {state.buttonText}
        </button>
      </div>
    </div>
  );

  // Field and code button share one grid cell, which lays the button over the end of the input
  // without narrowing it.
  return (
    <div style={{ display: 'grid', alignItems: 'center', width: '100%' }}>
      <div
        style={{
          gridArea: '1 / 1',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
          ...borderStyle(outline),
        }}
      >
        {prefixIcon !== null && prefixIcon !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{prefixIcon}</div>
        )}
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          {multiline ? <textarea {...common} rows={maxLines ?? 1} /> : <input {...common} type="text" />}
          {hintText !== undefined && shown === '' && (
            <div
              aria-hidden="true"
              style={{
                ...textStyle,
                ...DEFAULT_HINT,
                ...hintStyle,
                ...padding,
                boxSizing: 'border-box',
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                textAlign,
                whiteSpace: multiline ? 'pre-wrap' : 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {hintText}
            </div>
          )}
        </div>
        {showClear && state.hasText && (
          <button
            type="button"
            aria-label="清除"
            tabIndex={-1}
            onMouseDown={keepFocus}
            onClick={clear}
            style={{
              flex: 'none',
              display: 'flex',
              // The icon keeps its 14 px place; the wider padding only enlarges what a finger hits.
              padding: 8,
              margin: -8,
              border: 'none',
              background: 'transparent',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <ClearIcon color={iconColor} />
          </button>
        )}
      </div>
      {codeButton}
    </div>
  );
}
