// The push channel against the poll: how soon the member's card detail shows after the shop's
// deduction, with the stream and with it blocked, in one run; and what 5,000 phones waiting
// on streams cost the service beside 5,000 polling.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { chromium, type Page } from '@playwright/test';
import { readQrDataUri } from '../server/app';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { MANAGER, MEMBER, signIn } from '../e2e/support/session';
import { CODE_PREFIX_LENGTH, DETAIL_SHOWN_AT, measurePollers, POLL_INTERVAL_MS, type Spread } from './card-use';
import { CARD_WITH_POINTS, issuePollKeys, login, postJson, SHOP } from './service-api';
import type { RunningService } from '../e2e/support/service';
import { percentile } from './load';

export type Channel = 'stream' | 'poll only';
const STREAM_ROUTE = '**/api/watchIsScanned/**';

// The demo card holds 38 points; the demo data is put back before each batch of runs.
const RUNS_PER_BATCH = 30;

/** The member's phone in Chromium, the deduction sent from here: per channel, the delays until the detail shows. */
export async function measurePushToScreen(service: RunningService, runs: number): Promise<Record<Channel, Spread>> {
  const base = service.url;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const delays: Record<Channel, number[]> = { stream: [], 'poll only': [] };
  try {
    for (let done = 0; done < runs * 2;) {
      await service.reset();
      const manager = await login(base, MANAGER);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW', baseURL: base });
      const page = await context.newPage();
      await page.goto('/');
      await signIn(page, MEMBER);
      // Alternating, so a busy moment of the machine weighs on both alike.
      for (let i = 0; i < RUNS_PER_BATCH && done < runs * 2; i++, done++) {
        const channel: Channel = done % 2 === 0 ? 'stream' : 'poll only';
        if (channel === 'poll only') await page.route(STREAM_ROUTE, (route) => route.abort('connectionrefused'));
        delays[channel].push(await oneDeduction(page, base, manager, channel));
        if (channel === 'poll only') await page.unroute(STREAM_ROUTE);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const spread = (list: number[]): Spread => {
    const sorted = [...list].sort((a, b) => a - b);
    return { runs: sorted.length, medianMs: percentile(sorted, 50), p95Ms: percentile(sorted, 95) };
  };
  return { stream: spread(delays.stream), 'poll only': spread(delays['poll only']) };
}

async function oneDeduction(page: Page, base: string, manager: { userID: string; token: string }, channel: Channel): Promise<number> {
  const code = page.waitForResponse((r) => r.url().endsWith('/api/generateQRcode'));
  const streamUp =
    channel === 'stream'
      ? page.waitForResponse((r) => r.url().includes('/api/watchIsScanned/'))
      : page.waitForRequest((r) => r.url().includes('/api/watchIsScanned/'));
  await page.goto(`/#/tab/eat2/${CARD_WITH_POINTS}`);
  const { result } = (await (await code).json()) as { result: { QRcode: string } };
  await streamUp;
  const memberID = readQrDataUri(result.QRcode).slice(CODE_PREFIX_LENGTH);
  const shown = page.evaluate<number>(DETAIL_SHOWN_AT);
  // At a random moment of the poll cycle, as a real counter would.
  await new Promise((r) => setTimeout(r, Math.random() * POLL_INTERVAL_MS));
  await postJson(base, 'userPointsManagerSubmit', { mode: 'Eat', memberID, userID: manager.userID, token: manager.token, shopID: SHOP });
  const replied = Date.now();
  return (await shown) - replied;
}

export interface ProcessCost {
  /** Share of one core, averaged over the window. */
  readonly cpuPercent: number;
  readonly rssMb: number;
}

const CLOCK_TICKS_PER_SECOND = 100;

function cpuTicks(pid: number): number {
  // Fields after the command name: state is the 3rd; utime and stime the 14th and 15th.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

function rssMb(pid: number): number {
  const found = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(found?.[1] ?? 0) / 1024;
}

/** The service's CPU and resident memory while `load` runs (sampled over `seconds`). */
async function costDuring(pid: number, seconds: number, load: () => Promise<unknown>): Promise<ProcessCost> {
  const running = load();
  // Measured once the load has settled in.
  await new Promise((r) => setTimeout(r, 2000));
  const ticks = cpuTicks(pid);
  const started = performance.now();
  let peak = 0;
  while (performance.now() - started < seconds * 1000) {
    peak = Math.max(peak, rssMb(pid));
    await new Promise((r) => setTimeout(r, 250));
  }
  const elapsed = (performance.now() - started) / 1000;
  const cost = { cpuPercent: ((cpuTicks(pid) - ticks) / CLOCK_TICKS_PER_SECOND / elapsed) * 100, rssMb: peak };
  await running;
  return cost;
}

export interface WaitingCost {
  readonly phones: number;
  readonly idle: ProcessCost;
  readonly streams: ProcessCost & { readonly open: number };
  readonly polling: ProcessCost & { readonly perSecond: number; readonly errors: number };
}

/** `phones` streams held open for the window, then as many phones polling once a second. */
export async function measureWaitingCost(base: string, pid: number, phones: number, seconds: number): Promise<WaitingCost> {
  const member = await login(base, MEMBER);
  const keys = await issuePollKeys(base, member, 20);
  const idle = await costDuring(pid, 3, () => Promise.resolve());

  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  const open: (() => void)[] = [];
  let up = 0;
  const openOne = (index: number) =>
    new Promise<void>((resolve) => {
      const url = new URL(`${base}/api/watchIsScanned/${member.userID}/${member.token}/${keys[index % keys.length] ?? ''}`);
      const req = request(url, { agent }, (res) => {
        if (res.headers['content-type']?.startsWith('text/event-stream')) up += 1;
        res.resume();
        resolve();
      });
      req.on('error', () => resolve());
      open.push(() => req.destroy());
      req.end();
    });
  // Phones arrive over a few seconds, not in one burst.
  for (let i = 0; i < phones; i += 250) await Promise.all(Array.from({ length: Math.min(250, phones - i) }, (_, j) => openOne(i + j)));
  const streams = await costDuring(pid, seconds, () => Promise.resolve());
  for (const close of open) close();
  agent.destroy();
  await new Promise((r) => setTimeout(r, 2000));

  let polled = { perSecond: 0, errors: 0 };
  const polling = await costDuring(pid, seconds, async () => {
    const result = await measurePollers(base, phones, seconds + 3);
    polled = { perSecond: result.perSecond, errors: result.errors };
  });
  return { phones, idle, streams: { ...streams, open: up }, polling: { ...polling, ...polled } };
}

const cost = (c: ProcessCost) => `CPU ${c.cpuPercent.toFixed(1).padStart(5)} % of a core   memory ${c.rssMb.toFixed(0).padStart(4)} MB`;

/** The figures, as `npm run bench` prints them. */
export async function reportPushChannel(service: RunningService): Promise<void> {
  const runs = Number(process.env.BENCH_PUSH_RUNS ?? 50);
  const screen = await measurePushToScreen(service, runs);
  console.log(`\nDeduction reply → member's card detail shown, ${runs} runs each, alternating:`);
  for (const channel of ['stream', 'poll only'] as const) {
    const s = screen[channel];
    const goal = channel === 'stream' ? '   goal median < 100 ms' : '';
    console.log(`  ${channel.padEnd(10)} median ${s.medianMs.toFixed(0).padStart(4)} ms   p95 ${s.p95Ms.toFixed(0).padStart(4)} ms${goal}`);
  }
  await service.reset();
  const phones = Number(process.env.BENCH_WAITING_PHONES ?? 5000);
  const waiting = await measureWaitingCost(service.url, service.pid, phones, Number(process.env.BENCH_WAITING_SECONDS ?? 15));
  console.log(`\n${waiting.phones} phones waiting on their card-use codes, the service process:`);
  console.log(`  nobody waiting    ${cost(waiting.idle)}`);
  console.log(`  on streams        ${cost(waiting.streams)}   streams open ${waiting.streams.open}`);
  console.log(
    `  polling           ${cost(waiting.polling)}   ${waiting.polling.perSecond.toFixed(0)} req/s   errors ${waiting.polling.errors}`,
  );
}
