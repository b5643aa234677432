import { isAllowedImageSource } from './image_source_filter';

/** A loaded picture: its source and natural size in pixels. */
export interface ImageInfo {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export interface ImageLoadListener {
  onImage(info: ImageInfo): void;
  onError(error: Error): void;
}

/** Starts loading `src`; the returned function stops listening. */
export type ImageLoader = (src: string, listener: ImageLoadListener) => () => void;

// The browser fetches and decodes; its HTTP cache is the disk cache, and a picture it has once
// decoded is shown again without another fetch.
const browserImageLoader: ImageLoader = (src, listener) => {
  const img = new Image();
  img.decoding = 'async';
  img.onload = () => listener.onImage({ src, width: img.naturalWidth, height: img.naturalHeight });
  img.onerror = () => listener.onError(new Error(`Image failed to load: ${src}`));
  img.src = src;
  return () => {
    img.onload = null;
    img.onerror = null;
  };
};

export interface ImageResolverCallbacks {
  completion(resolver: ImageResolver): void;
  error(resolver: ImageResolver): void;
}

/** One load of one image source, reporting once through its callbacks unless it stopped listening first. */
export class ImageResolver {
  /** Seam for tests: how a picture is fetched. */
  static loader: ImageLoader = browserImageLoader;

  success = false;
  error: Error | null = null;
  info: ImageInfo | null = null;
  private stop: (() => void) | null = null;
  private listening = false;

  constructor(
    readonly src: string,
    private readonly callbacks: ImageResolverCallbacks,
  ) {}

  /** True while it has neither succeeded nor failed. */
  get inLoad(): boolean {
    return !this.success && this.error === null;
  }

  resolve(): void {
    this.listening = true;
    if (!isAllowedImageSource(this.src)) {
      this.fail(new Error(`Image source not allowed: ${this.src}`));
      return;
    }
    this.stop = ImageResolver.loader(this.src, {
      onImage: (info) => {
        if (!this.listening || !this.inLoad) return;
        this.info = info;
        this.success = true;
        this.callbacks.completion(this);
      },
      onError: (error) => {
        if (!this.listening || !this.inLoad) return;
        this.fail(error);
      },
    });
  }

  stopListening(): void {
    this.listening = false;
    this.stop?.();
    this.stop = null;
  }

  private fail(error: Error): void {
    this.error = error;
    this.callbacks.error(this);
  }
}
