// `npm run native:sync`: copies the web build and the plugin list into the Android and iOS
// projects. The Capacitor CLI 8 needs Node 22, so it lives apart in native/cli (its own
// package.json and lockfile) and the project's tree stays installable on Node 20. On an
// older Node a Node 22 from the npm registry is installed once into .cache/node22; that
// Node installs the CLI (`npm ci` from its lockfile) and runs it.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

const NEEDED_MAJOR = 22;
const root = resolve(import.meta.dirname, '..');
const scratch = join(root, '.cache', 'node22');
const cliDir = join(root, 'native', 'cli');

function nodeBinDir(): string {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= NEEDED_MAJOR) return resolve(process.execPath, '..');
  const bin = join(scratch, 'node_modules', '.bin');
  if (!existsSync(join(bin, 'node'))) {
    console.log(`Node ${process.versions.node} is older than ${NEEDED_MAJOR}: installing node@${NEEDED_MAJOR} into ${scratch}`);
    execFileSync('npm', ['install', '--prefix', scratch, '--no-save', '--no-audit', '--no-fund', `node@${NEEDED_MAJOR}`], {
      stdio: 'inherit',
    });
  }
  return bin;
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run `npm run build` first.');
  process.exit(1);
}

const bin = nodeBinDir();
const node = join(bin, 'node');
// npm, npx and pod (started by the CLI) find the same Node first; the npm package of
// Node carries no npm, so the npm on the PATH runs under that Node.
const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
const version = execFileSync(node, ['--version'], { encoding: 'utf8' }).trim();
console.log(`Capacitor CLI on Node ${version}`);
execFileSync('npm', ['ci', '--prefix', cliDir, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env });
// The CLI runs in the project's folder: it reads capacitor.config.ts and finds the plugins
// in the project's node_modules, so the paths it writes into android/ and ios/ stay the same.
execFileSync(node, [join(cliDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
});

// The web build's .br and .gz copies are for the service to send; an app reads its files from
// disk, so they would only weigh on the download.
for (const copied of [join(root, 'android', 'app', 'src', 'main', 'assets', 'public'), join(root, 'ios', 'App', 'App', 'public')]) {
  if (!existsSync(copied)) continue;
  for (const entry of readdirSync(copied, { recursive: true, encoding: 'utf8' })) {
    if (/\.(?:br|gz)$/.test(entry)) rmSync(join(copied, entry));
  }
}
