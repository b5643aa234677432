import { ImageResolver, type ImageInfo } from './image_resolver';
import { buildTransition, type UIImageTransition } from './image_transition';

/** One finished load; the id tells loads of the same source apart. */
export interface LoadedPicture {
  readonly id: number;
  readonly info: ImageInfo;
}

/** What the view draws over its placeholder: the old picture fading out, the new one fading in. */
export interface UIImageFrame {
  /** Counts the fades; each new one restarts both layers. */
  readonly run: number;
  readonly front: LoadedPicture | null;
  readonly back: LoadedPicture | null;
  readonly transition: UIImageTransition | null;
}

export const EMPTY_IMAGE_FRAME: UIImageFrame = { run: 0, front: null, back: null, transition: null };

/**
 * The loading state of one image view, apart from React: it resolves the image, keeps the previous
 * picture until the new one is ready and then hands the view a new frame to draw.
 */
export class UIImageState {
  /** Base fade time in milliseconds, read when a load finishes. */
  duration = 500;
  private resolver: ImageResolver | null = null;
  private frontImage: LoadedPicture | null = null;
  private backImage: LoadedPicture | null = null;
  private loads = 0;
  private frame: UIImageFrame = EMPTY_IMAGE_FRAME;

  constructor(private readonly rebuild: (frame: UIImageFrame) => void) {}

  get current(): UIImageFrame {
    return this.frame;
  }

  /** Starts loading `src`; the frame on show stays until that load has finished. */
  update(src: string): void {
    this.backImage = null;
    const previous = this.resolver;
    if (previous) {
      previous.stopListening();
      // A load still under way is dropped along with the picture it would have shown.
      if (!previous.inLoad) this.backImage = this.frontImage;
    }
    this.frontImage = null;
    const resolver = new ImageResolver(src, {
      completion: (r) => this.handleComplete(r),
      error: (r) => this.handleComplete(r),
    });
    this.resolver = resolver;
    resolver.resolve();
  }

  dispose(): void {
    this.resolver?.stopListening();
    this.resolver = null;
  }

  private handleComplete(resolver: ImageResolver): void {
    if (resolver !== this.resolver) return;
    this.frontImage = resolver.success && resolver.info ? { id: ++this.loads, info: resolver.info } : null;
    const transition = buildTransition(this.frontImage !== null, this.backImage !== null, this.duration);
    this.frame = { run: this.frame.run + 1, front: this.frontImage, back: this.backImage, transition };
    this.rebuild(this.frame);
  }
}
