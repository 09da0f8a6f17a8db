import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Import direction: app → sdk/l10n/platform; the SDK never reaches into the app;
// the SDK core runs without React; only the entry point, the test support in src/testing/
// and tests see the simulator, and nothing else reaches it through that test support.
const nativeImport = { group: ['**/native', '**/native/*', '**/native/**'], message: 'Only src/main.tsx, src/testing/ and tests may import the simulated runtime.' };
const testingImport = { group: ['**/testing', '**/testing/*'], message: 'Test support (src/testing/) is for tests only.' };
const appImport = { group: ['**/app', '**/app/*', '**/app/**'], message: 'The SDK and the texts must not import the app.' };
const reactImport = { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'The SDK core is plain TypeScript: React lives in sdk/debug, sdk/view and the store binding.' };

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', { patterns: [nativeImport, testingImport] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/sdk/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeImport, testingImport, appImport] }] },
  },
  {
    files: ['src/sdk/**/*.{ts,tsx}'],
    ignores: ['src/sdk/debug/**', 'src/sdk/view/**', 'src/sdk/ds/binding.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeImport, testingImport, appImport, reactImport] }] },
  },
  {
    // The simulator, the entry point, the test support and tests may wire the simulated runtime in.
    files: ['src/native/**', 'src/main.tsx', 'src/testing/**', '**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
