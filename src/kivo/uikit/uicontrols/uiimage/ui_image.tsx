import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useScopedWindowMetrics } from '../../../../platform/window_metrics';
import { BoxFit, cssObjectFit } from './box_fit';
import type { ImageInfo } from './image_resolver';
import type { FadeInterval } from './image_transition';
import { EMPTY_IMAGE_FRAME, UIImageState, type UIImageFrame } from './ui_image_state';

export interface UIImageProps {
  /** Shown underneath until a loaded picture has faded in over it (it may show through a picture). */
  placeholder: ReactNode;
  /** The picture's address: an http(s), data or blob URL, or an asset path of the app. */
  image: string;
  /** CSS easing of the fade-in. */
  curve?: string;
  /** Base fade time in milliseconds. */
  duration?: number;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** What the picture shows, its accessible name; without one the picture is decoration and hidden from assistive technology. */
  semanticLabel?: string;
}

interface FadeLayerProps {
  layer: 'front' | 'back';
  run: number;
  from: number;
  to: number;
  interval: FadeInterval;
  easing: string;
  /** Called once the fade of this run has ended. */
  onFinished?: () => void;
  children: ReactNode;
}

// A layer is keyed by its picture, so the picture that steps back keeps its element and is not redrawn.
function FadeLayer({ layer, run, from, to, interval, easing, onFinished, children }: FadeLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const { delayMs, durationMs } = interval;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || durationMs <= 0 || typeof el.animate !== 'function') {
      finished.current?.();
      return;
    }
    // The end value is the element's own style; the animation only holds the start during its delay.
    const animation = el.animate([{ opacity: from }, { opacity: to }], {
      duration: durationMs,
      delay: delayMs,
      easing,
      fill: 'backwards',
    });
    // A cancelled fade (a newer run, or the view gone) rejects and reports nothing.
    Promise.resolve(animation.finished).then(
      () => finished.current?.(),
      () => undefined,
    );
    return () => animation.cancel();
  }, [run, from, to, delayMs, durationMs, easing]);
  return (
    <div ref={ref} data-fade={layer} style={{ gridArea: '1 / 1', opacity: to, minWidth: 0, minHeight: 0 }}>
      {children}
    </div>
  );
}

function RawImage({
  info,
  width,
  height,
  fit,
}: {
  info: ImageInfo;
  width?: number;
  height?: number;
  fit: BoxFit;
}) {
  return (
    <img
      src={info.src}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: width ?? 'auto',
        height: height ?? 'auto',
        objectFit: cssObjectFit(fit, info, { width, height }),
        objectPosition: 'center',
      }}
    />
  );
}

/** A network picture that cross-fades in over its placeholder, and from the old picture when it changes. */
export function UIImage({
  placeholder,
  image,
  curve = 'linear',
  duration = 500,
  width,
  height,
  fit = BoxFit.fill,
  semanticLabel,
}: UIImageProps) {
  const [frame, setFrame] = useState<UIImageFrame>(EMPTY_IMAGE_FRAME);
  const [state] = useState(() => new UIImageState(setFrame));
  // A change of the window is a change of what the picture depends on: it is resolved again.
  const metrics = useScopedWindowMetrics();
  useEffect(() => {
    state.duration = duration;
  }, [state, duration]);
  useEffect(() => {
    state.update(image);
  }, [state, image, metrics]);
  useEffect(() => () => state.dispose(), [state]);

  const { front, back, transition, run } = frame;
  // The run whose picture has fully faded in: the placeholder under it is no longer drawn.
  const [coveredRun, setCoveredRun] = useState(-1);
  const covered = front !== null && coveredRun === run;
  return (
    <div
      {...(semanticLabel ? { role: 'img', 'aria-label': semanticLabel } : { 'aria-hidden': true })}
      style={{
        display: 'grid',
        width,
        height,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <div
        data-placeholder=""
        style={{ gridArea: '1 / 1', minWidth: 0, minHeight: 0, visibility: covered ? 'hidden' : undefined }}
      >
        {placeholder}
      </div>
      {back && transition?.back && (
        <FadeLayer
          key={back.id}
          layer="back"
          run={run}
          from={1}
          to={0}
          interval={transition.back}
          easing="linear"
        >
          <RawImage info={back.info} width={width} height={height} fit={fit} />
        </FadeLayer>
      )}
      {front && transition?.front && (
        <FadeLayer
          key={front.id}
          layer="front"
          run={run}
          from={0}
          to={1}
          interval={transition.front}
          easing={curve}
          onFinished={() => setCoveredRun(run)}
        >
          <RawImage info={front.info} width={width} height={height} fit={fit} />
        </FadeLayer>
      )}
    </div>
  );
}
