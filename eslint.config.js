import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer and the composition root may reach an SDK or a concrete platform implementation;
// everything else goes through the ports in src/platform/*.ts. Layers point one way: screens and ads use
// shell, stats and config; shell uses stats and config; stats and config use neither.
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

function layerRule(...layers) {
  const upward = layers.map((layer) => ({
    group: [`../${layer}/*`, `../../${layer}/*`],
    message: `This layer does not depend on ${layer}/.`,
  }));
  return { 'no-restricted-imports': ['error', { patterns: [...platformPatterns, ...upward] }] };
}

const appLayer = ['src/**/*.{ts,tsx}'];
const notForLayers = ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report', 'bench/results'] },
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
  { files: appLayer, ignores: notForLayers, rules: layerRule() },
  { files: ['src/ads/**/*.{ts,tsx}'], ignores: notForLayers, rules: layerRule('screens') },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    // The route table is where the shell builds each route's screen.
    ignores: [...notForLayers, 'src/shell/RouteScreen.tsx', 'src/shell/routeScreens.tsx'],
    rules: layerRule('screens', 'ads'),
  },
  {
    files: ['src/stats/**/*.{ts,tsx}', 'src/config/**/*.{ts,tsx}'],
    // The start-up sequence composes every layer.
    ignores: [...notForLayers, 'src/config/startup.ts'],
    rules: layerRule('shell', 'screens', 'ads'),
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
