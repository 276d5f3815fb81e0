// Adds up the steps of a test run and the JSON reports of Vitest and Playwright into one closing
// line, which fails exactly when the run failed: a failed test, a suite that did not load or
// whose setup failed, a step that failed (lint, types, build, Android sync) and a runner that
// ended without its report each count as failed. Skipped suites are listed with their reason.
//
// The folder holds `steps.tsv` (one line per step: exit code, report file or "-", title) and the
// reports the steps named.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const testPath = (result) => [...result.ancestorTitles, result.title].join(' › ');

/** Counts and lines of one Vitest report. */
function vitestTotals(report, root) {
  const totals = { passed: 0, failed: 0, skipped: 0, lines: [] };
  for (const file of report.testResults ?? []) {
    const name = relative(root, file.name);
    const results = file.assertionResults ?? [];
    const count = (...states) => results.filter((r) => states.includes(r.status)).length;
    const notRun = count('skipped', 'pending', 'todo');
    totals.passed += count('passed');
    totals.failed += count('failed');
    if (file.status === 'failed' && count('failed') === 0) {
      // It did not load, or a setup failed: what did not run failed with it.
      totals.failed += Math.max(1, notRun);
      const why = file.message?.split('\n')[0] || 'its setup failed';
      totals.lines.push(`failed suite: ${name}: ${why}`);
      continue;
    }
    totals.skipped += notRun;
    for (const test of results.filter((r) => r.status === 'failed')) {
      totals.lines.push(`failed: ${name} › ${testPath(test)}`);
    }
    totals.lines.push(...skippedGroups(name, results));
  }
  return totals;
}

/** One line per group of a file whose tests all were skipped, else one per skipped test. */
function skippedGroups(file, results) {
  const groups = new Map();
  for (const result of results) {
    const title = result.ancestorTitles[0] ?? result.title;
    const group = groups.get(title) ?? { all: 0, skipped: [] };
    group.all++;
    if (result.status !== 'passed' && result.status !== 'failed') group.skipped.push(result);
    groups.set(title, group);
  }
  const lines = [];
  for (const [title, { all, skipped }] of groups) {
    if (skipped.length === 0) continue;
    if (skipped.length === all) lines.push(`skipped: ${file} › ${title}`);
    else for (const test of skipped) lines.push(`skipped: ${file} › ${testPath(test)}`);
  }
  return lines;
}

/** Counts and lines of one Playwright report. */
function playwrightTotals(report) {
  const { stats } = report;
  const totals = {
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected,
    skipped: stats.skipped,
    lines: [],
  };
  // Errors outside the tests: a global setup or a web server that did not start.
  for (const error of report.errors ?? []) {
    totals.failed++;
    totals.lines.push(`failed: ${String(error.message ?? error).split('\n')[0]}`);
  }
  const visit = (suite, file) => {
    // Playwright's report holds each test case with one run per project.
    for (const testCase of suite.specs ?? []) {
      for (const test of testCase.tests ?? []) {
        if (test.status === 'unexpected') totals.lines.push(`failed: ${file} › ${testCase.title}`);
        if (test.status !== 'skipped') continue;
        const reason = (test.annotations ?? []).find((a) => a.type === 'skip')?.description;
        totals.lines.push(`skipped: ${file} › ${testCase.title}${reason ? ` (${reason})` : ''}`);
      }
    }
    for (const child of suite.suites ?? []) visit(child, file);
  };
  for (const suite of report.suites ?? []) visit(suite, suite.file ?? suite.title);
  return totals;
}

function readReport(file, root) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (report.stats) return playwrightTotals(report);
  if (Array.isArray(report.testResults)) return vitestTotals(report, root);
  throw new Error('neither a Vitest nor a Playwright report');
}

/** The closing line and what led to it, from the folder of one run. */
function summarise(dir, root) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  const skips = [];
  const stepsFile = join(dir, 'steps.tsv');
  const steps = existsSync(stepsFile)
    ? readFileSync(stepsFile, 'utf8').split('\n').filter(Boolean)
    : [];
  if (steps.length === 0) {
    totals.failed++;
    failures.push('failed: no step of the run was recorded');
  }
  for (const line of steps) {
    const [code, reportName, title] = line.split('\t');
    let step = { passed: 0, failed: 0, skipped: 0, lines: [] };
    if (reportName !== '-') {
      const file = join(dir, reportName);
      try {
        step = readReport(file, root);
      } catch (error) {
        const why = existsSync(file) ? `its report is unreadable (${error.message})` : 'no report';
        step.failed = 1;
        step.lines.push(`failed: ${title}: the runner ended with ${why}, exit code ${code}`);
      }
    }
    if (code !== '0' && step.failed === 0) {
      step.failed = 1;
      step.lines.push(`failed: ${title} (exit code ${code})`);
    }
    totals.passed += step.passed;
    totals.failed += step.failed;
    totals.skipped += step.skipped;
    for (const text of step.lines) (text.startsWith('skipped') ? skips : failures).push(text);
  }
  return {
    ...totals,
    lines: [
      ...skips,
      ...failures,
      `tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`,
    ],
  };
}

const summary = summarise(process.argv[2], process.cwd());
console.log(summary.lines.join('\n'));
process.exit(summary.failed > 0 ? 1 : 0);
