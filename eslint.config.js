import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'coverage/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // The type checker already knows every global of the browser and of Node.
      'no-undef': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // Ionic's web components take named slots through the plain `slot` attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      // A screen's markup binds the refs of the view state it gets as a prop, two-way by design.
      'vue/no-mutating-props': 'off',
    },
  },
  {
    // Test doubles are named `*.double.ts`; only tests and other doubles may import them.
    files: ['src/**/*.{ts,vue}', 'sim/**/*.ts', 'build/**/*.ts', '*.ts'],
    ignores: ['**/*.test.ts', '**/*.double.ts', 'sim/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vitest', message: 'The test runner belongs to tests only.' }],
          patterns: [
            { group: ['**/*.double'], message: 'Test doubles belong to tests only.' },
            {
              group: ['**/sim/testing', './testing'],
              message: "The simulated service's test helpers belong to its tests.",
            },
          ],
        },
      ],
    },
  },
  {
    // The ground floor: every layer may read received values through it, so it imports none of them.
    // (This entry comes after the doubles' one, whose rule it would otherwise lose for these files.)
    files: ['src/received/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vitest', message: 'The test runner belongs to tests only.' }],
          patterns: [{ group: ['../*'], message: 'received/ imports nothing of the app.' }],
        },
      ],
    },
  },
  {
    // Benchmarks drive pages with the journeys' page helpers, never with the test runner.
    files: ['bench/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vitest', message: 'Benchmarks run without the test runner.' }],
          patterns: [{ group: ['**/e2e/harness'], message: 'Page helpers come from e2e/pages.' }],
        },
      ],
    },
  },
);
