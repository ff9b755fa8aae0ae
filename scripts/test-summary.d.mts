/**
 * Types the plain JavaScript report helpers for TypeScript callers; reports come in as unknown,
 * and Counts links the functions.
 */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}
export function countVitest(report: unknown): Counts;
export function countPlaywright(report: unknown): Counts;
export function passedOnRetry(report: unknown): string[];
export function addCounts(...all: Counts[]): Counts;
export function summaryLine(counts: Counts): string;
