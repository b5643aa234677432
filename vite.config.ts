import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appCodeSplitting } from './scripts/page_chunk_groups.mjs';

/**
 * Modules that the start imports with a dynamic `import()` so that their evaluation is a task of its
 * own, yet that every launch needs: index.html preloads their chunks beside the entry, so that they
 * do not wait for the entry to run before their download starts.
 */
const LAUNCH_MODULES = [/\/node_modules\/react-dom\/client\.js$/, /\/src\/app\/quorvex_app\.tsx$/];

function launchPreload(modules: readonly RegExp[]): Plugin {
  return {
    name: 'velmoro-launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) add(imported);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId;
          if (modules.some((pattern) => pattern.test(id))) add(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), launchPreload(LAUNCH_MODULES)],
  build: {
    target: 'es2022',
    // A release build keeps no source maps (they would be public beside the app); a debug build does.
    sourcemap: loadEnv(mode, process.cwd(), 'VITE_').VITE_DEBUG === '1',
    // The launch-size check reads which chunks the launch needs from the manifest.
    manifest: true,
    rolldownOptions: { output: { codeSplitting: appCodeSplitting() } },
  },
  server: {
    host: '127.0.0.1',
    // In a debug build the API, remote files and uploads come from the stand-in server (`npm run serve`).
    proxy: Object.fromEntries(
      ['/gateway', '/env', '/oss', '/standin', '/download'].map((prefix) => [
        prefix,
        { target: `http://127.0.0.1:${process.env.PORT ?? 8600}`, changeOrigin: false },
      ]),
    ),
  },
}));
