// Runs one of the service's command-line tools: from its TypeScript source where tsx is installed
// (a development tree), otherwise from the production build in dist-server/ (`npm ci --omit=dev`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const [tool, ...args] = process.argv.slice(2);
if (!tool || !/^[a-z-]+-cli$/.test(tool)) {
  console.error('usage: node scripts/run-tool.mjs <name>-cli [arguments]');
  process.exit(2);
}

function hasTsx() {
  try {
    createRequire(import.meta.url).resolve('tsx');
    return true;
  } catch {
    return false;
  }
}

const built = `dist-server/server/${tool}.js`;
const command = hasTsx() ? ['--import', 'tsx', `server/${tool}.ts`] : ['--enable-source-maps', built];
if (!hasTsx() && !existsSync(built)) {
  console.error(`${built} is missing: run npm run build first.`);
  process.exit(1);
}
const run = spawnSync(process.execPath, [...command, ...args], { stdio: 'inherit' });
process.exit(run.status ?? 1);
