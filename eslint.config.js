const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const tseslint = require('typescript-eslint');

const TS = ['**/*.ts', '**/*.tsx'];

const paperImport = {
  name: 'react-native-paper',
  message: "Import from '@/widgets/paper' (add the part there from its own module).",
};
const iconImports = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Draw icons with AppIcon from '@/widgets/app_icon'.",
};
const updatesImport = {
  name: 'sp-react-native-in-app-updates',
  message:
    "Call Play's native module (src/platform/in_app_updates.ts): the package's index brings semver, underscore and react-native-device-info.",
};
const storeImports = {
  group: ['nanostores', 'nanostores/*', '@nanostores/*'],
  message: "Use '@/i18n/messages' (useMessages, useLanguage) or '@/i18n/language'.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'data/**',
      'android/**',
      'ios/**',
      'coverage/**',
      '.expo/**',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'react-hooks/rules-of-hooks': 'error',
      // `useLoad(fetcher, deps)` takes its dependencies as an effect does.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLoad$' }],
    },
  },
  // eslint-config-expo already registers the typescript-eslint plugin for TypeScript files; add
  // the recommended rules on top of it.
  {
    files: TS,
    rules: {
      ...Object.assign({}, ...tseslint.configs.recommended.map((c) => c.rules ?? {})),
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      // Assets are required by path, as Metro knows them; metro.config.js adds woff2 (the web's
      // text faces) to the extensions Expo lists.
      '@typescript-eslint/no-require-imports': [
        'error',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Colours are named by role in src/core/theme_base.ts (AppColors), so a shade changes in one
  // line; tests quote the literal colours they expect.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme_base.ts', 'src/core/theme_scheme.ts', 'src/models/**', '**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Name the colour by its role in AppColors (src/core/theme_base.ts).',
        },
      ],
    },
  },
  // What the bundle carries is chosen in one place each: icons in src/widgets/app_icon.tsx, the
  // UI kit's parts in src/widgets/paper.ts (its index would bring every component along), the
  // parts of nanostores and @nanostores/i18n in src/i18n/bundle/ (wired in metro.config.js), which
  // screens reach through src/i18n/.
  {
    files: TS,
    ignores: ['src/widgets/paper.ts', 'src/widgets/app_icon.tsx', 'src/i18n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [paperImport, updatesImport], patterns: [iconImports, storeImports] },
      ],
    },
  },
  {
    files: ['src/i18n/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [paperImport], patterns: [iconImports] }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
