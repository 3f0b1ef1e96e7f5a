// Expo's rules for React Native plus typescript-eslint's type-aware checks for floating promises,
// which is where an async call's failure would otherwise vanish silently.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '.scratch/*',
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: require('node:path').resolve('.') },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test registers tests with calls whose promise the runner itself awaits.
          allowForKnownSafeCalls: [
            { from: 'package', name: ['test', 'it', 'describe', 'suite'], package: 'node:test' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      // Imports run one way (pages on common, network and model; nothing back), and a circle would
      // also pull a lazily fetched chunk into the first one.
      'import/no-cycle': 'error',
    },
  },
  {
    // Colours are named in the theme, so a shade is changed in one place and means one thing.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/common/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/]',
          message: 'Name the colour in src/common/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/]',
          message: 'Name the colour in src/common/theme.ts.',
        },
      ],
    },
  },
]);
