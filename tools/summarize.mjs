// Prints one closing line, "N passed, N failed", over every unit test run and the browser tests.
// Exits non-zero when a report is missing or unreadable, or when anything failed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = {
  vitest: [
    'reports/vitest-la.json',
    'reports/vitest-kathmandu.json',
    'reports/vitest-rules-utc.json',
    'reports/vitest-rules-new-york.json',
    'reports/vitest-rules-kiritimati.json',
  ],
  playwright: ['reports/playwright.json', 'reports/playwright-dev.json', 'reports/playwright-cloud.json'],
};

let passed = 0;
let failed = 0;
let skipped = 0;
let problems = 0;
const flaky = [];

/** The titles of the tests that failed before they passed, through a report's nested suites. */
function flakyTests(suite, file, into) {
  for (const entry of suite.specs ?? []) {
    for (const test of entry.tests ?? []) {
      if (test.status === 'flaky') into.push(`${file}: [${test.projectName}] ${entry.file}:${entry.line} ${entry.title}`);
    }
  }
  for (const child of suite.suites ?? []) flakyTests(child, file, into);
}

function read(file) {
  try {
    return JSON.parse(readFileSync(path.join(root, file), 'utf8'));
  } catch (error) {
    console.error(`summarize: cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    problems += 1;
    return undefined;
  }
}

for (const file of reports.vitest) {
  const report = read(file);
  if (report === undefined) continue;
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A test file that fails to load has no failed test of its own: count the file.
  for (const suite of report.testResults ?? []) {
    const failedTests = (suite.assertionResults ?? []).filter((test) => test.status === 'failed').length;
    if (suite.status === 'failed' && failedTests === 0) failed += 1;
  }
  if (report.success !== true && report.numFailedTests === 0 && report.numFailedTestSuites === 0) {
    console.error(`summarize: ${file} reports a failed run`);
    problems += 1;
  }
}

for (const file of reports.playwright) {
  const report = read(file);
  if (report === undefined) continue;
  const stats = report.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
  for (const suite of report.suites ?? []) flakyTests(suite, file, flaky);
  // Errors outside any test (a server that did not start, a file that did not load).
  failed += (report.errors ?? []).length;
}

if (passed + failed === 0) {
  console.error('summarize: no test ran');
  problems += 1;
}

// The closing line keeps its fixed form; flaky and skipped tests are told on the lines before it.
if (flaky.length > 0) console.log(`${flaky.length} flaky (failed, then passed on a further try):\n${flaky.map((t) => `  ${t}`).join('\n')}`);
if (skipped > 0) console.log(`${skipped} skipped`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems > 0 ? 1 : 0);
