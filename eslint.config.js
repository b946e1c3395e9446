import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// A frame's bare `parent`, `top`, `name` or `status` reads the window's property by accident;
// pages reach the main page only through window.parent.
const restrictedGlobals = ['parent', 'top', 'name', 'status', 'event', 'length', 'close', 'open', 'print', 'origin'].map(
  (name) => ({ name, message: `Use window.${name} explicitly.` }),
);

// The application code's layers, lowest first: core ← shell ← the features ← app. A module imports
// from its own folder or a lower layer, and another feature only through that feature's index
// module (`../maps` or `../maps/index`). Tests and their `testing/` helpers may wire across them.
const FEATURES = ['forecast', 'sky', 'maps', 'account', 'community', 'sponsor'];
const folders = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;
const layerRules = [
  { files: ['src/core/**/*.ts'], patterns: [{ regex: folders(['shell', ...FEATURES, 'app']), message: 'core is the lowest layer: it imports nothing above it.' }] },
  { files: ['src/shell/**/*.ts'], patterns: [{ regex: folders([...FEATURES, 'app']), message: 'shell imports only core; the features reach it, not the other way round.' }] },
  ...FEATURES.map((feature) => {
    const others = FEATURES.filter((name) => name !== feature);
    return {
      files: [`src/${feature}/**/*.ts`],
      patterns: [
        { regex: folders(['app']), message: 'Only the application script wires the features together.' },
        {
          regex: `^(\\.\\./)+(${others.join('|')})/(?!index$).+`,
          message: 'Another feature is reached only through its index module.',
        },
      ],
    };
  }),
].map(({ files, patterns }) => ({
  files,
  ignores: ['**/*.test.ts', '**/testing/**'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
}));

export default tseslint.config(
  { ignores: ['dist/', 'dist-package/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/', 'web/**/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
      eqeqeq: ['error', 'smart'],
      'prefer-const': 'error',
      'no-var': 'error',
    },
  },
  ...layerRules,
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
