// Chunk groups of the app's build, so that the launch and the root page are a few requests rather
// than dozens of small ones: the entry's static graph is one chunk, and each page named here gets one
// chunk of what its static imports bring beyond what the launch evaluates.
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;

function staticClosure(ctx, paths) {
  const seen = new Set();
  const stack = paths.map((path) => resolve(ROOT, path));
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * A `codeSplitting` group name function. `entry` is the entry module, whose static graph becomes the
 * chunk `entryChunk`; `launch` names the other modules that the launch evaluates (the chunks the page
 * preloads, the launch page), whose graphs stay as the bundler splits them; `apart` names modules
 * loaded on their own before the launch page or beside the pages, which keep their own chunks so that
 * loading one does not bring a page; `pages` maps a chunk name
 * to a page module, whose pictures (inlined as data URLs) go into `<name>_pictures`. Paths are from the
 * repository's root.
 */
export function pageChunkGroups({ entry, entryChunk, launch, apart = [], pages }) {
  let plan;
  let planned;
  return (id, ctx) => {
    if (planned !== ctx) {
      planned = ctx;
      plan = new Map();
      for (const module of staticClosure(ctx, [entry])) plan.set(module, entryChunk);
      const launched = staticClosure(ctx, [entry, ...launch, ...apart]);
      for (const [name, path] of Object.entries(pages)) {
        for (const module of staticClosure(ctx, [path])) {
          if (launched.has(module) || plan.has(module)) continue;
          // Inlined pictures go in a chunk of their own, fetched beside the code rather than inside it.
          plan.set(module, PICTURE.test(module) ? `${name}_pictures` : name);
        }
      }
    }
    return plan.get(id) ?? null;
  };
}

/** The app's `codeSplitting`: the launch in one chunk, the root page's own graph in another. */
export function appCodeSplitting() {
  return {
    groups: [
      {
        name: pageChunkGroups({
          entry: 'src/main.tsx',
          entryChunk: 'launch',
          launch: [
            'src/app/quorvex_app.tsx',
            'node_modules/react-dom/client.js',
            'src/ui/pages/setting/protocol_popup_page.tsx',
          ],
          apart: [
            'src/ui/widgets/refreshview/install_refresh_defaults.ts',
            'node_modules/dexie/import-wrapper.mjs',
          ],
          pages: { root_page_router: 'src/ui/pages/root/root_page_router.ts' },
        }),
        // A page's chunk leaves what the launch brings where it is.
        includeDependenciesRecursively: false,
      },
    ],
  };
}
