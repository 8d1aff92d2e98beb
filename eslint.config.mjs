// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { serverBoundary } from './scripts/eslint/server-boundary.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      '.data/**',
      'coverage/**',
      'public/boot/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Page and component names follow the app's own conventions (e.g. `inicioPage`, "page-" selectors).
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "The package root re-exports every component, which would all load with the first page: import '@ionic/angular/ion-<name>', '@ionic/angular/common', or the controllers in src/app/ionic.",
            },
          ],
        },
      ],
    },
  },
  {
    // The back end shares the app's pure rules, record types and store ports, nothing of its pages,
    // providers or frame.
    files: ['server/**/*.ts'],
    plugins: { boundary: serverBoundary },
    rules: { 'boundary/app-imports': ['error', { allowed: ['rules', 'models', 'platform'] }] },
  },
  {
    // These tests drive the app's own data layer against the real back end.
    files: ['server/test/providers/**/*.test.ts', 'server/test/store/account-sessions.test.ts'],
    rules: {
      'boundary/app-imports': ['error', { allowed: ['rules', 'models', 'platform', 'providers'] }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
