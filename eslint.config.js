/*
 * Builds the flat ESLint configuration for the project's JavaScript, TypeScript and Vue code:
 * shared presets first, then local blocks. Later entries win for the same rule, so the local rules
 * follow the presets, and prettier stays last to switch off the formatting rules they turned on.
 * The two blocks for src hold the layering, keeping browser globals in the platform layer and page
 * or component imports out of src/common.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * An entry with nothing but ignores applies to the whole run, while ignores beside files narrows
 * that one block: src/platform may use localStorage yet still gets the recommended rules.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'components.d.ts', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // pages and shared code reach the browser only through the platform layer
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/dev/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'use @/platform/storage' },
        { name: 'sessionStorage', message: 'use @/platform/storage' },
        { name: 'fetch', message: 'use the request layer' },
        { name: 'location', message: 'use @/platform/framework' },
        { name: 'navigator', message: 'use a platform port' },
      ],
    },
  },
  {
    // shared logic sits below the components and pages that use it
    files: ['src/common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/components/*', '@/pages*', '**/components/*', '**/pages*/*'],
              message: 'src/common imports no component or page',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
