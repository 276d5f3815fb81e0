/*
 * Runs the summary script as a child process and checks the lines it prints and its exit status.
 * Before the tests, real Vitest runs over small written suites leave their JSON reports at the top
 * of one temporary folder. A test then lists steps, and `summarise` lays out a run folder from
 * them, copying in the reports they name, so those reports must exist first.
 */
import { execFile, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The closing line of `npm test` over real Vitest reports of small suites, and over the steps
// the test script records beside them.
const root = join(import.meta.dirname, '..');
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
const summary = join(root, 'scripts', 'testSummary.mjs');
const work = mkdtempSync(join(tmpdir(), 'pauklo-summary-'));

/**
 * `broken` throws before any test is registered, so its report has no test to count. In `setup`
 * the failing hook covers just its group: `adds` outside it still passes while `reads` and
 * `writes` do not run.
 */
const suites = {
  broken: "throw new Error('broken at import');\n",
  setup: [
    "describe('with a setup', () => {",
    "  beforeAll(() => { throw new Error('no database'); });",
    "  it('reads', () => {});",
    "  it('writes', () => {});",
    '});',
    "it('adds', () => expect(1 + 1).toBe(2));",
  ].join('\n'),
  red: "it('subtracts', () => expect(2 - 1).toBe(0));\n",
  green: [
    "it('adds', () => expect(1 + 1).toBe(2));",
    "describe.skip('the emulator (skipped: set EMULATOR_HOST)', () => { it('talks', () => {}); });",
  ].join('\n'),
};

/** Runs one suite through Vitest with a JSON report, as the test script does. */
async function report(name: keyof typeof suites): Promise<void> {
  const dir = join(work, name);
  // Not recursive, so a second call with the same name would throw.
  mkdirSync(dir);
  writeFileSync(join(dir, `${name}.test.mjs`), suites[name]);
  // The suites use `describe`, `it` and `expect` without importing them, hence `--globals`. The
  // report goes beside the suite's folder, where `summarise` looks it up by file name.
  const run = promisify(execFile)(process.execPath, [
    vitest,
    'run',
    '--root',
    dir,
    '--globals',
    '--reporter=json',
    `--outputFile=${join(work, `${name}.json`)}`,
  ]);
  // A failing suite fails the run; the report is what counts here.
  await run.catch(() => undefined);
}

/**
 * Each step is exit code, report file or `-`, and title, in the order the script splits them.
 * `missing.json` is left uncopied on purpose, so the script meets a named report that does not
 * exist.
 */
function summarise(steps: string[][]): { status: number | null; lines: string[] } {
  const dir = mkdtempSync(join(work, 'run-'));
  writeFileSync(join(dir, 'steps.tsv'), steps.map((s) => `${s.join('\t')}\n`).join(''));
  for (const [, file] of steps) {
    if (file !== '-' && file !== 'missing.json') copyFileSync(join(work, file), join(dir, file));
  }
  // The script shortens suite paths against its working directory, so running it in `work` gives
  // names such as `red/red.test.mjs`.
  const run = spawnSync(process.execPath, [summary, dir], { cwd: work, encoding: 'utf8' });
  // Trimming drops the newline `console.log` adds; otherwise the last line would be empty instead
  // of the closing one.
  return { status: run.status, lines: run.stdout.trim().split('\n') };
}

// The Vitest runs go side by side and share this one time limit for the hook.
beforeAll(
  () => Promise.all([report('broken'), report('setup'), report('red'), report('green')]),
  60_000,
);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the closing line', () => {
  // The totals follow from report and exit code together. For `setup`, one test passed and the two
  // that did not run count as failed: 1 passed, 2 failed, 0 skipped. For `green` with exit code 1,
  // the report holds no failure, so the script adds one for the step.
  it.each([
    {
      case: 'a suite that throws at import',
      steps: [['1', 'broken.json', 'Unit tests']],
      closing: 'tests: 0 passed, 1 failed, 0 skipped',
      says: 'failed suite: broken/broken.test.mjs: broken at import',
    },
    {
      case: 'a setup that fails, with the tests it kept from running',
      steps: [['1', 'setup.json', 'Unit tests']],
      closing: 'tests: 1 passed, 2 failed, 0 skipped',
      says: 'failed suite: setup/setup.test.mjs: its setup failed',
    },
    {
      case: 'a failed test, named at the end',
      steps: [['1', 'red.json', 'Unit tests']],
      closing: 'tests: 0 passed, 1 failed, 0 skipped',
      says: 'failed: red/red.test.mjs › subtracts',
    },
    {
      case: 'a failed step that runs no tests',
      steps: [
        ['2', '-', 'Lint and format'],
        ['0', 'green.json', 'Unit tests'],
      ],
      closing: 'tests: 1 passed, 1 failed, 1 skipped',
      says: 'failed: Lint and format (exit code 2)',
    },
    {
      case: 'a runner that crashed before its report',
      steps: [
        ['0', 'green.json', 'Unit tests'],
        ['134', 'missing.json', 'CMS tests'],
      ],
      closing: 'tests: 1 passed, 1 failed, 1 skipped',
      says: 'failed: CMS tests: the runner ended with no report, exit code 134',
    },
    {
      case: 'a runner that failed although its tests passed',
      steps: [['1', 'green.json', 'Unit tests']],
      closing: 'tests: 1 passed, 1 failed, 1 skipped',
      says: 'failed: Unit tests (exit code 1)',
    },
  ])('counts $case as failed and exits 1', ({ steps, closing, says }) => {
    const { status, lines } = summarise(steps);
    expect(lines.at(-1)).toBe(closing);
    expect(lines).toContain(says);
    expect(status).toBe(1);
  });

  it('passes a green run and names each skipped suite with its reason', () => {
    const { status, lines } = summarise([
      ['0', '-', 'Types'],
      ['0', 'green.json', 'Unit tests'],
    ]);
    // The whole list is compared, so the `Types` step must add no line, and the skipped group
    // appears once under its own title, without `talks`.
    expect(lines).toEqual([
      'skipped: green/green.test.mjs › the emulator (skipped: set EMULATOR_HOST)',
      'tests: 1 passed, 0 failed, 1 skipped',
    ]);
    expect(status).toBe(0);
  });

  it('counts an error of the browser tests outside any test, such as a server that did not start', () => {
    // Written by hand, as no browser runs here; `stats` is what makes the script read it as a
    // Playwright report. The stats count no failure, so the single one comes from `errors`, and
    // exit code 1 adds no second.
    writeFileSync(
      join(work, 'e2e.json'),
      JSON.stringify({
        suites: [],
        errors: [{ message: 'Error: Timed out waiting 180000ms from config.webServer.\nat …' }],
        stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
      }),
    );
    const { status, lines } = summarise([['1', 'e2e.json', 'Browser tests']]);
    expect(lines).toEqual([
      'failed: Error: Timed out waiting 180000ms from config.webServer.',
      'tests: 0 passed, 1 failed, 0 skipped',
    ]);
    expect(status).toBe(1);
  });
});
