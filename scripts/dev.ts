// `npm run dev`: the service on its port and Vite's dev server proxying /api to it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8100';
const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--demo'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js'], {
  stdio: 'inherit',
  env: { ...process.env, DOVRANE_API_TARGET: `http://localhost:${port}` },
});

const stop = () => {
  service.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', stop);
vite.on('exit', stop);
