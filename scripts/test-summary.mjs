// Turns the runners' JSON reports into one count of passed, failed and skipped tests.

/** Vitest's JSON report (the Jest-shaped one). A file that failed to load counts as one failed test. */
export function countVitest(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/**
 * Playwright's JSON report, each test counted once by its final outcome: a test that passed on a
 * retry ("flaky") has passed. Errors outside any test (a file that fails to load) count as failures.
 */
export function countPlaywright(report) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const visit = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'expected' || test.status === 'flaky') counts.passed += 1;
        else if (test.status === 'skipped') counts.skipped += 1;
        else counts.failed += 1;
      }
    }
    for (const child of suite.suites ?? []) visit(child);
  };
  for (const suite of report.suites ?? []) visit(suite);
  counts.failed += (report.errors ?? []).length;
  return counts;
}

const FAILED_ATTEMPT = new Set(['failed', 'timedOut', 'interrupted']);

/**
 * The tests of a Playwright report that passed only on a retry, named as the list reporter names them
 * ("file:line › describe › title"), so that a flaky test is seen rather than counted as a plain pass.
 */
export function passedOnRetry(report) {
  const names = [];
  const visit = (suite, titles) => {
    const inner = suite.title && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const results = test.results ?? [];
        const last = results[results.length - 1];
        if (last?.status !== 'passed' || !results.slice(0, -1).some((result) => FAILED_ATTEMPT.has(result.status))) continue;
        const project = test.projectName ? `[${test.projectName}] ` : '';
        names.push(`${project}${[`${spec.file}:${spec.line}`, ...inner, spec.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) visit(child, inner);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  return names;
}

export function addCounts(...all) {
  return all.reduce(
    (sum, c) => ({ passed: sum.passed + c.passed, failed: sum.failed + c.failed, skipped: sum.skipped + c.skipped }),
    { passed: 0, failed: 0, skipped: 0 },
  );
}

export function summaryLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}
