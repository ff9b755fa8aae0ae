import { describe, expect, it } from 'vitest';
import { addCounts, countPlaywright, countVitest, summaryLine } from './test-summary.mjs';

describe('counting a Playwright report', () => {
  const spec = (...statuses: string[]) => ({ tests: statuses.map((status) => ({ status })) });

  it('counts every test once by its final outcome, a passing retry as passed', () => {
    const report = {
      suites: [
        { specs: [spec('expected'), spec('flaky')], suites: [{ specs: [spec('unexpected', 'skipped')] }] },
        { specs: [spec('expected')] },
      ],
    };
    expect(countPlaywright(report)).toEqual({ passed: 3, failed: 1, skipped: 1 });
  });

  it('counts an error outside any test, such as a file that does not load, as a failure', () => {
    expect(countPlaywright({ suites: [], errors: [{ message: 'SyntaxError' }] })).toEqual({ passed: 0, failed: 1, skipped: 0 });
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
