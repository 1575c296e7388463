// Lint rules, and the architecture as import rules: a screen area keeps to itself, only the
// platform layer touches native plugins, only the database layer touches the database.
// Layout is the formatter's job (npm run format); no rule here is about it.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const areas = readdirSync(new URL('./src/screens/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const PLUGINS = {
  group: ['@capacitor/*', '@capawesome/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@googlemaps/*'],
  message: 'Native plugins and the maps loader are reached through src/platform and the ports of the screen context.',
};

/** Another area's files, by alias or by a relative path. */
function otherArea(area) {
  return {
    regex: `^(?:@/screens/|(?:\\.\\./)+(?:screens/)?)${area}(?:/|$)`,
    message: `Screen areas do not import each other; move what both need into src/services or src/ui.`,
  };
}

const DATABASE = {
  group: ['kysely', 'kysely/*', 'better-sqlite3', 'pg', 'pg/*'],
  message: 'Only server/db talks to the database; use the repositories.',
};

const REPOSITORY_INTERNALS = {
  regex: '^\\.\\./db/(?!repositories$)',
  message: 'Routes reach data through server/db/repositories (its functions and types) only.',
};

const restricted = (...patterns) => ['error', { patterns }];

export default defineConfig([
  globalIgnores([
    'dist/**',
    'dist-console/**',
    'node_modules/**',
    'public/**',
    'coverage/**',
    'test-results/**',
    'playwright-report/**',
    'android/**',
    'ios/**',
    '.cache/**',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take the native `slot` attribute, not Vue's slot syntax.
      'vue/no-deprecated-slot-attribute': 'off',
      // A form the controller owns is handed to a view part that edits its fields.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // Playwright fixtures that need no other fixture take `{}`.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
    },
  },
  // The app carries the contract's types and plain constants, never its schema code.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'typebox', message: "Schemas are the service's; the app imports their types only.", allowTypeImports: true }],
          patterns: [
            {
              group: ['@contract/replies/*', '@contract/schema-kit', 'typebox/*'],
              message: 'Reply schemas stay on the service; import their types with `import type`.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  { files: ['src/app/**'], rules: { 'no-restricted-imports': restricted(PLUGINS) } },
  ...areas.map((area) => ({
    files: [`src/screens/${area}/**`],
    rules: { 'no-restricted-imports': restricted(PLUGINS, ...areas.filter((other) => other !== area).map(otherArea)) },
  })),
  { files: ['server/**'], ignores: ['server/db/**'], rules: { 'no-restricted-imports': restricted(DATABASE) } },
  // Both sides read the contract, so it reads neither.
  {
    files: ['contract/**'],
    rules: {
      'no-restricted-imports': restricted(DATABASE, {
        regex: '^(?:@/|(?:\\.\\./)+(?:src|server)(?:/|$))',
        message: 'The contract stands alone: the app and the service import it, never the other way round.',
      }),
    },
  },
  {
    files: ['server/routes/**'],
    ignores: ['server/routes/**/*.test.ts'],
    rules: { 'no-restricted-imports': restricted(DATABASE, REPOSITORY_INTERNALS) },
  },
]);
