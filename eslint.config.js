import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-e2e', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Ionic's templates use its own dash-case element names and slot attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
    },
  },
  // Calls go one way: shell -> templates, components -> calendar, screens -> store, panchang
  // -> timings, platform. Each folder names what it may not import.
  ...layers({
    'src/platform': [
      'store',
      'panchang',
      'calendar',
      'screens',
      'components',
      'templates',
      'shell',
    ],
    'src/timings': [
      'platform',
      'store',
      'panchang',
      'calendar',
      'screens',
      'components',
      'templates',
      'shell',
    ],
    'src/store': ['calendar', 'screens', 'components', 'templates', 'shell'],
    'src/panchang': ['calendar', 'screens', 'components', 'templates', 'shell'],
    'src/calendar': ['components', 'templates', 'shell'],
    'src/screens': ['components', 'templates', 'shell'],
    'src/components': ['calendar', 'screens', 'templates', 'shell'],
  }),
  prettier,
);

function layers(forbidden) {
  return Object.entries(forbidden).map(([folder, above]) => ({
    files: [`${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\.?/)+(src/)?(${above.join('|')})(/|$)`,
              message: `${folder} may not import from here: calls go one way (see the README).`,
            },
          ],
        },
      ],
    },
  }));
}
