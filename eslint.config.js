import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers import only downwards: platform < utils, store, config < rules < api < services <
// mixin < components, pages. Each entry names the layers that a folder must not import.
const layer = (name) => ['@/', '../', '../../', '../../../'].flatMap((up) => [up + name, `${up}${name}/*`])
const ABOVE = {
  platform: ['utils', 'store', 'config', 'rules', 'api', 'services', 'mixin', 'components', 'pages'],
  utils: ['rules', 'api', 'services', 'mixin', 'components', 'pages'],
  store: ['rules', 'api', 'services', 'mixin', 'components', 'pages'],
  config: ['rules', 'api', 'services', 'mixin', 'components', 'pages'],
  rules: ['api', 'services', 'mixin', 'components', 'pages'],
  api: ['services', 'mixin', 'components', 'pages'],
  services: ['mixin', 'components', 'pages'],
  mixin: ['components', 'pages'],
  components: ['pages'],
}
const directions = Object.entries(ABOVE).map(([folder, above]) => ({
  files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: above.flatMap(layer), message: `${folder}/ imports only from the layers below it (see README, Layout)` }] },
    ],
  },
}))

// Page addresses come from the page table's named paths (`PAGE` in src/config/pages.ts) and their
// queries from `withQuery` (src/utils/query.ts): a text naming a page anywhere else is refused.
// Import sources and the globs of the page components' files (page-code.ts, next-page-code.ts:
// the page table's imports) are not addresses.
const PAGE_TEXT = /(^|\/)pages\//.source
const PAGE_LITERALS = [
  {
    selector: `:not(ImportDeclaration, ImportExpression, ExportNamedDeclaration, ExportAllDeclaration) > Literal[value=/${PAGE_TEXT}/]`,
    message: 'Name the page through PAGE (src/config/pages.ts), its query through withQuery.',
  },
  {
    selector: `TemplateElement[value.raw=/${PAGE_TEXT}/]`,
    message: 'Name the page through PAGE (src/config/pages.ts), its query through withQuery.',
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'e2e/out/**', 'coverage/**', '.crawl/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // only the host layer may touch the browser directly
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'history', 'location', 'document', 'window', 'navigator'],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/config/pages.ts', 'src/config/page-code.ts', 'src/config/next-page-code.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...PAGE_LITERALS],
      'vue/no-restricted-syntax': ['error', ...PAGE_LITERALS],
    },
  },
  {
    // tests mount small host components of their own beside the one under test
    files: ['tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...directions,
)
