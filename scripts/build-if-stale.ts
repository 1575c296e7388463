// `npm start`'s first step: builds the app unless dist/ is newer than all of its sources, so
// a restart answers in a moment while a first start (or one after a change) still builds.
import { spawnSync } from 'node:child_process';
import { buildFreshness } from './build-freshness';

// The phone app and the console are built together; either one stale rebuilds both.
const app = buildFreshness(process.cwd());
const freshness = app.fresh ? buildFreshness(process.cwd(), 'dist-console') : app;
if (freshness.fresh) {
  console.log('The built app is up to date: skipping the build (npm run build forces one).');
} else {
  console.log(`Building the app (${freshness.reason}).`);
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
