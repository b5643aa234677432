import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers only look down: platform → kivo → tamsel, dorrin → public → model → ui → app, router.
const layer = (files, banned) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: banned.map((dir) => ({
          group: [`**/${dir}/**`, `**/${dir}`],
          message: `This layer must not import from src/${dir}.`,
        })),
      },
    ],
  },
});

const above = {
  platform: ['kivo', 'tamsel', 'dorrin', 'public', 'model', 'ui', 'app', 'router', 'x5webview'],
  kivo: ['tamsel', 'dorrin', 'public', 'model', 'ui', 'app', 'router', 'x5webview'],
  tamsel: ['public', 'model', 'ui', 'app', 'router', 'x5webview'],
  dorrin: ['public', 'model', 'ui', 'app', 'router', 'x5webview'],
  public: ['ui', 'app', 'router'],
  model: ['ui', 'app', 'router'],
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/'] },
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
  ...Object.entries(above).map(([dir, banned]) => layer([`src/${dir}/**/*.{ts,tsx}`], banned)),
);
