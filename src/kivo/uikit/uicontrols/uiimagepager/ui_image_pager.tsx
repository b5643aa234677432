import { useEffect, useState, type ReactNode } from 'react';
import { PageController } from '../uipager/page_controller';
import { UIPager } from '../uipager/ui_pager';
import type { ZoomLimits } from './zoom_math';
import { ZoomableImage } from './zoomable_image';

export interface UIImagePagerProps {
  /** The image URLs, in the order shown. */
  images: readonly string[];
  /** The image shown first, clamped to the list. */
  initialIndex?: number;
  /** Called with the index of the image the pager comes to. */
  onPageChanged?: ((index: number) => void) | null;
  /** Called with the index of the image held down. */
  onLongPress?: ((index: number) => void) | null;
  /** The two scales a double tap toggles between, around the tapped point. */
  doubleTapScales?: readonly [number, number];
  /** How long a double tap's zoom takes, in milliseconds. */
  doubleTapDuration?: number;
  limits?: ZoomLimits;
  /** Space around each image, in logical pixels. */
  padding?: number;
}

const LIMITS: ZoomLimits = { minScale: 0.8, maxScale: 5.0, minOvershoot: 0.64, maxOvershoot: 6.0 };
const DOUBLE_TAP_SCALES: readonly [number, number] = [1.0, 3.0];

const clampIndex = (index: number, count: number) =>
  count <= 0 ? 0 : Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);

/**
 * A swipeable pager of full-size images, each fitted inside its page (contain) and zoomable: pinch
 * within `limits` (springing back from the overshoot), pan when zoomed, double tap between two
 * scales, long press reported. A horizontal drag at the edge of a zoomed image turns the page.
 */
export function UIImagePager({
  images,
  initialIndex = 0,
  onPageChanged,
  onLongPress,
  doubleTapScales = DOUBLE_TAP_SCALES,
  doubleTapDuration = 500,
  limits = LIMITS,
  padding = 0,
}: UIImagePagerProps): ReactNode {
  const [controller] = useState(
    () => new PageController({ initialPage: clampIndex(initialIndex, images.length) }),
  );
  const [current, setCurrent] = useState(controller.initialPage);
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <UIPager
      controller={controller}
      itemCount={images.length}
      keepAlive={false}
      // The next image loads while this one is looked at.
      cacheExtent={1}
      onPageChanged={(index) => {
        setCurrent(index);
        onPageChanged?.(index);
      }}
      itemBuilder={(_context, index) => (
        <div style={{ width: '100%', height: '100%', padding, boxSizing: 'border-box' }}>
          <ZoomableImage
            src={images[index]!}
            limits={limits}
            doubleTapScales={doubleTapScales}
            doubleTapDuration={doubleTapDuration}
            active={index === current}
            onLongPress={onLongPress ? () => onLongPress(index) : null}
          />
        </div>
      )}
    />
  );
}
