/*
 * Sets up linting for the project and defines a small plugin that enforces the import direction
 * between the folders of src. The table lists the folders each layer may not import from; the rule
 * looks up the linted file's own folder there and reports offending import sources. The exported
 * configuration applies the plugin to TypeScript files under src, beside the recommended and React
 * hook rules.
 */
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers only look down: platform → kivo → tamsel, dorrin, x5webview → public → model → ui → app, router.
// The rule resolves each relative import and checks the top folder under src/ it lands in.
const below = {
  platform: ['kivo', 'tamsel', 'dorrin', 'public', 'model', 'ui', 'app', 'router', 'x5webview'],
  kivo: ['tamsel', 'dorrin', 'public', 'model', 'ui', 'app', 'router', 'x5webview'],
  tamsel: ['public', 'model', 'ui', 'app', 'router', 'x5webview'],
  dorrin: ['public', 'model', 'ui', 'app', 'router', 'x5webview'],
  x5webview: ['tamsel', 'dorrin', 'public', 'model', 'ui', 'app', 'router'],
  public: ['ui', 'app', 'router'],
  model: ['ui', 'app', 'router'],
  ui: ['app'],
};

/**
 * Resolved against the working directory, so the linter has to be started from the project root.
 */
const srcRoot = path.resolve('src');
const topFolder = (file) => {
  // src/ui/button.ts gives ui; a path outside src starts with two dots and gives undefined.
  const rel = path.relative(srcRoot, file);
  return rel.startsWith('..') ? undefined : rel.split(path.sep)[0];
};

const layersPlugin = {
  rules: {
    'look-down': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = topFolder(context.filename);
        const banned = below[from];
        // Folders without an entry, such as app and router, get no visitors and may import from
        // any layer.
        if (!banned) return {};
        const check = (node) => {
          const spec = node.source?.value;
          // An export without a from clause has no source, and package imports do not start with a
          // dot; both are skipped.
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          // From src/ui/button.ts, ../app/root resolves to src/app/root, giving app, which ui may
          // not import.
          const to = topFolder(path.resolve(path.dirname(context.filename), spec));
          if (to && banned.includes(to)) {
            context.report({ node: node.source, message: `src/${from} must not import from src/${to}.` });
          }
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/look-down': 'error' },
  },
);
