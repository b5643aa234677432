import { useState, type ReactNode } from 'react';

/** The least height a finger must be given to hit, in CSS pixels. */
const MIN_HIT = 24;

export interface UICheckBoxProps {
  checked: boolean;
  /** Shown while not checked. */
  image: ReactNode;
  /** Shown while checked. */
  checkedImage: ReactNode;
  onChanged?: ((checked: boolean) => void) | null;
  label?: ReactNode;
  spacing?: number;
}

/**
 * An image check box with a label. A tap flips the box at once and then tells `onChanged`; whenever
 * the parent renders it again, the parent's `checked` is shown.
 */
export function UICheckBox(props: UICheckBoxProps) {
  const { checked, image, checkedImage, onChanged = null, label = null, spacing = 0 } = props;
  // A flip belongs to the props it was made on: a render by the parent brings new props and so
  // shows the parent's value, a render of this box alone keeps the flip.
  const [flip, setFlip] = useState<{ props: UICheckBoxProps; checked: boolean } | null>(null);
  const shown = flip && flip.props === props ? flip.checked : checked;
  const toggle = () => {
    const next = !shown;
    setFlip({ props, checked: next });
    onChanged?.(next);
  };
  return (
    <div
      role="checkbox"
      aria-checked={shown}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          toggle();
        }
      }}
      style={{
        position: 'relative',
        isolation: 'isolate',
        display: 'inline-flex',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* A box smaller than a finger is hit over a finger's height, under what it draws. */}
      <span
        data-hit-area=""
        aria-hidden
        style={{
          position: 'absolute',
          zIndex: -1,
          left: 0,
          right: 0,
          top: '50%',
          height: `max(100%, ${MIN_HIT}px)`,
          transform: 'translateY(-50%)',
        }}
      />
      <span style={{ display: 'flex', marginRight: spacing }}>{shown ? checkedImage : image}</span>
      {label}
    </div>
  );
}
