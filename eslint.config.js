// Expo's rules for React Native plus typescript-eslint's type-aware checks for floating promises,
// which is where an async call's failure would otherwise vanish silently.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const colourMessage = 'Name the colour in src/ui/theme.ts.';
const NAMED_COLOURS = [
  { selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/]', message: colourMessage },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/]',
    message: colourMessage,
  },
];

// The rest of the app (src/boot/app_shell.tsx) is one chunk of the web build, fetched after the first
// frame. A second import of it, even a lazy one, would split it into files shared by the importers.
const SHELL_LOADER = 'src/boot/shell.ts';
const SHELL_IMPORT = [
  {
    selector:
      'ImportDeclaration[source.value=/app_shell$/], ImportExpression[source.value=/app_shell$/]',
    message: `The rest of the app is reached through ${SHELL_LOADER} alone.`,
  },
];

// Each zone: files under `target` may not import from `from` (bar `except`). From the bottom up:
// format and model import nothing of the app but the JSON values; the stores take format; the UI kit
// takes format; common takes the UI kit, format, model and the stores; the network layer takes model,
// format, the stores and the trigger functions of toasts, dialogs and navigation (modules without
// components); sign-out, the lock, reports and the Dashboard's parts sit above it; pages take
// everything but start-up; nothing imports a page but start-up.
//
// Globs over absolute paths (from the project root, where lint runs), which is how the rule matches
// them; a list of files is an extglob.
const here = (glob) => require('node:path').resolve(glob);
const filesIn = (folder, names) => here(`${folder}/@(${names.join('|')})`);
const STORES = filesIn('src/account', [
  'store.ts',
  'device_store?(.web).ts',
  'token_store.ts',
  'secret_texts?(.web).ts',
  'kept_store.ts',
  'signed_in.ts',
  'login_draft.ts',
  'sent_code.ts',
]);
const ACCOUNT_ABOVE_NETWORK = filesIn('src/account', [
  'sign_out.ts',
  'app_lock.ts',
  'first_page.ts',
]);
const TRIGGERS = [
  filesIn('src/common', ['loading_dialog.ts', 'navigation.ts', 'session.ts', 'simple_alert.ts']),
  filesIn('src/ui', ['toast.ts']),
];
const everythingBut = (...allowed) => ({ from: here('src/**/*'), except: allowed });
const LAYERS = [
  { target: here('src/format/**'), ...everythingBut(here('src/format/**')) },
  {
    target: here('src/model/**'),
    ...everythingBut(here('src/model/**'), filesIn('src/format', ['json_value.ts'])),
  },
  { target: STORES, ...everythingBut(here('src/format/**'), STORES) },
  { target: here('src/ui/**'), ...everythingBut(here('src/ui/**'), here('src/format/**')) },
  {
    target: here('src/common/**'),
    ...everythingBut(
      here('src/common/**'),
      here('src/ui/**'),
      here('src/format/**'),
      here('src/model/**'),
      STORES,
      // Only for the profile dialog (next zone): its Logout and lock switch are the account's own.
      ACCOUNT_ABOVE_NETWORK,
    ),
  },
  {
    target: [here('src/common/!(profile_dialog).tsx'), here('src/common/*.ts')],
    from: ACCOUNT_ABOVE_NETWORK,
  },
  {
    target: here('src/network/**'),
    ...everythingBut(
      here('src/network/**'),
      here('src/model/**'),
      here('src/format/**'),
      filesIn('src', ['config.ts']),
      STORES,
      ...TRIGGERS,
    ),
  },
  {
    target: [ACCOUNT_ABOVE_NETWORK, here('src/reports/**'), here('src/dashboard/**')],
    from: [here('src/boot/**'), here('src/pages/**'), filesIn('src', ['main.tsx'])],
  },
  { target: here('src/pages/**'), from: [here('src/boot/**'), filesIn('src', ['main.tsx'])] },
];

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
    // Colours are named in the theme, so a shade is changed in one place and means one thing; the
    // rest of the app is fetched through one dynamic import (see src/boot/shell.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...NAMED_COLOURS, ...SHELL_IMPORT] },
  },
  {
    // Where colours are named, and where their forms are written.
    files: ['src/ui/theme.ts', 'src/format/colour.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SHELL_IMPORT] },
  },
  {
    // The one place that fetches the rest of the app.
    files: [SHELL_LOADER],
    rules: { 'no-restricted-syntax': ['error', ...NAMED_COLOURS] },
  },
  {
    // The icon packages' own sets each carry a map of every glyph; the app draws through its sets of
    // the glyphs it uses (src/ui/material_icon_set.ts, src/ui/community_icon_set.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/*icon_set*.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@expo/vector-icons',
            '@expo/vector-icons/MaterialIcons',
            '@expo/vector-icons/MaterialCommunityIcons',
          ].map((name) => ({ name, message: "Draw icons through the app's sets in src/ui/." })),
        },
      ],
    },
  },
  {
    // Which folder may import which (DESIGN.md section 2). Tests and their stand-ins reach anywhere.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
]);
