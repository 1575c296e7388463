// One process of the stream flood: `count` attempts at one stream address, spread evenly over
// `windowMs`, at most `concurrency` at a time, on kept-alive connections. An attempt that gets a stream holds it until the end; the
// others read their refusal and go again. Prints its tally as one JSON line.
import { Agent, request } from 'node:http';

const [url = '', countText = '0', concurrencyText = '1', windowText = '5000', limitText = '60000'] = process.argv.slice(2);
const count = Number(countText);
const concurrency = Number(concurrencyText);
const windowMs = Number(windowText);
const deadline = performance.now() + Number(limitText);
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
const held: (() => void)[] = [];
const tally = { attempts: 0, opened: 0, refused: 0, failed: 0 };

function attempt(): Promise<void> {
  return new Promise((resolve) => {
    const req = request(url, { agent }, (res) => {
      if (res.headers['content-type']?.startsWith('text/event-stream')) {
        tally.opened += 1;
        held.push(() => req.destroy());
        res.resume();
        resolve();
        return;
      }
      if (res.statusCode === 200) tally.refused += 1;
      else tally.failed += 1;
      res.resume();
      res.on('end', () => resolve());
    });
    req.on('error', () => {
      tally.failed += 1;
      resolve();
    });
    req.end();
  });
}

const started = performance.now();
let next = 0;
async function lane(): Promise<void> {
  while (next < count && performance.now() < deadline) {
    const due = started + (next / count) * windowMs;
    next += 1;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    tally.attempts += 1;
    await attempt();
  }
}

await Promise.all(Array.from({ length: concurrency }, lane));
const seconds = (performance.now() - started) / 1000;
for (const close of held) close();
agent.destroy();
console.log(JSON.stringify({ ...tally, seconds }));
