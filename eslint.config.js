// Lint rules, and the architecture as import rules: a screen area keeps to itself, only the
// platform layer touches native plugins, only the database layer touches the database.
// Layout is the formatter's job (npm run format); no rule here is about it.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const areas = readdirSync(new URL('./src/screens/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const here = (folder) => fileURLToPath(new URL(folder, import.meta.url));

// Import paths are resolved as the build resolves them, so the rules below judge the file an
// import reaches, whatever way it is written (alias, relative path, dynamic `import()`).
const resolver = createNodeResolver({
  extensions: ['.ts', '.vue', '.mjs', '.js', '.json', '.node'],
  alias: { '@': [here('./src')], '@contract': [here('./contract')] },
});

const PLUGINS = ['@capacitor', '@capawesome', '@capacitor-community', '@capacitor-mlkit', '@googlemaps'].map(
  (scope) => `node_modules/${scope}`,
);
const DATABASE = ['kysely', 'better-sqlite3', 'pg'].map((name) => `node_modules/${name}`);
// Everything of the service but its database layer and the demo's seed and snapshot, which write it directly.
const serverOutsideDb = readdirSync(here('./server'))
  .filter((name) => name !== 'db' && name !== 'demo')
  .map((name) => `server/${name}`);

// Production never loads the demo: the service reaches it by a dynamic import in demo mode only.
const DEMO = {
  regex: '(?:^|/)demo/',
  message: 'server/demo is loaded only in demo mode, with a dynamic import (see server/prepare-database.ts).',
};

/** The layers, as zones: files under `target` may not import files under `from`. */
const zones = [
  ...areas.map((area) => ({
    target: `src/screens/${area}`,
    from: 'src/screens',
    except: [`./${area}`],
    message: 'Screen areas do not import each other; move what both need into src/services or src/ui.',
  })),
  {
    target: areas.map((area) => `src/screens/${area}`),
    from: 'src/app/shell',
    message: "The shell is the app's frame, not a library: screens reach it through the screen context.",
  },
  {
    target: ['src/app', 'src/backend', 'src/platform', 'src/services', 'src/ui'],
    from: 'src/screens',
    message: 'Screens sit on top: the layers under them never import a screen (the area maps load them).',
  },
  {
    target: ['src/app', 'src/backend', 'src/screens', 'src/services', 'src/ui'],
    from: PLUGINS,
    message: 'Native plugins and the maps loader are reached through src/platform and the ports of the screen context.',
  },
  { target: 'src', from: 'server', message: 'The app and the service share only contract/.' },
  {
    target: ['contract', 'src', 'e2e', 'test', ...serverOutsideDb],
    from: DATABASE,
    message: 'Only server/db talks to the database; use the repositories.',
  },
  {
    target: 'server/routes/!(*.test).ts',
    from: 'server/db',
    except: ['./repositories/index.ts'],
    message: 'Routes reach data through server/db/repositories (the aggregate, its functions and types) only.',
  },
  {
    target: 'contract',
    from: ['src', 'server'],
    message: 'The contract stands alone: the app and the service import it, never the other way round.',
  },
];

const SYNTAX = [
  { selector: 'ImportExpression > :not(Literal).source', message: 'Name the module of a dynamic import as plain text.' },
  {
    selector:
      "CallExpression[typeArguments][callee.property.name=/^(get|post)$/]:matches([callee.object.name='api'], [callee.object.property.name='api'])",
    message: 'The reply type of a request comes from its catalogue entry; name none at the call.',
  },
];

const ROUTE_GENERIC = {
  selector:
    "CallExpression[typeArguments][callee.property.name=/^(get|post|put|delete|route)$/]:matches([callee.object.name='app'], [callee.object.name='site'], [callee.object.name='scope'])",
  message: "Write no Body/Params/Querystring generic: the route's schemas type its handler.",
};

const HASH_TEXT = 'Build a location with stateHash() or sectionHash() from the state table, not as text.';
const HASHES = [
  { selector: 'Literal[value=/^#\\//]', message: HASH_TEXT },
  { selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^#\\//]', message: HASH_TEXT },
];

export default defineConfig([
  globalIgnores([
    'dist/**',
    'dist-server/**',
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
  // A promise nobody awaits loses its failure; one handed where a plain callback is expected
  // runs unchecked. `void` marks the few that are meant to run on their own.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts', 'e2e/**/*.ts', 'contract/**/*.ts', 'test/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.server.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
              group: ['@contract/replies/*', '@contract/requests/*', '@contract/endpoint-schemas', '@contract/schema-kit', 'typebox/*'],
              message: 'Reply schemas stay on the service; import their types with `import type`.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**'],
    ignores: ['server/db/**', 'server/demo/**', 'server/**/*.test.ts', 'server/test-*.ts', 'server/seed-cli.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEMO] }] },
  },
  {
    files: ['server/db/**'],
    ignores: ['server/db/**/*.test.ts', 'server/db/test-*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEMO] }] },
  },
  {
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [resolver] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  // An import circle in the service makes start-up order matter and the layers meaningless;
  // type-only imports count, since they tie the modules as tightly for the reader.
  {
    files: ['server/**/*.ts'],
    // The rule follows imports by parsing the files they reach, TypeScript included.
    settings: { 'import-x/extensions': ['.ts', '.mjs', '.js'], 'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] } },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  // A module named by a computed text cannot be checked against the layers; a request's reply
  // type is the catalogue's, from contract/, never one a call names.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts', 'contract/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SYNTAX] },
  },
  // A route's request and reply types come from its schemas; a generic would stand in for them unchecked.
  {
    files: ['server/routes/**/*.ts', 'server/site/**/*.ts', 'server/console/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SYNTAX, ROUTE_GENERIC] },
  },
  // Locations come from the state table (`stateHash`, `sectionHash`), so a renamed or misspelled
  // screen fails the check; only the navigator's own module writes one out.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/nav/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SYNTAX, ...HASHES] },
  },
]);
