import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import leafletUnusedMethods from './tools/leaflet_unused_methods.json' with { type: 'json' };

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'bench/results',
      'bench/.build',
      'public',
      'node_modules',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The build leaves these out of Leaflet's classes (tools/leaflet_unused_methods.ts).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression > MemberExpression.callee > Identifier.property[name=/^(${Object.values(leafletUnusedMethods).flat().join('|')})$/]`,
          message:
            'Left out of the map code by the build: take it off tools/leaflet_unused_methods.json first.',
        },
      ],
    },
  },
  prettier,
);
