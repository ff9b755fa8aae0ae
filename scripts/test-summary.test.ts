/*
 * Feeds small hand-made reports to the counting helpers and compares exact totals and names. The
 * reports carry just the fields that the helpers read, so a helper that starts to read another
 * field needs it added here or must cope without it. The last test joins the sum and the closing
 * line.
 */
import { describe, expect, it } from 'vitest';
import { addCounts, countPlaywright, countVitest, passedOnRetry, summaryLine } from './test-summary.mjs';

describe('counting a Playwright report', () => {
  // One spec holding one test for each status, since a Playwright spec can hold several tests.
  const spec = (...statuses: string[]) => ({ tests: statuses.map((status) => ({ status })) });

  it('counts every test once by its final outcome, a passing retry as passed', () => {
    const report = {
      suites: [
        { specs: [spec('expected'), spec('flaky')], suites: [{ specs: [spec('unexpected', 'skipped')] }] },
        { specs: [spec('expected')] },
      ],
    };
    // The three passes are two `expected` and one `flaky`; the failure and the skip sit in the
    // nested suite, so this also proves that child suites are visited.
    expect(countPlaywright(report)).toEqual({ passed: 3, failed: 1, skipped: 1 });
  });

  it('counts an error outside any test, such as a file that does not load, as a failure', () => {
    expect(countPlaywright({ suites: [], errors: [{ message: 'SyntaxError' }] })).toEqual({ passed: 0, failed: 1, skipped: 0 });
  });
});

describe('the tests of a Playwright report that passed only on a retry', () => {
  // Attempts run from first to last, and the last one decides the outcome. The empty project name
  // keeps the `[project]` prefix out of the expected names.
  const attempts = (...statuses: string[]) => ({ projectName: '', results: statuses.map((status, retry) => ({ status, retry })) });
  const spec = (title: string, line: number, ...tests: object[]) => ({ title, file: 'sign-in.spec.ts', line, tests });

  it('names a test whose last attempt passed after a failed one, by file, line, describe and title', () => {
    const report = {
      suites: [
        {
          title: 'sign-in.spec.ts',
          file: 'sign-in.spec.ts',
          specs: [
            spec('passes at once', 3, attempts('passed')),
            spec('passes after a failure', 9, attempts('failed', 'passed')),
            spec('passes after a timeout', 12, attempts('timedOut', 'passed')),
            spec('fails on the retry too', 15, attempts('failed', 'failed')),
            spec('was skipped', 18, attempts('skipped')),
          ],
          suites: [{ title: 'a refused sign-in', file: 'sign-in.spec.ts', specs: [spec('says why', 30, attempts('interrupted', 'passed'))] }],
        },
      ],
    };
    // A first-time pass has no earlier failure, and the twice-failed and skipped tests do not end
    // in a pass, so those three are left out. The outer suite's title equals its file and is not
    // repeated, while the nested describe title is kept.
    expect(passedOnRetry(report)).toEqual([
      'sign-in.spec.ts:9 › passes after a failure',
      'sign-in.spec.ts:12 › passes after a timeout',
      'sign-in.spec.ts:30 › a refused sign-in › says why',
    ]);
  });

  it('names the project when there is one, and nothing for a report without retries', () => {
    const flaky = { suites: [{ title: 'a.spec.ts', file: 'a.spec.ts', specs: [{ title: 't', file: 'a.spec.ts', line: 1, tests: [{ projectName: 'phone', results: [{ status: 'failed' }, { status: 'passed' }] }] }] }] };
    expect(passedOnRetry(flaky)).toEqual(['[phone] a.spec.ts:1 › t']);
    expect(passedOnRetry({ suites: [] })).toEqual([]);
  });
});

describe('counting a Vitest report', () => {
  it('counts skipped and todo tests as skipped', () => {
    const report = { numPassedTests: 5, numFailedTests: 2, numPendingTests: 1, numTodoTests: 1, testResults: [] };
    expect(countVitest(report)).toEqual({ passed: 5, failed: 2, skipped: 2 });
  });

  it('counts a test file that failed without a failed test as one failure', () => {
    const report = {
      numPassedTests: 1,
      numFailedTests: 1,
      testResults: [
        { status: 'failed', assertionResults: [] },
        { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'passed' }] },
      ],
    };
    expect(countVitest(report)).toEqual({ passed: 1, failed: 2, skipped: 0 });
  });
});

it('sums the runners into the closing line that CI reads', () => {
  const total = addCounts({ passed: 3, failed: 0, skipped: 1 }, { passed: 2, failed: 1, skipped: 0 });
  expect(summaryLine(total)).toBe('5 passed, 1 failed, 1 skipped');
});
