// `npm run bench`: every performance figure beside its budget and the floor of the same run.
// Always exits 0 once the table is printed: a figure over budget is marked, not fatal.
// To add a figure (page render times, a long history, many page changes, heap), add a Measurement.
import { join } from 'node:path';
import { repoRoot, startSandbox, type RunningSandbox } from '../e2e/support/sandbox';
import { bundleSize } from './bundle-size';
import { lighthouseIntro } from './lighthouse-intro';
import type { BenchContext, Measurement, Row } from './measure';
import { formatTable } from './table';

const measurements: Measurement[] = [bundleSize, lighthouseIntro];

function sharedContext(): BenchContext & { close(): Promise<void> } {
  let sandbox: Promise<RunningSandbox> | null = null;
  return {
    // The build that phones get (`vite build` into dist), not the test build with its hooks.
    sandbox: () => (sandbox ??= startSandbox(join(repoRoot, 'dist'))),
    async close() {
      if (sandbox) await (await sandbox.catch(() => null))?.stop();
    },
  };
}

async function main(): Promise<void> {
  const context = sharedContext();
  const rows: Row[] = [];
  try {
    for (const measurement of measurements) {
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
  console.log('\nKB = 1,024 bytes. Floor: the same HTML shell with no app, measured in this run.');
}

await main();
