import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it('tells its listeners of real changes only, and puts the caret at the end of new text', () => {
    const controller = new TextEditingController({ text: 'ab' });
    expect(controller.selection).toEqual({ start: 2, end: 2 });
    const listener = vi.fn();
    controller.addListener(listener);

    const before = controller.value;
    // Writing the same text leaves the caret at 2 as well, so nothing differs: the value object
    // keeps its identity and no listener runs.
    controller.text = 'ab';
    expect(listener).not.toHaveBeenCalled();
    expect(controller.value).toBe(before);

    controller.text = '你好呀';
    expect(controller.value).toEqual({ text: '你好呀', selection: { start: 3, end: 3 } });
    controller.selection = { start: 1, end: 1 };
    controller.clear();
    // Three changes: the new text, the caret moving from 3 to 1, and the clear.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(controller.value).toEqual({ text: '', selection: { start: 0, end: 0 } });

    controller.removeListener(listener);
    controller.text = 'x';
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps a selection inside the text and in order', () => {
    const controller = new TextEditingController({ text: 'abc' });
    // Each end is clamped to 0..3 first, giving 3 and 0, and the two are then swapped into order.
    controller.selection = { start: 9, end: -2 };
    expect(controller.selection).toEqual({ start: 0, end: 3 });
  });

  it('tells no one after dispose', () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    controller.addListener(listener);
    controller.text = 'x';
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FocusNode', () => {
  const target = () => ({ focus: vi.fn(), blur: vi.fn() });

  it('passes requests to the attached field, and keeps one made before the field is shown', () => {
    const node = new FocusNode();
    node.requestFocus();
    const field = target();
    const detach = node._attach(field);
    expect(field.focus).toHaveBeenCalledTimes(1);

    node.requestFocus();
    node.unfocus();
    expect(field.focus).toHaveBeenCalledTimes(2);
    expect(field.blur).toHaveBeenCalledTimes(1);

    detach();
    node.requestFocus();
    // With nothing attached, `unfocus` withdraws the request kept just before, so the next field
    // isn't focused.
    node.unfocus();
    const again = target();
    node._attach(again);
    expect(again.focus).not.toHaveBeenCalled();
  });

  it('reports focus changes, and loses focus when the field goes', () => {
    const node = new FocusNode();
    const listener = vi.fn();
    node.addListener(listener);
    const detach = node._attach(target());
    node._setHasFocus(true);
    // The repeated `true` isn't reported; the two calls counted below are gaining focus and losing
    // it through `detach`.
    node._setHasFocus(true);
    expect(node.hasFocus).toBe(true);
    detach();
    expect(node.hasFocus).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
