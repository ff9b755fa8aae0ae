// `npm test`: unit and DOM tests (Vitest), then the build, then the end-to-end tests (Playwright),
// closing on one line that sums both runners: "N passed, N failed, N skipped", with the names of the
// tests that passed only on a retry above it.
// Arguments (after `npm test --`) filter the test files of both runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCounts, countPlaywright, countVitest, passedOnRetry, summaryLine } from './test-summary.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, 'reports');
const filters = process.argv.slice(2).filter((arg, i) => !(i === 0 && arg === '--'));
const NONE = { passed: 0, failed: 0, skipped: 0 };

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) {
    console.error(`could not start ${command}: ${result.error.message}`);
    return 127;
  }
  return result.status ?? 1;
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Runs one test runner and counts its report, so that its exit code and the count never disagree.
 * `flaky` names the tests that passed only on a retry.
 */
function runRunner(name, command, args, reportFile, count, env, flaky = () => []) {
  rmSync(reportFile, { force: true });
  const code = run(command, args, env);
  const report = readReport(reportFile);
  if (!report) {
    return { name, code: code || 1, counts: { ...NONE, failed: 1 }, flaky: [], note: `${name} exited with code ${code} and wrote no report` };
  }
  const counts = count(report);
  if (code !== 0 && counts.failed === 0) {
    return { name, code, counts: { ...counts, failed: 1 }, flaky: flaky(report), note: `${name} exited with code ${code} though no test failed` };
  }
  return { name, code, counts, flaky: flaky(report), note: `(${name}) ${summaryLine(counts)}` };
}

mkdirSync(reports, { recursive: true });
const results = [];

const vitestReport = join(reports, 'vitest.json');
results.push(
  runRunner(
    'vitest',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`, ...(filters.length ? ['--passWithNoTests'] : []), ...filters],
    vitestReport,
    countVitest,
  ),
);

// The end-to-end build carries the test hooks and lives apart from the `npm start` build
// (in E2E_DIST when set, which is where the end-to-end tests look for it).
const e2eDist = process.env.E2E_DIST || 'dist-e2e';
const buildCode = run(bin('vite'), ['build', '--outDir', e2eDist, '--emptyOutDir'], { VITE_TEST_HOOKS: '1' });
if (buildCode !== 0) {
  results.push({ name: 'build', code: buildCode, counts: { ...NONE, failed: 1 }, flaky: [], note: `vite build exited with code ${buildCode}: end-to-end tests not run` });
} else {
  const playwrightReport = join(reports, 'playwright.json');
  results.push(
    runRunner(
      'playwright',
      bin('playwright'),
      ['test', '--reporter=list,json', ...(filters.length ? ['--pass-with-no-tests'] : []), ...filters],
      playwrightReport,
      countPlaywright,
      { PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport },
      passedOnRetry,
    ),
  );
}

console.log('');
for (const result of results) console.log(result.note);
const flaky = results.flatMap((result) => result.flaky);
if (flaky.length) {
  console.log(`Passed only on a retry (flaky, to be mended):`);
  for (const name of flaky) console.log(`  ${name}`);
}
const failure = results.find((result) => result.code !== 0);
console.log(summaryLine(addCounts(...results.map((result) => result.counts))));
process.exit(failure ? failure.code : 0);
