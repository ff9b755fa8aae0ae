// The pages the benchmark measures: every row of the app's own page table, read from src/pages.ts
// so that a page added there is measured without anyone touching the benchmark.
import { basename } from 'node:path';
import { PAGES } from '../src/pages';

export interface BenchPage {
  name: string;
  /** The file name of the module the row imports, e.g. "airtime-page": the bundler names its chunk after it. */
  module: string | null;
}

// Each row's loader is `() => import('./…/x-page').then(…)`; its source names the page module.
const IMPORTED = /\bimport\(\s*["'`]([^"'`]+)["'`]\s*\)/;

export function benchPages(): BenchPage[] {
  return Object.entries(PAGES).map(([name, entry]) => {
    const path = IMPORTED.exec(entry.load.toString())?.[1];
    return { name, module: path ? basename(path).replace(/\.[jt]s$/, '') : null };
  });
}
