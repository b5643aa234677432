import { useEffect, useState, type ReactNode } from 'react';
import type { ViewContext } from '../../../platform/view_context';
import type { PageBuilder } from './i_router';
import type { PageRoute } from './page_route';

const LOADING_STYLE = { position: 'absolute', inset: 0, background: '#ffffff' } as const;

/**
 * Loads a page's router module on first need and keeps it: once loaded, every build of the route is
 * synchronous. Its `builder` is what a route table registers in place of the page's own builder.
 */
export class PageRouteLoader {
  private route: PageRoute | undefined;
  private pending: Promise<PageRoute> | undefined;

  private constructor(
    private readonly load: (() => Promise<PageRoute>) | undefined,
    private readonly take: (() => PageRoute) | undefined,
  ) {}

  /** A route whose module comes with a later download (a dynamic `import()`). */
  static lazy(load: () => Promise<PageRoute>): PageRouteLoader {
    return new PageRouteLoader(load, undefined);
  }

  /** A route already in this download; read on first use, so import cycles do not matter. */
  static eager(take: () => PageRoute): PageRouteLoader {
    return new PageRouteLoader(undefined, take);
  }

  /** The loaded route, or none while it is not loaded. */
  get loaded(): PageRoute | undefined {
    if (!this.route && this.take) this.route = this.take();
    return this.route;
  }

  /** Starts loading once; a failed load is forgotten, so that the next call tries again. */
  preload(): Promise<PageRoute> {
    const loaded = this.loaded;
    if (loaded) return Promise.resolve(loaded);
    if (!this.pending) {
      this.pending = this.load!().then(
        (route) => {
          this.route = route;
          this.pending = undefined;
          return route;
        },
        (error: unknown) => {
          this.pending = undefined;
          throw error;
        },
      );
    }
    return this.pending;
  }

  readonly builder: PageBuilder = (context, { arguments: args }) => (
    <PageRouteLoaderHost loader={this} context={context} args={args} />
  );
}

interface HostProps {
  loader: PageRouteLoader;
  context: ViewContext;
  args: unknown;
}

/**
 * An empty white page until the route's module is in; then the page itself. A failed load is thrown
 * into the route's error boundary, which shows and reports it.
 */
function PageRouteLoaderHost({ loader, context, args }: HostProps): ReactNode {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, setLoaded] = useState(false);
  const route = loader.loaded;

  useEffect(() => {
    if (route) return;
    let live = true;
    loader.preload().then(
      () => live && setLoaded(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [loader, route]);

  if (failure) throw failure.error;
  if (route) return route.builder(context, { arguments: args });
  return <div data-route-loading="" style={LOADING_STYLE} />;
}
