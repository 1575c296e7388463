// @vitest-environment node
// The layer rules, the rule against import circles in the service, and the promise rules, held
// to a few small breaks that must fail lint and the allowed forms beside them that must pass, so
// a rule cannot be weakened without a test failing.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One lint case. `file` is the path the code is judged under, and `rule` is the id that must be
 * reported, or null when the code must pass.
 */
type Fixture = readonly [what: string, file: string, code: string, rule: string | null];

/**
 * Compared with the reported rule id as exact text, so it has to carry the same plugin prefix as
 * the lint configuration.
 */
const LAYER = 'import-x/no-restricted-paths';

// Files that need not exist: the rules judge them by where they would sit.
const layers: readonly Fixture[] = [
  ['a dynamic import of another area', 'src/screens/diary/x.ts', "export const load = () => import('@/screens/wallet/index');", LAYER],
  ['a relative import of another area', 'src/screens/diary/x.ts', "export { screens } from '../wallet/index';", LAYER],
  [
    'a dynamic import named by computed text',
    'src/screens/diary/x.ts',
    "const area = 'wallet';\nexport const load = () => import(`../${area}/index`);",
    'no-restricted-syntax',
  ],
  ['a screen importing the shell', 'src/screens/diary/x.ts', "export { screens } from '@/app/shell/index';", LAYER],
  ['a native plugin in a service module', 'src/services/x.ts', "export { Preferences } from '@capacitor/preferences';", LAYER],
  ['the app importing the service', 'src/services/x.ts', "export { ok } from '../../server/envelope';", LAYER],
  ['a service module importing a screen', 'src/services/x.ts', "export { homeCtrl } from '@/screens/diary/home-ctrl';", LAYER],
  ['a route reaching past the repositories', 'server/routes/x.ts', "export { openDatabase } from '../../server/db/database';", LAYER],
  [
    'a route reaching past the aggregate to one repository',
    'server/routes/x.ts',
    "export type { SessionsRepository } from '../db/repositories/sessions-repository';",
    LAYER,
  ],
  ['kysely loaded outside server/db', 'server/orders/x.ts', "export const load = () => import('kysely');", LAYER],
  ['the contract importing the app', 'contract/x.ts', "export type { AppServices } from '../src/app/context';", LAYER],
  // postgres.ts imports postgres-prepared.ts, and database.ts imports the types of schema.ts.
  ['an import circle in the service', 'server/db/postgres-prepared.ts', "export { isPostgresUrl } from './postgres';", 'import-x/no-cycle'],
  ['an import circle through types only', 'server/db/schema.ts', "export type { Db } from './database';", 'import-x/no-cycle'],
  [
    'a request naming its own reply type',
    'src/services/x.ts',
    "declare const api: { get<T>(name: string): T };\nexport const city = api.get<{ cityList: string }>('getShopCityList');",
    'no-restricted-syntax',
  ],
  // What the layers allow.
  ['a screen importing its own area', 'src/screens/diary/x.ts', "export { screens } from './index';", null],
  ['a screen importing a service and the context', 'src/screens/diary/x.ts', "export type { AppServices } from '@/app/context';", null],
  ['a route importing the repositories', 'server/routes/x.ts', "export type { Decision } from '../db/repositories';", null],
  ['the area map loading the shell', 'src/screens/areas.ts', "export const load = () => import('@/app/shell/index');", null],
  [
    'a route naming its own body type',
    'server/routes/x.ts',
    "import type { App } from '../context';\nexport const add = (app: App) => app.post<{ Body: { id: string } }>('/api/x', async () => ({}));",
    'no-restricted-syntax',
  ],
  [
    'a console route naming its own params type',
    'server/console/x-routes.ts',
    "import type { App } from '../context';\nexport const read = (app: App) => app.get<{ Params: { id: string } }>('/console/api/x/:id', async () => ({}));",
    'no-restricted-syntax',
  ],
  [
    'a console page naming its own query type on its scope',
    'server/console/x-page.ts',
    "import type { App } from '../context';\nexport const page = (scope: App) => scope.get<{ Querystring: { token?: string } }>('/console/x', async () => '');",
    'no-restricted-syntax',
  ],
  [
    'a console route typed by its schema',
    'server/console/x-routes.ts',
    "import type { App } from '../context';\nimport { idParams } from './console-requests';\nexport const read = (app: App) => app.get('/console/api/x/:id', { schema: { params: idParams } }, async (request) => request.params.id);",
    null,
  ],
  ['a location written as text', 'src/services/x.ts', "export const home = '#/tab/newhome';", 'no-restricted-syntax'],
  [
    'a location built from data as text',
    'src/screens/diary/x.ts',
    'export const at = (id: string) => `#/tab/post/${id}`;',
    'no-restricted-syntax',
  ],
  ['the navigator writing a location', 'src/app/nav/x.ts', "export const root = '#/';", null],
  [
    'a request taking its reply type from the catalogue',
    'src/services/x.ts',
    "declare const api: { get(name: string): void };\napi.get('getShopCityList');",
    null,
  ],
];

// Promise rules need type information, so these are linted as the text of a file the project holds.
const promises: readonly Fixture[] = [
  [
    'a floating promise',
    'src/services/priviledge.ts',
    'async function load(): Promise<void> {}\nload();\n',
    '@typescript-eslint/no-floating-promises',
  ],
  [
    'a promise where a plain callback is expected',
    'server/time.ts',
    'export const each = (items: number[]) => items.forEach(async () => {});\n',
    '@typescript-eslint/no-misused-promises',
  ],
  [
    'a promise marked as meant to run on its own',
    'src/services/priviledge.ts',
    'async function load(): Promise<void> {}\nvoid load();\n',
    null,
  ],
];

/**
 * Lints the text as if it were the content of `file`; the disk copy, if there is one, is neither
 * read for its code nor changed. The list has one entry per message, with repeats kept, so a rule
 * that reports twice appears twice.
 */
async function rulesBroken(eslint: ESLint, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A syntax error carries no rule id. Turning it into a `parse: ` entry keeps a snippet that
  // cannot be parsed from looking like one that breaks no rule.
  return (result?.messages ?? []).map((message) => message.ruleId ?? `parse: ${message.message}`);
}

describe('lint holds the layers', () => {
  // These overrides apply on top of the project's configuration. Type information is switched off
  // because the typed parser rejects a file that its TypeScript project does not hold, and most
  // paths here are invented. The two promise rules cannot run without types, so they go off too;
  // another typed rule added to the configuration would need the same treatment here.
  const eslint = new ESLint({
    overrideConfig: {
      languageOptions: { parserOptions: { project: null } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  });
  // The title takes the first two members of the fixture, so a failure names both the break and
  // the path it was judged under.
  it.each(layers)('%s (%s)', async (_what, file, code, rule) => {
    // The whole list is compared, so a snippet must trigger its own rule exactly once and nothing
    // else. For example, `../wallet/index` imported from `src/screens/diary/x.ts` must give just
    // the one `LAYER` id; an extra report from an unrelated rule fails the case, and so does any
    // report where `rule` is null.
    expect(await rulesBroken(eslint, file, code)).toEqual(rule ? [rule] : []);
  });
});

describe('lint holds the promises', () => {
  // Without overrides, the project's own settings apply, type information included. That is why
  // these fixtures name files of the project, unlike the layer cases.
  const eslint = new ESLint();
  // Typed linting has to build the TypeScript program first, which can take far longer than the
  // default test timeout.
  it.each(promises)('%s', { timeout: 120_000 }, async (_what, file, code, rule) => {
    const broken = await rulesBroken(eslint, file, code);
    // Only the promise rules count here, since each snippet stands in for a real module's text and
    // may trip unrelated rules. Both promise rules pass the filter, so a floating promise that was
    // also reported as misused would fail its case.
    expect(broken.filter((id) => id.startsWith('@typescript-eslint/no-') && id.includes('promises'))).toEqual(rule ? [rule] : []);
    // The filter above drops `parse: ` entries, so without this check the case expecting no
    // promise fault would pass on text that was never analysed, for instance when the file has
    // left the TypeScript project.
    expect(broken.filter((id) => id.startsWith('parse'))).toEqual([]);
  });
});
