import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Platform plugins are reached only through the platform layer. */
const pluginFence = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
  message: 'Use src/platform/ instead.',
};

/** The views are static CSS Modules over headless parts: no component library that styles at run time. */
const runtimeStylingFence = {
  group: ['@mui/*', '@emotion/*', '@pigment-css/*', 'styled-components'],
  message: 'Style with a CSS Module beside the widget; behaviour from @base-ui/react.',
};

/** The engine, its records and the working of a figure are plain TypeScript. */
const plainTypeScript = {
  group: [
    'react',
    'react/*',
    'react-dom',
    'react-dom/*',
    'react-router',
    'react-router/*',
    'react-router-dom',
  ],
  message: 'The engine and its records are plain TypeScript: no React or router.',
};

/** Import patterns that name a folder of src/ from anywhere inside src/. */
function layer(...folders) {
  return folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]);
}

/** The import fence of `files`: the plugin fence and `patterns`. */
function fence(files, patterns = [], ignores = []) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [pluginFence, runtimeStylingFence, ...patterns] },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The layers, by import fences. One config object per folder: for a file that several objects match,
  // the last one's `no-restricted-imports` replaces the others, so each fence repeats the plugin fence.
  fence(['src/**/*.{ts,tsx}'], [], ['src/platform/**']),
  fence(
    ['src/calc/**/*.{ts,tsx}', 'src/explain/**/*.{ts,tsx}', 'src/model/**/*.{ts,tsx}'],
    [
      plainTypeScript,
      {
        group: layer('platform', 'services', 'forms', 'widgets'),
        message: 'The engine and its records depend on no screen, service or platform code.',
      },
    ],
  ),
  // The engine is the formulas alone: the working of a sheet is built over it, never inside it.
  fence(
    ['src/calc/**/*.{ts,tsx}', 'src/model/**/*.{ts,tsx}'],
    [
      plainTypeScript,
      {
        group: layer('platform', 'services', 'forms', 'widgets', 'explain'),
        message: 'The engine depends on no explanation, screen, service or platform code.',
      },
    ],
  ),
  fence(
    ['src/utility/**/*.{ts,tsx}'],
    [
      {
        group: layer('platform', 'services', 'forms', 'widgets'),
        message: 'Utilities are handed what they need: no platform, services, screens or widgets.',
      },
    ],
  ),
  fence(
    ['src/services/**/*.{ts,tsx}'],
    [
      {
        group: layer('forms', 'widgets'),
        message: 'Services know no screens: forms/ and widgets/ call services, not back.',
      },
    ],
  ),
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
  {
    // The benchmark's measuring functions run inside the page, through Playwright.
    files: ['bench/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
