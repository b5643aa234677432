import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { FrameScheduler, type CancelFrame } from '../../../../platform/frame_scheduler';
import { addStyleRules } from '../../../../platform/style_rules';

// What every button has; its size, corners, border and fill stay inline.
export const BUTTON_CLASS = 'kvbtn';
const SHADE_CLASS = 'kvbtn-shade';
addStyleRules(
  'data-kvbtn-rules',
  `.${BUTTON_CLASS} { position: relative; box-sizing: border-box; margin: 0; padding: 0; display: flex;
  align-items: center; justify-content: center; overflow: hidden; font: inherit; color: inherit;
  border: none; transition: background-color 200ms; -webkit-tap-highlight-color: transparent; }
.${SHADE_CLASS} { position: absolute; inset: 0; background-color: rgba(0, 0, 0, 0.12); pointer-events: none; }`,
);

/** A border line on every side. */
export interface UIButtonBorder {
  /** ARGB colour. */
  color: number;
  width?: number;
}

export interface UIButtonProps {
  /** ARGB colours: one fills the button, two or more make a left-to-right gradient. */
  colors: readonly number[];
  disabledColor: number;
  border?: UIButtonBorder | null;
  borderRadius?: number;
  size: { width: number; height: number };
  disabled?: boolean;
  title?: ReactNode;
  onTap?: (() => void) | null;
}

/** The fill of a button: the disabled colour while disabled, else its colour or gradient. */
export function buttonBackground(
  colors: readonly number[],
  disabled: boolean,
  disabledColor: number,
): CSSProperties {
  if (disabled) return { backgroundColor: cssColor(disabledColor) };
  if (colors.length >= 2) {
    return { backgroundImage: `linear-gradient(to right, ${colors.map(cssColor).join(', ')})` };
  }
  return { backgroundColor: cssColor(colors[0] ?? disabledColor) };
}

/** A filled or gradient button with a centred title; taps are ignored while disabled. */
export function UIButton({
  colors,
  disabledColor,
  border = null,
  borderRadius = 0,
  size,
  disabled = false,
  title,
  onTap = null,
}: UIButtonProps) {
  const [pressed, setPressed] = useState(false);
  const pendingRelease = useRef<CancelFrame | null>(null);
  // Shows or drops the shade now, dropping a release still waiting for its frame.
  const press = (value: boolean) => {
    pendingRelease.current?.();
    pendingRelease.current = null;
    setPressed(value);
  };
  const release = () => press(false);
  // Lifting the finger leaves the shade to the click, so that the tap's own redraw takes it away and
  // no frame of its own comes before the click; without a click it goes after the next frame.
  const releaseLater = () => {
    if (pendingRelease.current) return;
    pendingRelease.current = FrameScheduler.addPostFrameCallback(() => {
      pendingRelease.current = null;
      setPressed(false);
    });
  };
  useEffect(() => () => pendingRelease.current?.(), []);
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => {
        release();
        onTap?.();
      }}
      onPointerDown={() => press(true)}
      onPointerUp={releaseLater}
      onPointerLeave={releaseLater}
      onPointerCancel={release}
      className={BUTTON_CLASS}
      // What depends on the props; the class rule has the rest, so that a button made with its page
      // does not set a dozen properties of its own.
      style={{
        width: size.width,
        height: size.height,
        borderRadius,
        border: border ? `${border.width ?? 1}px solid ${cssColor(border.color)}` : undefined,
        ...buttonBackground(colors, disabled, disabledColor),
      }}
    >
      {title}
      {pressed && !disabled && <span aria-hidden="true" className={SHADE_CLASS} />}
    </button>
  );
}
