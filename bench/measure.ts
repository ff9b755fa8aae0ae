// What a benchmark measurement is: a named step that returns rows of figures, each figure with
// its budget and, where it has one, the floor (the same HTML shell with no app) from the same run.
import type { Browser } from '@playwright/test';
import type { RunningSandbox } from '../e2e/support/sandbox';

export type Unit = 'KB' | 'MB' | 'ms' | 'score' | 'shift' | 'count' | '%';

export interface Budget {
  limit: number;
  /** 'max': the figure must stay at or under the limit; 'min': at or over it. */
  kind: 'max' | 'min';
}

export interface Row {
  name: string;
  /** null when the figure could not be measured; `note` says why. */
  value: number | null;
  unit: Unit;
  budget?: Budget;
  floor?: number | null;
  note?: string;
}

/** Resources that several measurements share, started on first use and stopped after the run. */
export interface BenchContext {
  /** The built app being measured (the phone build in dist/ unless BENCH_DIST names another). */
  dist: string;
  /** The sandbox serving that build, with its control surface on. */
  sandbox(): Promise<RunningSandbox>;
  /** One Chromium driven by Playwright; each measurement opens its own contexts in it. */
  browser(): Promise<Browser>;
}

export interface Measurement {
  name: string;
  run(context: BenchContext): Promise<Row[]>;
}

export const atMost = (limit: number): Budget => ({ limit, kind: 'max' });
export const atLeast = (limit: number): Budget => ({ limit, kind: 'min' });

export function withinBudget(value: number, budget: Budget): boolean {
  return budget.kind === 'max' ? value <= budget.limit : value >= budget.limit;
}
