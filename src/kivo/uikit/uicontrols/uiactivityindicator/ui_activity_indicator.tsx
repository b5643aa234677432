/*
 * Draws a progress spinner from plain divs and CSS animations. A render resolves size, box width,
 * colour and cycle into one Paint, and drawing turns the kind and that Paint into absolutely
 * positioned marks inside a relative box. Kinds of similar shape share a helper and differ in the
 * keyframes they name, while delays put the marks of one spinner out of phase. There is no timer
 * or React state: motion rests on the keyframes that the component adds to the document when it
 * mounts.
 */
import { useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import {
  activityIndicatorCycleMs,
  activityIndicatorWidth,
  UIActivityIndicatorAnimationType as Kind,
} from './ui_activity_indicator_animation_type';
import { injectActivityIndicatorStyles } from './ui_activity_indicator_styles';

export interface UIActivityIndicatorProps {
  animationType?: Kind;
  /** Edge of the spinner in logical pixels. */
  size?: number;
  /** ARGB colour of the spinner. */
  color?: number;
}

/**
 * Values resolved once per render and shared by all helpers. width is that of the box and can
 * exceed size; cycle is in milliseconds.
 */
interface Paint {
  size: number;
  width: number;
  color: string;
  cycle: number;
}

/**
 * border-box keeps the ring borders inside the box instead of widening it.
 */
const abs: CSSProperties = { position: 'absolute', boxSizing: 'border-box' };
const round: CSSProperties = { borderRadius: '50%' };

/**
 * Builds the animation shorthand, where the first time is the duration and the second the delay,
 * so their order matters. A negative delay starts a mark partway through its cycle; during a
 * positive one, "both" holds the mark at its first keyframe.
 */
function run(name: string, p: Paint, delay = 0, timing = 'ease-in-out'): string {
  return `${name} ${p.cycle}ms ${timing} ${delay}ms infinite both`;
}

/** `count` marks around the centre, each at the top of a turned full-size layer. */
function ring(p: Paint, count: number, dot: number, animation: string, circular = true): ReactNode[] {
  // The delays run from a full cycle back up to just below zero, so every mark is already moving
  // at first. With 12 marks and 1,200 ms, mark 3 is turned by 90° and gets 300 - 1200 = -900 ms.
  return Array.from({ length: count }, (_, i) => (
    <div key={i} style={{ ...abs, inset: 0, transform: `rotate(${(360 / count) * i}deg)` }}>
      <div
        style={{
          ...abs,
          ...(circular ? round : {}),
          width: dot,
          height: dot,
          left: (p.size - dot) / 2,
          top: 0,
          background: p.color,
          animation: run(animation, p, (p.cycle / count) * i - p.cycle),
        }}
      />
    </div>
  ));
}

/** A 3 × 3 grid of cells, their phases running along the diagonal. */
function grid(p: Paint, animation: string, circular: boolean): ReactNode[] {
  // Round cells fill 80% of their slot with a 10% margin on each side: at size 60 the slot is 20,
  // the dot 16 and the margin 2.
  const cell = p.size / 3;
  // Steps of a twelfth of a cycle, row by row: the bottom left cell starts at once, the top right
  // one a third of a cycle later.
  const order = [2, 3, 4, 1, 2, 3, 0, 1, 2];
  return order.map((step, i) => (
    <div
      key={i}
      style={{
        ...abs,
        ...(circular ? round : {}),
        width: circular ? cell * 0.8 : cell,
        height: circular ? cell * 0.8 : cell,
        left: (i % 3) * cell + (circular ? cell * 0.1 : 0),
        top: Math.floor(i / 3) * cell + (circular ? cell * 0.1 : 0),
        background: p.color,
        animation: run(animation, p, (p.cycle / 12) * step),
      }}
    />
  ));
}

/** Four quarters of a square turned by 45°, each folding in turn from its outer corner. */
function cube(p: Paint, animation: string): ReactNode {
  // Top left, top right, bottom right, bottom left: each quarter turned a further 90°.
  const corners = [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ] as const;
  // The 15% inset leaves a square of 70% of the size, whose diagonal after the 45° turn is about
  // 99% of it and so still fits. Turning each quarter by a further 90° brings its transform origin
  // near the middle of the square, so the same keyframes serve all four.
  return (
    <div style={{ ...abs, inset: p.size * 0.15, transform: 'rotate(45deg)' }}>
      {corners.map(([x, y], i) => (
        <div
          key={i}
          style={{
            ...abs,
            width: '50%',
            height: '50%',
            left: `${x * 50}%`,
            top: `${y * 50}%`,
            transform: `scale(1.1) rotate(${90 * i}deg)`,
          }}
        >
          <div
            style={{
              ...abs,
              inset: 0,
              background: p.color,
              transformOrigin: '100% 100%',
              animation: run(animation, p, (p.cycle / 8) * i, 'linear'),
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * An element without width or height shows only its borders: two transparent sides and one
 * coloured edge form a triangle, size wide and half as high. The upper one points down and the
 * lower one up, so their tips meet at the centre of the box.
 */
function triangle(p: Paint, down: boolean, extra: CSSProperties): ReactNode {
  const h = p.size / 2;
  return (
    <div
      style={{
        ...abs,
        left: 0,
        top: down ? 0 : h,
        width: 0,
        height: 0,
        borderLeft: `${h}px solid transparent`,
        borderRight: `${h}px solid transparent`,
        [down ? 'borderTop' : 'borderBottom']: `${h}px solid ${p.color}`,
        ...extra,
      }}
    />
  );
}

/**
 * Picks the marks for a kind. They are placed absolutely, so they need the relative box of the
 * component around them.
 */
function drawing(kind: Kind, p: Paint): ReactNode {
  const { size, color } = p;
  switch (kind) {
    case Kind.SquareCircle:
      return <div style={{ ...abs, inset: 0, background: color, animation: run('kvai-square-circle', p) }} />;
    case Kind.Pulse:
      return (
        <div style={{ ...abs, ...round, inset: 0, background: color, animation: run('kvai-pulse', p) }} />
      );
    case Kind.FadingCircle:
      return ring(p, 12, size * 0.15, 'kvai-fade');
    case Kind.Circle:
      return ring(p, 12, size * 0.15, 'kvai-scale-bounce');
    case Kind.RotatingCircle:
      return (
        <div style={{ ...abs, ...round, inset: 0, background: color, animation: run('kvai-flip', p) }} />
      );
    case Kind.RotatingPlain:
      return <div style={{ ...abs, inset: 0, background: color, animation: run('kvai-flip', p) }} />;
    case Kind.FadingFour:
      return ring(p, 4, size * 0.25, 'kvai-fade');
    case Kind.CubeGrid:
      return grid(p, 'kvai-cube-grid', false);
    case Kind.FadingGrid:
      return grid(p, 'kvai-fade', true);
    // The side colours must follow the border shorthand, which would otherwise reset them. Two
    // opposite arcs remain, 7px thick at any size.
    case Kind.DualRing:
      return (
        <div
          style={{
            ...abs,
            ...round,
            inset: 0,
            border: `7px solid ${color}`,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            animation: run('kvai-spin', p, 0, 'linear'),
          }}
        />
      );
    case Kind.Ring:
      return (
        <div
          style={{
            ...abs,
            ...round,
            inset: 0,
            border: '7px solid transparent',
            borderTopColor: color,
            animation: run('kvai-spin', p, 0, 'linear'),
          }}
        />
      );
    case Kind.HourGlass:
      return (
        <div style={{ ...abs, inset: 0, animation: run('kvai-hourglass', p) }}>
          {triangle(p, true, {})}
          {triangle(p, false, {})}
        </div>
      );
    // The outer turn and both triangles share one cycle length without delay, which keeps them in
    // step.
    case Kind.PouringHourGlass:
      return (
        <div style={{ ...abs, inset: 0, animation: run('kvai-pour', p) }}>
          {triangle(p, true, { animation: run('kvai-drain', p, 0, 'linear') })}
          {triangle(p, false, { animation: run('kvai-fill', p, 0, 'linear') })}
        </div>
      );
    case Kind.SpinningCircle:
      return (
        <div
          style={{
            ...abs,
            ...round,
            inset: 0,
            background: color,
            animation: run('kvai-spin-y', p, 0, 'linear'),
          }}
        />
      );
    case Kind.Wave: {
      // Each bar takes 80% of a fifth of the box width. At size 40 the width is 50, so slots are
      // 10 wide, bars 8, with 1 on each side.
      const bar = p.width / 5;
      return Array.from({ length: 5 }, (_, i) => (
        <div
          key={i}
          style={{
            ...abs,
            top: 0,
            left: i * bar + bar * 0.1,
            width: bar * 0.8,
            height: size,
            background: color,
            animation: run('kvai-wave', p, (p.cycle / 12) * i - p.cycle),
          }}
        />
      ));
    }
    case Kind.ThreeBounce: {
      // Each dot is centred in a third of the box. With a 1,400 ms cycle the delays are -448, -224
      // and 0 ms, so the left dot leads.
      const dot = size / 2;
      return Array.from({ length: 3 }, (_, i) => (
        <div
          key={i}
          style={{
            ...abs,
            ...round,
            width: dot,
            height: dot,
            top: (size - dot) / 2,
            left: i * (p.width / 3) + (p.width / 3 - dot) / 2,
            background: color,
            animation: run('kvai-scale-bounce', p, -(2 - i) * p.cycle * 0.16),
          }}
        />
      ));
    }
    case Kind.WanderingCubes: {
      // The custom property carries the room left beside a square, 10px at size 40, into CSS. The
      // cast is needed because CSSProperties doesn't know custom names. The second square runs
      // half a cycle ahead.
      const edge = size * 0.75;
      const travel = { '--kvai-d': `${size - edge}px` } as CSSProperties;
      return [0, 1].map((i) => (
        <div
          key={i}
          style={{
            ...abs,
            ...travel,
            top: 0,
            left: 0,
            width: edge,
            height: edge,
            background: color,
            animation: run('kvai-wander', p, (-p.cycle / 2) * i),
          }}
        />
      ));
    }
    case Kind.Ripple:
      // Two equal rings half a cycle apart, so one is midway when the other starts.
      return [0, 1].map((i) => (
        <div
          key={i}
          style={{
            ...abs,
            ...round,
            inset: 0,
            border: `6px solid ${color}`,
            animation: run('kvai-ripple', p, (-p.cycle / 2) * i, 'ease-out'),
          }}
        />
      ));
    case Kind.ChasingDots: {
      // At size 50 the dots are 30 across with tops at 0 and 20, so they would overlap at full
      // scale; half a cycle separates their pulses.
      const dot = size * 0.6;
      return (
        <div style={{ ...abs, inset: 0, animation: run('kvai-spin', p, 0, 'linear') }}>
          {[0, 1].map((i) => (
            <div
              key={i}
              style={{
                ...abs,
                ...round,
                width: dot,
                height: dot,
                left: (size - dot) / 2,
                top: i === 0 ? 0 : size - dot,
                background: color,
                animation: run('kvai-scale-pulse', p, (-p.cycle / 2) * i),
              }}
            />
          ))}
        </div>
      );
    }
    case Kind.DoubleBounce:
      // Both circles fill the box, and the partial opacity keeps the lower one visible through the
      // upper.
      return [0, 1].map((i) => (
        <div
          key={i}
          style={{
            ...abs,
            ...round,
            inset: 0,
            opacity: 0.6,
            background: color,
            animation: run('kvai-scale-pulse', p, (-p.cycle / 2) * i),
          }}
        />
      ));
    case Kind.FadingCube:
      return cube(p, 'kvai-fade');
    case Kind.FoldingCube:
      return cube(p, 'kvai-fold');
    case Kind.PumpingHeart: {
      // A square turned by 45° forms the tip, and two circles as wide as its side form the lobes.
      // At size 100 the circles centre on (32, 42) and (68, 42), about the midpoints of the
      // square's upper sides, which makes the outline join up.
      const lobe = size * 0.5;
      const part = (style: CSSProperties) => (
        <div style={{ ...abs, width: lobe, height: lobe, background: color, ...style }} />
      );
      return (
        <div style={{ ...abs, inset: 0, animation: run('kvai-pump', p) }}>
          {part({ left: size * 0.25, top: size * 0.35, transform: 'rotate(45deg)' })}
          {part({ ...round, left: size * 0.07, top: size * 0.17 })}
          {part({ ...round, left: size * 0.43, top: size * 0.17 })}
        </div>
      );
    }
    // A kind without a case leaves an empty box, which the test over all kinds would report.
    default:
      return null;
  }
}

/** A spinner of its kind in its colour, in a box as high as the size. */
export function UIActivityIndicator({
  animationType = Kind.Circle,
  size = 50,
  color = 0xffffffff,
}: UIActivityIndicatorProps): ReactNode {
  // Insertion effects run before layout effects, so the keyframes are in place early. It runs once
  // per mount, so several spinners rely on the injection not repeating itself.
  useInsertionEffect(() => injectActivityIndicatorStyles(), []);
  const width = activityIndicatorWidth(animationType, size);
  const paint: Paint = {
    size,
    width,
    color: cssColor(color),
    cycle: activityIndicatorCycleMs(animationType),
  };
  // The fixed flex and the equal maximum width stop a flex parent from shrinking or stretching the
  // box, as the marks are computed in pixels for exactly this width.
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-kind={animationType.name}
      style={{ position: 'relative', flex: 'none', width, maxWidth: width, height: size }}
    >
      {drawing(animationType, paint)}
    </div>
  );
}
