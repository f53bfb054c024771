import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Icons are drawn through `Icon` and `AppIcon`, which keep them from screen readers.
const iconImport = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  message: 'Draw icons with Icon or AppIcon from src/components/icons.tsx.',
};

const testKitImport = {
  regex: String.raw`\.testkit(\.tsx?)?$`,
  message: 'Test kits are for tests; the app must not import them.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'reports', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': ['error', { paths: [iconImport] }],
    },
  },
  // Test kits (`*.testkit.ts(x)`) serve tests, the browser tests and the benchmarks; the app's own
  // code never reaches them, so none of them can land in a build.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testkit.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconImport], patterns: [testKitImport] }] },
  },
  {
    files: ['src/components/icons.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testKitImport] }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
