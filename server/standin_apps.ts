import { Hono } from 'hono';
import { BusinessApi, ClientAbortedError } from './api/business_api';
import type { StandinContext } from './core/standin_context';
import { serviceCatalog } from './services/service_catalog';
import { appOriginHeaders } from './web/app_headers';
import { mountBridgeDemo, mountUntrustedBridgePages } from './web/bridge_demo';
import { mountOssStorage } from './web/oss_storage';
import { mountPageScript } from './web/page_script';
import { compressReplies } from './web/reply_delivery';
import { mountRemoteFiles } from './web/remote_files';
import { mountSandboxPages } from './web/sandbox_pages';
import { mountStandinImages } from './web/standin_images';
import { mountStaticApp } from './web/static_app';
import { mountTestEndpoints } from './web/test_endpoints';
import { mountWebPages } from './web/web_pages';

export interface OriginOptions {
  /** The built app (dist/) served on the app origin. */
  distDir?: string;
  /** The repository's assets/ folder (the bridge page script). */
  assetsDir?: string;
  /** Tests and benchmarks only: routes of their own on the app origin, after the business API. */
  extraRoutes?: (app: Hono) => void;
}

function base(ctx: StandinContext): Hono {
  const app = new Hono();
  app.onError((error, c) => {
    if (error instanceof ClientAbortedError) {
      ctx.log(`[stand-in] ${c.req.method} ${c.req.path}: ${error.message}`);
      return c.text('Request aborted', 400);
    }
    ctx.log(`[stand-in] ${c.req.method} ${c.req.path} failed: ${error.stack ?? String(error)}`);
    return c.text('Internal server error', 500);
  });
  app.get('/standin/health', (c) => c.json({ ok: true }));
  return app;
}

/** The app origin: the business API, remote files, images, uploads and the built app; no web pages. */
export function createAppOrigin(ctx: StandinContext, options: OriginOptions = {}): Hono {
  const app = base(ctx);
  app.use('*', appOriginHeaders(options.distDir));
  app.use('*', compressReplies());
  new BusinessApi(ctx, serviceCatalog).mount(app);
  options.extraRoutes?.(app);
  mountTestEndpoints(app, ctx);
  mountRemoteFiles(app, ctx);
  mountOssStorage(app, ctx);
  mountStandinImages(app);
  if (options.distDir) mountStaticApp(app, options.distDir);
  app.notFound((c) => c.text('Not found', 404));
  return app;
}

/** The "outside" origin: pages of other sites (the sandboxes, the bridge demo) and the maker's pages. */
export function createOutsideOrigin(ctx: StandinContext, options: OriginOptions = {}): Hono {
  const app = base(ctx);
  mountSandboxPages(app, ctx);
  mountBridgeDemo(app, ctx);
  mountPageScript(app, ctx, options.assetsDir);
  mountStandinImages(app);
  mountWebPages(app, ctx);
  app.notFound((c) => c.text('Not found', 404));
  return app;
}

/** The third origin: a site the app does not trust, whose page tries the bridge. */
export function createThirdOrigin(ctx: StandinContext, options: OriginOptions = {}): Hono {
  const app = base(ctx);
  mountUntrustedBridgePages(app, ctx, options.assetsDir);
  app.notFound((c) => c.text('Not found', 404));
  return app;
}
