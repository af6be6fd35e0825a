/*
 * Sets the lint rules for the whole project as a flat config: shared presets for JavaScript,
 * TypeScript and Vue, then the project's own adjustments. Pages, components and other app code are
 * barred from using browser globals directly, except in their tests.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

/**
 * Order matters: where entries match the same file, later ones win, so own rules follow the
 * presets and prettier comes last. The first entry holds only ignores, which excludes those paths
 * everywhere.
 */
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
  // Layout is the formatter's: the style rules that would fight it are off.
  prettier,
]
