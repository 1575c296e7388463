// `npm run bench`: prints measured figures beside their targets. Not a test: nothing fails.
import { spawn } from 'node:child_process';
import { startService } from '../e2e/support/service';
import { measureFirstScreen } from './first-screen';
import { load } from './load';

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function startBare(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare-server.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const found = /at (http:\/\/\S+)/.exec(chunk.toString());
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function main(): Promise<void> {
  const service = await startService();
  const bare = await startBare();
  try {
    const size = await measureFirstScreen(service.url);
    console.log('First screen JavaScript (gzip):');
    for (const f of size.files) console.log(`  ${f.name.padEnd(48)} ${kb(f.gzipBytes).padStart(8)} KB`);
    console.log(`  total ${kb(size.totalGzipBytes)} KB   target ≤ 120 KB`);

    const seconds = Number(process.env.BENCH_SECONDS ?? 5);
    const connections = Number(process.env.BENCH_CONNECTIONS ?? 32);
    // Warm both up before measuring.
    await load(`${service.url}/api/getShopCityList`, 8, 1);
    await load(`${bare.url}/bare`, 8, 1);
    const real = await load(`${service.url}/api/getShopCityList`, connections, seconds);
    const yardstick = await load(`${bare.url}/bare`, connections, seconds);
    console.log(`\nService throughput, ${connections} connections for ${seconds} s each:`);
    const line = (name: string, r: typeof real) =>
      console.log(`  ${name.padEnd(18)} ${r.perSecond.toFixed(0).padStart(8)} req/s   p99 ${r.p99Ms.toFixed(2)} ms   errors ${r.errors}`);
    line('getShopCityList', real);
    line('bare Fastify route', yardstick);
    console.log(`  ratio ${(real.perSecond / yardstick.perSecond).toFixed(2)}   target ≥ 0.6`);
  } finally {
    bare.stop();
    await service.stop();
  }
}

await main();
