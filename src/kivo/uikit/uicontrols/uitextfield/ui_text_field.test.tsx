// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownController } from './count_down_controller';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { TextInputAction } from './text_input_action';
import { TextInputType } from './text_input_type';
import { UITextField, type UITextFieldProps } from './ui_text_field';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

// Each test gets a fresh host and root, attached to the document: elements outside it cannot take
// focus, and several tests check document.activeElement.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the field's effect cleanups at once. It comes before the return to
  // real timers, so a countdown still running is cancelled on the fake clock that started it.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

function render(props: UITextFieldProps) {
  act(() => root.render(<UITextField {...props} />));
}

const field = () => host.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
const clearButton = () => host.querySelector<HTMLButtonElement>('button[aria-label="清除"]');
/**
 * The clear button has an aria-label and the code button has none, which is what tells them apart
 * here; a label on the code button would make this return undefined.
 */
const codeButton = () =>
  [...host.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === null);

// What the browser does for one edit: the new text and caret, then an input event.
function edit(text: string, { composing = false, caret = text.length } = {}) {
  const element = field();
  act(() => {
    // React shadows value on the element itself to remember what it last saw. An ordinary
    // assignment would update that record, and the input event would then look like no change and
    // not reach onChange; the prototype's setter leaves the record as it was.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), 'value')!.set!;
    setter.call(element, text);
    // The caret has to be in place before the event, because the field reads text and selection
    // together while handling it.
    element.setSelectionRange(caret, caret);
    element.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: composing }));
  });
}

function composition(type: 'compositionstart' | 'compositionend') {
  act(() => {
    field().dispatchEvent(new Event(type, { bubbles: true }));
  });
}

describe('UITextField', () => {
  it('offers the clear button from the first character on; clearing is not reported as a change', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render({ controller, onChanged, hintText: '请输入手机号' });
    expect(clearButton()).toBeNull();
    expect(host.textContent).toContain('请输入手机号');

    edit('1');
    expect(clearButton()).not.toBeNull();
    expect(host.textContent).not.toContain('请输入手机号');
    expect(onChanged).toHaveBeenCalledWith('1');

    // Clearing empties the controller directly and skips the path that calls onChanged, so the
    // count below stays at the one call for '1'.
    act(() => clearButton()!.click());
    expect(controller.text).toBe('');
    expect(field().value).toBe('');
    expect(clearButton()).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(host.textContent).toContain('请输入手机号');
  });

  it.each([
    [{ hintText: '请输入手机号' }, '请输入手机号'],
    [{ hintText: '请输入昵称', semanticLabel: '昵称' }, '昵称'],
    [{ hintText: '请把您宝贵的意见反馈给我们', maxLines: null }, '请把您宝贵的意见反馈给我们'],
  ])('is named by its label, or by its hint without one: %j', (props, name) => {
    render({ controller: new TextEditingController(), ...props });
    expect(field().getAttribute('aria-label')).toBe(name);
  });

  it('shows no clear button when it is turned off', () => {
    render({ controller: new TextEditingController(), showClear: false });
    edit('abc');
    expect(clearButton()).toBeNull();
  });

  it('leaves an IME composition alone and applies the length limit to the composed text', () => {
    const controller = new TextEditingController({ text: '你好' });
    const onChanged = vi.fn();
    render({ controller, onChanged, maxLength: 4 });

    // From here until compositionend the edits go to the draft: the input shows the pinyin while
    // the controller still holds 你好.
    composition('compositionstart');
    edit('你好zhong', { composing: true });
    edit('你好zhongguoren', { composing: true });
    expect(field().value).toBe('你好zhongguoren');
    expect(controller.text).toBe('你好');
    expect(onChanged).not.toHaveBeenCalled();

    edit('你好中国人', { composing: true });
    // The whole composition is now filtered as one edit against 你好: the common prefix is 2, so 4 -
    // 2 = 2 characters of 中国人 fit, and the caret lands at 2 + 2 = 4.
    composition('compositionend');
    expect(field().value).toBe('你好中国');
    expect(controller.value).toEqual({ text: '你好中国', selection: { start: 4, end: 4 } });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('你好中国');

    // Typing on into the full field is refused.
    edit('你好中国a');
    // All 4 places are taken by the common prefix, so the room is 0, the letter is cut and the
    // text equals the old one; equal text is not reported.
    expect(field().value).toBe('你好中国');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('drops letters typed among digits on the phone keyboard, keeping the caret where it was', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render({ controller, onChanged, keyboardType: TextInputType.phone, maxLength: 11 });
    expect(field().inputMode).toBe('tel');
    // Focus is needed for the caret check, as the field sets the selection only on the active
    // element.
    act(() => field().focus());
    edit('138');
    // The x at offset 1 is dropped in front of caret 2, so the caret moves back to 1. The result
    // equals the earlier 138, hence a single onChanged call.
    edit('1x38', { caret: 2 });
    expect(field().value).toBe('138');
    expect(field().selectionStart).toBe(1);
    expect(onChanged.mock.calls).toEqual([['138']]);
  });

  it('takes a multi-line input without a limit as a growing text area', () => {
    render({
      controller: new TextEditingController(),
      maxLines: null,
      keyboardType: TextInputType.multiline,
      textInputAction: TextInputAction.newline,
    });
    expect(field().tagName).toBe('TEXTAREA');
    expect(field().getAttribute('enterkeyhint')).toBe('enter');
    edit('第一行\n第二行');
    expect(field().value).toBe('第一行\n第二行');
  });

  it.each([
    { name: 'a one-line field', maxLines: 1, textInputAction: TextInputAction.done, ends: true },
    { name: 'a multi-line field, done', maxLines: null, textInputAction: TextInputAction.done, ends: true },
    {
      name: 'a multi-line field, newline',
      maxLines: null,
      textInputAction: TextInputAction.newline,
      ends: false,
    },
  ])('Enter in $name ends editing: $ends', ({ maxLines, textInputAction, ends }) => {
    render({ controller: new TextEditingController(), maxLines, textInputAction });
    act(() => field().focus());
    let key!: KeyboardEvent;
    let lineBreak!: InputEvent;
    act(() => {
      key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      field().dispatchEvent(key);
    });
    expect(key.defaultPrevented).toBe(ends);
    expect(document.activeElement === field()).toBe(!ends);
    // The keydown has blurred the field when Enter ends editing, so it is focused again. A
    // dispatched keydown causes no beforeinput by itself, so this second path is tried separately.
    act(() => field().focus());
    act(() => {
      lineBreak = new InputEvent('beforeinput', {
        inputType: 'insertLineBreak',
        bubbles: true,
        cancelable: true,
      });
      field().dispatchEvent(lineBreak);
    });
    // A one-line input has no beforeinput listener, so the event passes untouched there even
    // though Enter ends editing.
    expect(lineBreak.defaultPrevented).toBe(ends && maxLines !== 1);
  });

  it('shows programmatic text and passes focus requests to the input', () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    render({ controller, focusNode });
    act(() => {
      controller.text = '张三';
    });
    expect(field().value).toBe('张三');
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(field());
    expect(focusNode.hasFocus).toBe(true);
  });

  it('has no code button without onGetCode', () => {
    render({ controller: new TextEditingController() });
    expect(codeButton()).toBeUndefined();
  });

  it('asks for a code on a tap only, counts down once started, and resets on stop', () => {
    // Installed before the render and the countdown, so that its ticks come from
    // advanceTimersByTime.
    vi.useFakeTimers();
    const countDownController = new CountDownController();
    const onGetCode = vi.fn();
    render({
      controller: new TextEditingController(),
      countDownController,
      onGetCode,
      codeColor: 0xffffffff,
      codeBorderColor: 0xff00ff00,
      codeBorderDisabledColor: 0xffff0000,
      keyboardType: TextInputType.number,
      maxLength: 6,
    });
    const button = () => codeButton()!;
    const border = () => button().parentElement!.style.border;
    expect(button().textContent).toBe('获取验证码');
    expect(border()).toContain('rgb(0, 255, 0)');

    act(() => button().click());
    act(() => button().click());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);

    act(() => countDownController.start());
    expect(button().textContent).toBe('获取验证码');
    // Starting leaves the label as it is until the first tick: after 1 s it reads 60 - 1 = 59, and
    // 59 s later the full 60 default seconds are over.
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('59s后重新获取');
    expect(border()).toContain('rgb(255, 0, 0)');

    act(() => vi.advanceTimersByTime(59_000));
    expect(button().textContent).toBe('重新获取');
    expect(button().disabled).toBe(false);
    expect(border()).toContain('rgb(0, 255, 0)');

    act(() => button().click());
    act(() => countDownController.start());
    act(() => vi.advanceTimersByTime(5000));
    act(() => countDownController.stop());
    expect(button().textContent).toBe('获取验证码');
    expect(button().disabled).toBe(false);
  });

  it('cancels its countdown when it goes', () => {
    vi.useFakeTimers();
    const countDownController = new CountDownController();
    render({ controller: new TextEditingController(), countDownController, onGetCode: () => {} });
    act(() => countDownController.start());
    // Replacing the field with another element unmounts it. The controller stays bound to the old
    // state, so the later start still reaches it and must not set a timer.
    act(() => root.render(<p />));
    expect(vi.getTimerCount()).toBe(0);
    countDownController.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
