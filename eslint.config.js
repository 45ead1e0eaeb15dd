/*
 * Builds the lint setup as one flat list, in which a later entry overrides an earlier one for the
 * files it matches. The order therefore matters: the console exception has to follow the rule it
 * lifts, and prettier comes last to switch off formatting rules set before it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * An entry with nothing but ignores applies to the whole run, so no later entry lints those
 * folders.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'bench/bare/dist/**',
      'bench/floor/dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': 'error',
    },
  },
  {
    // The logger is the one place that writes to the console; scripts, the bench and the sandbox print for people.
    files: ['src/utils/log.ts', 'scripts/**', 'sandbox/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
)
