import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer and the composition root may reach an SDK or a concrete platform implementation;
// everything else goes through the ports in src/platform/*.ts.
const layerRule = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['**/platform/web/**', '**/platform/web', '**/platform/testing/**', '**/platform/testing'],
          message: 'Use the platform port; only src/main.tsx and tests pick an implementation.',
        },
        {
          group: ['@sentry/*'],
          message: 'Use the crash-report port in src/platform; only the platform layer talks to the SDK.',
        },
      ],
    },
  ],
};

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: layerRule,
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
