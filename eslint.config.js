import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer and the entry (src/main.tsx) may reach an SDK or a concrete platform
// implementation; everything else goes through the ports in src/platform/*.ts. Layers point one way, each
// using only those after it: app -> screens -> ads -> shell -> stats -> config -> platform.
const LAYERS = ['app', 'screens', 'ads', 'shell', 'stats', 'config', 'platform'];

const platformPatterns = [
  {
    group: ['**/platform/web/**', '**/platform/web', '**/platform/testing/**', '**/platform/testing'],
    message: 'Use the platform port; only src/main.tsx and tests pick an implementation.',
  },
  {
    group: ['@sentry/*'],
    message: 'Use the crash-report port in src/platform; only the platform layer talks to the SDK.',
  },
];

/** The layers before `layer`: the ones it must not import. */
function layersAbove(layer) {
  return LAYERS.slice(0, LAYERS.indexOf(layer)).map((above) => ({
    group: [`../${above}/*`, `../../${above}/*`, `../../../${above}/*`],
    message: `${layer}/ does not depend on ${above}/: layers point one way (${LAYERS.join(' -> ')}).`,
  }));
}

const tests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

function layerConfig(layer) {
  // The platform layer holds the implementations, so only the direction of its imports is checked there.
  const patterns = layer === 'platform' ? layersAbove(layer) : [...platformPatterns, ...layersAbove(layer)];
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/*.{ts,tsx}'],
    ignores: ['src/main.tsx', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: platformPatterns }] },
  },
  ...LAYERS.map(layerConfig),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
