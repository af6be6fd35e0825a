import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import importX from 'eslint-plugin-import-x'
import { createNodeResolver } from 'eslint-plugin-import-x'

/**
 * The layers of src/, and what each may import: pages over shared widgets over domain rules and composables,
 * those over the store and the API, those over utils and the platform, and build-time settings under all.
 * A rule names a module by its '@/' address or by a relative one (no folder inside a layer bears a layer's name). The API's data
 * shapes (`api/models`, `api/types`) are plain types every layer may share; the page registry (`@/pages`)
 * only its types below the pages. Tests and `src/testing/` import anything.
 */
const LAYER = (...names) => `^(@/|\\./|(\\.\\./)+)(${names.join('|')})`
const forbid = {
  pages: { regex: `${LAYER('pages')}/`, message: 'Only pages import pages.' },
  registry: { regex: `${LAYER('pages')}(\\.ts)?$`, allowTypeImports: true, message: 'Below the pages, the registry lends only its types.' },
  components: { regex: `${LAYER('components')}(/|$)`, message: 'Shared widgets sit over this layer.' },
  composables: { regex: `${LAYER('composables')}(/|$)`, message: 'Composables sit over this layer.' },
  composablesButRules: {
    regex: `${LAYER('composables')}(/(?!rules(\\.ts)?$)|$)`,
    message: 'Domain rules are pure: of the composables only the rule engine.',
  },
  domain: { regex: `${LAYER('domain')}(/|$)`, message: 'Domain rules sit over this layer.' },
  store: { regex: `${LAYER('store')}(/|$)`, message: 'The store sits over this layer.' },
  api: { regex: `${LAYER('api')}(/|$)`, message: 'The API sits over this layer.' },
  apiButShapes: {
    regex: `${LAYER('api')}(/(?!models/|types(\\.ts)?$)|$)`,
    message: 'Of the API, this layer takes only its data shapes (api/models, api/types).',
  },
  utils: { regex: `${LAYER('utils')}(/|$)`, message: 'Utils sit over this layer.' },
  platform: { regex: `${LAYER('platform')}(/|$)`, message: 'The platform sits over this layer.' },
  pdfviewer: { regex: `${LAYER('pdfviewer')}(/|$)`, message: 'The PDF viewer is an app of its own.' },
  viewerButFile: {
    regex: `${LAYER('pdfviewer')}(/(?!file(\\.ts)?$)|$)`,
    message: 'Of the PDF viewer, pages share only its file rule (pdfviewer/file).',
  },
  testing: { regex: `${LAYER('testing')}(/|$)`, message: 'The test kit is for tests only.' },
  demo: { regex: '^@demo(/|$)', message: 'The demo server never enters the app bundle.' },
}
const below = (...names) => names.map((name) => forbid[name])
const layers = {
  'src/config/**': below('pages', 'registry', 'components', 'composables', 'domain', 'store', 'api', 'utils', 'platform', 'pdfviewer'),
  'src/platform/**': below('pages', 'registry', 'components', 'composables', 'domain', 'store', 'api', 'utils', 'pdfviewer'),
  'src/utils/**': below('pages', 'registry', 'components', 'composables', 'domain', 'store', 'apiButShapes', 'pdfviewer'),
  'src/api/**': below('pages', 'registry', 'components', 'composables', 'domain', 'pdfviewer'),
  'src/store/**': below('pages', 'registry', 'components', 'composables', 'domain', 'apiButShapes', 'pdfviewer'),
  'src/composables/**': below('pages', 'registry', 'components', 'pdfviewer'),
  'src/domain/**': below('pages', 'registry', 'components', 'composablesButRules', 'store', 'apiButShapes', 'pdfviewer'),
  'src/components/**': below('pages', 'registry', 'pdfviewer'),
  'src/pages/**': below('viewerButFile'),
  'src/pages.ts': below('pages', 'components', 'composables', 'domain', 'store', 'api', 'pdfviewer'),
  'src/pdfviewer/**': below('pages', 'registry', 'components', 'composables', 'domain', 'store', 'api', 'utils'),
}

const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns: [...patterns, forbid.testing, forbid.demo] }],
})
const layerRules = [
  ...Object.entries(layers).map(([files, patterns]) => ({ files: [files], ignores: ['**/*.test.ts'], rules: restrict(patterns) })),
  {
    // The entries (main, boot, App, the loaders) wire every layer, but never the test kit or the demo server.
    files: ['src/*.{ts,vue}'],
    ignores: ['src/pages.ts', '**/*.test.ts'],
    rules: restrict([]),
  },
]

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages and widgets reach the browser only through the platform layer.
    files: ['src/pages/**', 'src/components/**', 'src/store/**', 'src/api/**', 'src/utils/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'fetch',
        'localStorage',
        'sessionStorage',
        'indexedDB',
        'history',
        'location',
        'navigator',
      ],
    },
  },
  ...layerRules,
  {
    // A .vue file exports no type: types live in the .ts file beside it.
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExportNamedDeclaration:matches([exportKind='type'], :has(> TSInterfaceDeclaration), :has(> TSTypeAliasDeclaration))",
          message: 'Types live in the .ts file beside the .vue file.',
        },
      ],
    },
  },
  {
    // No import cycles in the app's own modules (type-only imports are not followed).
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // The rule parses the modules it follows with these options, whatever the linted file's language.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.vue', '.js'], tsconfig: { configFile: `${import.meta.dirname}/tsconfig.json` } }),
      ],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Layout is the formatter's: the style rules that would fight it are off.
  prettier,
]
