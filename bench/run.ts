// `npm run bench`: prints measured figures beside their targets. Not a test: nothing fails.
import { spawn } from 'node:child_process';
import { startService } from '../e2e/support/service';
import { BENCH_LIMITS, BENCH_STREAM_LIMITS } from './service-api';
import { measurePollers, measureScanToScreen, POLL_INTERVAL_MS } from './card-use';
import { measureFeed } from './feed';
import { measureFirstScreen } from './first-screen';
import { reportPaymentToScreen } from './web-payment';
import { reportMixedReads } from './mixed-reads';
import { DEFAULT_WORKERS, load, type LoadResult } from './load';
import { measureServiceRatios, printServiceRatios } from './service-ratio';
import { reportPollOnPostgres } from './poll-postgres';
import { BENCH_SHOPS, measureShopRoutes, startServiceWithShops } from './shops';
import { measureMemberRegister } from './member-register';
import { BENCH_CARD_USES, measureMonthReport, measureMonthReportPostgres, startServiceWithCardUses } from './reports';
import { measureMonthList, measureMonthScreen } from './weight';
import { BENCH_CHAIN_SHOPS, measureChainReportPostgres, measureChainReportSqlite } from './chain-report';

/**
 * Binary kilobytes to one decimal: 1536 bytes prints as 1.5.
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

// BENCH_ONLY=first-screen,ratios,... runs only the sections named.
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
/**
 * With BENCH_ONLY unset, `only` is undefined and every section runs. Set but empty, it splits to
 * one empty name, which matches no section. A misspelled name is passed over silently too.
 */
const runs = (section: string) => !only || only.includes(section);

async function startBare(): Promise<{ url: string; pid: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare-server.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const found = /at (http:\/\/\S+)/.exec(chunk.toString());
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
  return { url, pid: child.pid ?? 0, stop: () => child.kill('SIGTERM') };
}

async function main(): Promise<void> {
  // The set-ups write far more than one address may in a minute (five years of weights), and
  // the waiting phones of the push channel's figures are one member here.
  const service = await startService({ ...BENCH_LIMITS, ...BENCH_STREAM_LIMITS });
  const bare = await startBare();
  try {
    const seconds = Number(process.env.BENCH_SECONDS ?? 3);
    const connections = Number(process.env.BENCH_CONNECTIONS ?? 32);
    const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
    const line = (name: string, r: LoadResult) =>
      console.log(`  ${name.padEnd(18)} ${r.perSecond.toFixed(0).padStart(8)} req/s   p99 ${r.p99Ms.toFixed(2)} ms   errors ${r.errors}`);

    if (runs('first-screen')) {
      const size = await measureFirstScreen(service.url);
      console.log('The plain login form, drawn before Ionic (gzip, scripts and stylesheets):');
      for (const f of size.plainForm.files) console.log(`  ${f.name.padEnd(48)} ${kb(f.gzipBytes).padStart(8)} KB`);
      console.log(`  total ${kb(size.plainForm.totalGzipBytes)} KB`);
      console.log("First screen JavaScript until Ionic's login screen is in (gzip):");
      for (const f of size.files) console.log(`  ${f.name.padEnd(48)} ${kb(f.gzipBytes).padStart(8)} KB`);
      console.log(`  total ${kb(size.totalGzipBytes)} KB   target ≤ 90 KB`);
      console.log('and its stylesheets (gzip):');
      for (const f of size.css) console.log(`  ${f.name.padEnd(48)} ${kb(f.gzipBytes).padStart(8)} KB`);
      console.log(`  total ${kb(size.totalCssGzipBytes)} KB`);
    }

    if (runs('start')) {
      await (await import('./start-time')).reportStart(Number(process.env.BENCH_START_ROUNDS ?? 3));
    }

    if (runs('login-throttled')) {
      await (await import('./login-throttled')).reportThrottledLogin(service.url);
    }

    if (runs('ratios')) {
      const ratios = await measureServiceRatios(service.url, bare.url, { connections, seconds, rounds, workers: DEFAULT_WORKERS });
      printServiceRatios(ratios, rounds, seconds);
    }

    if (runs('card-use')) {
      const scanRuns = Number(process.env.BENCH_SCAN_RUNS ?? 20);
      const scan = await measureScanToScreen(service.url, scanRuns);
      console.log(`\nDeduction reply → member's card detail shown, ${scan.runs} runs:`);
      console.log(
        `  median ${scan.medianMs.toFixed(0)} ms (${(scan.medianMs / POLL_INTERVAL_MS).toFixed(2)} × poll interval)   target ≤ 1.1`,
      );
      console.log(`  p95    ${scan.p95Ms.toFixed(0)} ms (${(scan.p95Ms / POLL_INTERVAL_MS).toFixed(2)} × poll interval)`);

      await reportPaymentToScreen(service.url, Number(process.env.BENCH_PAYMENT_RUNS ?? 20));

      const polls = await measurePollers(
        service.url,
        Number(process.env.BENCH_POLLERS ?? 1000),
        Number(process.env.BENCH_POLL_SECONDS ?? 30),
      );
      console.log(`\nchkIsScanned, ${polls.pollers} phones polling for their codes:`);
      console.log(
        `  ${polls.perSecond.toFixed(0)} req/s   p99 ${polls.p99Ms.toFixed(2)} ms (target ≤ 5)   errors ${polls.errors} (target 0)   requests ${polls.requests}`,
      );
      await reportPollOnPostgres(polls.pollers, Number(process.env.BENCH_POLL_SECONDS ?? 30));
    }

    if (runs('push-channel')) {
      await (await import('./push-channel')).reportPushChannel(service);
    }

    if (runs('stream-flood')) {
      await (await import('./stream-flood')).reportStreamFlood();
    }

    if (runs('tabs')) {
      await (await import('./tabs')).reportTabs(service.url, Number(process.env.BENCH_TAB_ROUNDS ?? 5));
    }

    if (runs('reads')) {
      await (await import('./read-path')).reportReadPath(bare.url, bare.pid);
    }

    if (runs('mixed')) {
      await reportMixedReads(bare.url);
    }

    if (runs('feed')) {
      const feed = await measureFeed(service.url, Number(process.env.BENCH_FEED_PAGES ?? 50));
      const { firstPage: first, last } = feed;
      const times = (a: number, b: number) => (a / b).toFixed(2);
      console.log(
        `\nDiary feed after ${feed.pages} pages (${last.posts} posts) in Chromium, beside its first page (${first.posts} posts):`,
      );
      console.log(
        `  DOM nodes          ${String(last.domNodes).padStart(8)}   first page ${first.domNodes}   ${times(last.domNodes, first.domNodes)} ×   target ≤ 1.2`,
      );
      console.log(
        `  renderer memory    ${last.rendererMb.toFixed(0).padStart(5)} MB   first page ${first.rendererMb.toFixed(0)} MB   ${times(last.rendererMb, first.rendererMb)} ×   target ≤ 1.3`,
      );
      console.log(`  JS heap            ${last.heapMb.toFixed(1).padStart(5)} MB   first page ${first.heapMb.toFixed(1)} MB`);
      console.log(
        `  cards in the page  ${String(last.cards).padStart(8)}   first page ${first.cards};  pictures in the page ${last.pictures} (first page ${first.pictures})`,
      );
      console.log(
        `  scrolling back up: ${feed.scrolling.fps.toFixed(0)} frames/s, longest frame ${feed.scrolling.longestFrameMs.toFixed(0)} ms   target 60 frames/s`,
      );
      console.log(
        `  pictures fetched before any scrolling: ${feed.picturesBeforeScrolling} (of ${feed.postsOnFirstPage} posts on the first page)`,
      );
    }

    if (runs('shops')) {
      const shopService = await startServiceWithShops();
      try {
        const figures = await measureShopRoutes(shopService.url, bare.url, connections, seconds, rounds);
        console.log(`\nShop directory with ${BENCH_SHOPS} more shops, ${connections} connections (median round by p99):`);
        for (const f of figures) {
          console.log(
            `  ${f.name.padEnd(28)} ${f.route.perSecond.toFixed(0).padStart(7)} req/s   p99 ${f.route.p99Ms.toFixed(2)} ms   errors ${f.route.errors}`,
          );
          console.log(
            `  ${'  bare Fastify route'.padEnd(28)} ${f.bare.perSecond.toFixed(0).padStart(7)} req/s   p99 ${f.bare.p99Ms.toFixed(2)} ms`,
          );
        }
      } finally {
        await shopService.stop();
      }
    }

    if (runs('register')) {
      const register = await measureMemberRegister(connections, seconds);
      const bareNow = await load(`${bare.url}/bare`, connections, seconds);
      console.log(`\nMember register search, ${register.members} members in one shop, ${connections} connections:`);
      line('search "會員1999"', register.search);
      line('first page, no text', register.firstPage);
      line('bare Fastify route', bareNow);
    }

    if (runs('reports')) {
      const reportService = await startServiceWithCardUses();
      try {
        const month = await measureMonthReport(reportService.url, seconds);
        console.log(`\nMonth report (card series) with ${BENCH_CARD_USES} card transactions over three years at one shop, SQLite:`);
        line('1 connection', month.single);
        line('8 connections', month.eight);
        console.log('  target: p99 under 50 ms');
      } finally {
        await reportService.stop();
      }
      const onPostgres = await measureMonthReportPostgres();
      console.log(
        onPostgres
          ? `  PostgreSQL 15, the same sums (query alone): p50 ${onPostgres.p50Ms.toFixed(2)} ms   p99 ${onPostgres.p99Ms.toFixed(2)} ms`
          : '  PostgreSQL: not installed here, skipped',
      );
    }

    if (runs('chain-report')) {
      const show = (label: string, figure: { rows: number; p50Ms: number; maxMs: number } | null) =>
        console.log(
          figure
            ? `  ${label}: p50 ${figure.p50Ms.toFixed(1)} ms   slowest ${figure.maxMs.toFixed(1)} ms   (${figure.rows} rows)`
            : `  ${label}: not installed here, skipped`,
        );
      console.log(`\nChain report (12 months, every figure, per shop and chain) over a year of a ${BENCH_CHAIN_SHOPS}-shop chain:`);
      show('SQLite', await measureChainReportSqlite());
      show('PostgreSQL 15', await measureChainReportPostgres());
    }

    if (runs('weight')) {
      const chart = await measureMonthScreen(service.url, Number(process.env.BENCH_CHART_RUNS ?? 15));
      console.log(`\nWeight tab tapped → month chart drawn, ${chart.runs} runs in Chromium:`);
      console.log(`  median ${chart.medianMs.toFixed(0)} ms   p95 ${chart.p95Ms.toFixed(0)} ms`);

      const month = await measureMonthList(service.url, connections, seconds);
      console.log(`\ngetBodyWeightListByMonth, a member with ${month.records} daily records, ${connections} connections for ${seconds} s:`);
      console.log(
        `  ${month.perSecond.toFixed(0)} req/s   p50 ${month.p50Ms.toFixed(2)} ms   p99 ${month.p99Ms.toFixed(2)} ms   errors ${month.errors}`,
      );
    }
  } finally {
    bare.stop();
    await service.stop();
  }
}

// An error in any section rejects here and ends the process with a non-zero exit code; a missed
// target is only printed.
await main();
