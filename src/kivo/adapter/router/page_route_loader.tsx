import { useEffect, useState, type ReactNode } from 'react';
import { reportRouteError } from '../../../platform/navigator/route_error_boundary';
import type { ViewContext } from '../../../platform/view_context';
import { $px } from '../../base/forward_commands';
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

/** What a page shows when a part of the app it needs could not be downloaded. */
export const LOAD_FAILED_MESSAGE = '加载失败，请检查网络后重试';

/** The message of a failed download with a button that tries again; it covers its parent. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div
      data-load-failed=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: $px(40),
        background: '#ffffff',
        color: '#333333',
        fontSize: 15,
      }}
    >
      <div>{LOAD_FAILED_MESSAGE}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minWidth: $px(240),
          height: $px(80),
          border: 0,
          borderRadius: $px(40),
          background: '#3c7bfd',
          color: '#ffffff',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </div>
  );
}

/**
 * An empty white page until the route's module is in; then the page itself. A module that did not
 * arrive is asked for once more; when that fails too, the failure is reported and the route shows a
 * message with a button to try again.
 */
function PageRouteLoaderHost({ loader, context, args }: HostProps): ReactNode {
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(false);
  const route = loader.loaded;

  useEffect(() => {
    if (route || failed) return;
    let live = true;
    loader
      .preload()
      .catch(() => loader.preload())
      .then(
        () => live && setLoaded(true),
        (error: unknown) => {
          if (!live) return;
          reportRouteError(error);
          setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [loader, route, failed]);

  if (route) return route.builder(context, { arguments: args });
  if (failed) return <LoadFailedView onRetry={() => setFailed(false)} />;
  return <div data-route-loading="" style={LOADING_STYLE} />;
}
