// `npm run bench`: every performance figure beside its budget and the floor of the same run.
// Always exits 0 once the table is printed: a figure over budget is marked, not fatal.
// To add a figure, add a Measurement. Pages come from the page table by themselves.
// BENCH_ONLY=<words> runs only the measurements whose name holds them (e.g. "render"), while iterating.
import { relative, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { repoRoot, startSandbox, type RunningSandbox } from '../e2e/support/sandbox';
import { launchBrowser } from './browser';
import { bundleSize } from './bundle-size';
import { countrySearch } from './country-search';
import { interactions } from './interactions';
import { lighthouseMobile } from './lighthouse';
import type { BenchContext, Measurement, Row } from './measure';
import { pageBundles } from './page-bundles';
import { pageChanges } from './page-changes';
import { pageRender } from './page-render';
import { receiptDownload } from './receipt-download';
import { receiptDraw } from './receipt-draw';
import { signedInStartup } from './signed-in-startup';
import { formatTable } from './table';
import { transferSearch } from './transfer-search';

// The history measurement grows the demo customer's history to 2,000 records, so it runs last.
const measurements: Measurement[] = [
  bundleSize,
  signedInStartup,
  pageBundles,
  lighthouseMobile,
  pageRender,
  receiptDraw,
  receiptDownload,
  pageChanges,
  countrySearch,
  transferSearch,
  interactions,
];

function sharedContext(): BenchContext & { close(): Promise<void> } {
  // The build that phones get (`vite build` into dist), not the test build with its hooks: every
  // figure is taken through what every build publishes (`loadPage`, `__liveResources`).
  const dist = resolve(repoRoot, process.env.BENCH_DIST ?? 'dist');
  let sandbox: Promise<RunningSandbox> | null = null;
  let browser: Promise<Browser> | null = null;
  return {
    dist,
    sandbox: () => (sandbox ??= startSandbox(dist)),
    browser: () => (browser ??= launchBrowser()),
    async close() {
      if (browser) await (await browser.catch(() => null))?.close();
      if (sandbox) await (await sandbox.catch(() => null))?.stop();
    },
  };
}

async function main(): Promise<void> {
  const context = sharedContext();
  const rows: Row[] = [];
  const began = Date.now();
  try {
    const only = process.env.BENCH_ONLY?.toLowerCase();
    for (const measurement of measurements.filter((entry) => !only || entry.name.toLowerCase().includes(only))) {
      const started = Date.now();
      process.stderr.write(`measuring ${measurement.name}...\n`);
      try {
        rows.push(...(await measurement.run(context)));
      } catch (error) {
        const message = (error as Error).message.split('\n')[0];
        rows.push({ name: measurement.name, value: null, unit: 'ms', note: message });
        process.stderr.write(`${measurement.name} failed: ${(error as Error).stack ?? message}\n`);
      }
      process.stderr.write(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
    }
  } finally {
    await context.close();
  }
  console.log('');
  console.log(formatTable(rows));
  console.log(
    [
      '',
      `Build measured: ${relative(repoRoot, context.dist) || '.'} (the phone build, no test hooks). KB = 1,024 bytes, gzip -9 unless named.`,
      'Floor: the same HTML shell with no app, measured in this run; for page renders, the loader leaving',
      'the shown page (its content area emptied); for page-owned resources, every page left.',
      `Run took ${Math.round((Date.now() - began) / 1000)} s.`,
    ].join('\n'),
  );
}

await main();
