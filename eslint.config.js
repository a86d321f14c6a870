import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import platformGlobals from './scripts/eslint-platform-globals.mjs';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'coverage', '**/*_pb.ts', '.ci', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    // Views render without side effects: no state set, global changed or impure call while
    // rendering (strict mode renders twice and would show them).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'react-hooks/set-state-in-render': 'error',
      'react-hooks/globals': 'error',
      'react-hooks/purity': 'error',
    },
  },
  {
    // The module's root does not hear scroll events in their capture phase (see `attachRootView`).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^onScroll(End)?Capture$/]',
          message:
            "The module's root does not hear scroll events in their capture phase: use onScroll on the element.",
        },
      ],
    },
  },
  {
    // Module code never reaches the simulated host, the harness or the sample backend; test support
    // that does lives in `testing/` folders or in test files.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/host-sim',
                '**/host-sim/**',
                '**/harness',
                '**/harness/**',
                '**/sample-backend',
                '**/sample-backend/**',
              ],
              message: 'Module code does not import the simulated host, the harness or the sample backend.',
            },
          ],
        },
      ],
    },
  },
  {
    // Module code reaches browser globals only through the platform layer, so that it runs the same
    // in a host's web view, in the harness and under Node; timers go through the clock or a lifetime.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    plugins: { lumora: platformGlobals },
    rules: { 'lumora/platform-globals': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  prettier,
);
