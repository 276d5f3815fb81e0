/* global window, document, performance, requestAnimationFrame, MessageChannel, HTMLElement -- the page functions run in the browser */
// The first-screen benchmark: builds the app (local and Firebase backends) and the bare React
// reference page, serves them gzipped side by side and measures them in one interleaved run.
// npm run bench [-- --rounds 11]; needs the local CMS (CMS_PORT) and Chromium (CHROMIUM_PATH).
// Its three servers take BENCH_PORTS, or the three ports 2100, 2200 and 2300 above the preview's.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const argRounds = process.argv.indexOf('--rounds');
const rounds = Number(
  argRounds > 0 ? process.argv[argRounds + 1] : (process.env.BENCH_ROUNDS ?? 11),
);
const cmsPort = process.env.CMS_PORT ?? '8055';
const previewPort = Number(process.env.APP_PREVIEW_PORT ?? 4173);
const ports = process.env.BENCH_PORTS
  ? process.env.BENCH_PORTS.split(',').map(Number)
  : [2100, 2200, 2300].map((offset) => previewPort + offset);
if (ports.length !== 3 || ports.some((port) => !Number.isInteger(port) || port <= 0))
  throw new Error(`BENCH_PORTS must name three ports, e.g. 6273,6373,6473`);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// The design's phone emulation: 4x slower CPU; the slow network 150 ms latency, 1.6 Mbit/s down
// and 750 kbit/s up (bits of 1000, in bytes per second).
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const frameMs = 1000 / 60;

function log(text) {
  process.stderr.write(`${text}\n`);
}

// ---- build -------------------------------------------------------------------------------

function build(args, env, what) {
  log(`building ${what} ...`);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`building ${what} failed:\n${result.stderr}${result.stdout}`);
}

const out = mkdtempSync(join(tmpdir(), 'pauklo-bench-'));
const dirs = {
  reference: join(out, 'reference'),
  local: join(out, 'local'),
  firebase: join(out, 'firebase'),
};
const firebaseEnv = {
  VITE_AUTH_BACKEND: 'firebase',
  VITE_STORE_BACKEND: 'firebase',
  VITE_FILES_BACKEND: 'firebase',
  VITE_MESSAGING_BACKEND: 'firebase',
  VITE_FIREBASE_PROJECT_ID: 'demo-pauklo',
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  // No emulator listens here: the sign-in screen must not need the service to show.
  VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9',
};

// ---- serve -------------------------------------------------------------------------------

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** A static server that answers gzipped, as a real host would; unknown paths get the page. */
function serve(dir, port) {
  const gzipped = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const ext = extname(file);
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    };
    if (compressible.has(ext)) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file)));
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
      response.end(gzipped.get(file));
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// ---- measure -----------------------------------------------------------------------------

// Runs in the page before its scripts. Ready is the frame that first paints `selector` usable: in
// the page, enabled, not read-only, not under anything else at its centre (a field the keyboard
// can type into, a tile a finger can tap). Each tap's figure is, for each of its pointerdown,
// pointerup and click, the time from the event to the end of the next frame's rendering after
// it, the longest of them: what Event Timing reports, without its 16 ms floor and 8 ms steps.
function pageProbe() {
  const bench = (window.__bench = { ready: null, selector: null, inputAt: null, tap: [] });
  const usable = (element) => {
    if (!(element instanceof HTMLElement) || element.disabled || element.readOnly) return false;
    if (element.closest('[inert]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === element || element.contains(top));
  };
  const watch = () => {
    if (bench.ready !== null) return;
    const element = bench.selector && document.querySelector(bench.selector);
    if (element && usable(element)) {
      bench.ready = -1;
      requestAnimationFrame(() => (bench.ready = performance.now()));
      return;
    }
    requestAnimationFrame(watch);
  };
  bench.watch = (selector) => {
    bench.selector = selector;
    requestAnimationFrame(watch);
  };
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        // When the tap reached the page: the driver's own work before it is no part of the app's.
        if (type === 'pointerdown') bench.inputAt = event.timeStamp;
        const at = event.timeStamp;
        afterNextFrame((end) => bench.tap.push(end - at));
      },
      true,
    );
  }
}

/** The page's init script: the probe, watching for `selector`. */
function probe(selector) {
  return `(${pageProbe.toString()})(); window.__bench.watch(${JSON.stringify(selector)});`;
}

const variants = {
  reference: { dir: 'reference', ready: '.menu-tile', user: false },
  signIn: { dir: 'local', ready: 'input[type=tel]', user: false },
  menu: { dir: 'local', ready: '.home-screen .menu-tile', user: true },
  firebaseSignIn: { dir: 'firebase', ready: 'input[type=tel]', user: false },
};

async function newPage(browser, storageState) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    ...(storageState ? { storageState } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

async function emulate(cdp, network) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) await cdp.send('Network.emulateNetworkConditions', slowNetwork);
}

/** Loads the page and waits for its first screen: time to ready, JS before it, heap. */
async function measureLoad(browser, variant, origins, states, network) {
  const v = variants[variant];
  const { context, page, cdp } = await newPage(browser, v.user ? states[v.dir] : null);
  try {
    await page.addInitScript(probe(v.ready));
    await emulate(cdp, network);
    await page.goto(origins[v.dir], { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.ready > 0, null, {
      timeout: 60_000,
      polling: 100,
    });
    const { ready, js } = await page.evaluate(() => {
      const readyAt = window.__bench.ready;
      let bytes = 0;
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.name.endsWith('.js') && entry.responseEnd <= readyAt)
          bytes += entry.encodedBodySize;
      }
      return { ready: readyAt, js: bytes };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { ready, js, heap };
  } finally {
    await context.close();
  }
}

/** The tap's figure (see the probe) and the time from the tap to `contentSelector` showing. */
async function tap(page, locator, contentSelector) {
  if (process.env.BENCH_VERBOSE) log(`  tap ${locator} -> ${contentSelector}`);
  await page.evaluate(() => {
    window.__bench.tap = [];
    window.__bench.inputAt = null;
  });
  await locator.click();
  const content = await page.evaluate(async (selector) => {
    const start = window.__bench.inputAt;
    if (start === null) throw new Error('the tap did not reach the page');
    const shown = () =>
      [...document.querySelectorAll(selector)].some((element) => element.checkVisibility()) &&
      document.querySelector('.tab-body__loading, .home-screen__loading') === null;
    const deadline = start + 15_000;
    while (!shown()) {
      if (performance.now() > deadline) throw new Error(`nothing of ${selector} showed`);
      await new Promise((r) => requestAnimationFrame(r));
    }
    const at = await new Promise((r) => requestAnimationFrame(r));
    return at - start;
  }, contentSelector);
  await page.waitForTimeout(250);
  const figures = await page.evaluate(() => window.__bench.tap);
  if (figures.length === 0) throw new Error('no frame followed the tap');
  return { duration: Math.max(...figures), content };
}

const tabs = [
  { label: 'Suche', content: '[data-testid=tab-body] input, [data-testid=tab-body] [role=search]' },
  { label: 'Chat', content: '[data-testid=tab-body] > *' },
  { label: 'Termine', content: '[data-testid=tab-body] > *' },
  { label: 'Bundesland', content: '[data-testid=tab-body] > *' },
];

function tabButton(page, label) {
  return page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: label });
}

/** Taps under 4x CPU: the reference's no-op tap, the app's tab switches and menu levels. */
async function measureTaps(browser, origins, states) {
  const result = {
    reference: [],
    tabSwitch: [],
    menuLevel: [],
    firstVisit: [],
    laterVisit: [],
    laterTap: [],
    podcastSanitiser: [],
  };
  {
    const { context, page, cdp } = await newPage(browser, null);
    await page.addInitScript(probe('.menu-tile'));
    await page.goto(origins.reference);
    await page.waitForFunction(() => window.__bench.ready > 0);
    await emulate(cdp, false);
    for (let i = 0; i < 3; i++) {
      result.reference.push(
        (await tap(page, page.locator('.menu-tile').nth(i), '.menu-tile')).duration,
      );
    }
    await context.close();
  }
  const { context, page, cdp } = await newPage(browser, states.local);
  try {
    await page.addInitScript(probe('.home-screen .menu-tile'));
    await emulate(cdp, false);
    await page.goto(origins.local);
    await page.waitForFunction(() => window.__bench.ready > 0, null, { timeout: 60_000 });
    // The other tabs' code loads when the browser is idle after the first screen.
    await page.waitForTimeout(2500);
    const home = '.home-screen .menu-tile';
    for (const { label, content } of tabs) {
      const first = await tap(page, tabButton(page, label), content);
      result.firstVisit.push({ label, ms: first.content });
      result.tabSwitch.push((await tap(page, tabButton(page, 'Menü'), home)).duration);
      const later = await tap(page, tabButton(page, label), content);
      result.laterVisit.push({ label, ms: later.content });
      result.laterTap.push({ label, ms: later.duration });
      result.tabSwitch.push(later.duration);
      result.tabSwitch.push((await tap(page, tabButton(page, 'Menü'), home)).duration);
    }
    // A container fetched once, then the way back and in again come from memory.
    const container = page
      .locator('.home-screen')
      .getByRole('button', { name: 'Studium', exact: true });
    const crumbs = page.getByRole('navigation', { name: 'Menüpfad' }).getByRole('button');
    await tap(page, container, '.bread-crumb-history');
    for (let i = 0; i < 2; i++) {
      result.menuLevel.push(
        (await tap(page, crumbs.first(), '.home-screen .header-label')).duration,
      );
      result.menuLevel.push((await tap(page, container, '.bread-crumb-history')).duration);
    }
    // The podcast page's first visit: the HTML sanitiser's code only where CMS HTML shows.
    await tap(page, crumbs.first(), '.home-screen .header-label');
    const sanitiser = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /\/HtmlView-[^/]*\.js$/.test(entry.name)).length,
      );
    const before = await sanitiser();
    const podcast = page.locator('.home-screen').getByRole('button', { name: 'Podcast' });
    await tap(page, podcast, '.podcast-screen li');
    result.podcastSanitiser.push((await sanitiser()) > before);
  } finally {
    await context.close();
  }
  return result;
}

/** Signs a new user up once, so the returning user's rounds start with a stored profile. */
async function returningUser(browser, origin) {
  const { context, page } = await newPage(browser, null);
  await page.goto(origin);
  await page.getByLabel('Telefonnummer').fill('0151 23456789');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Mach dich schlau!' }).click();
  await page.getByLabel('SMS Code').fill(process.env.VITE_LOCAL_SMS_CODE ?? '123456');
  await page.getByRole('button', { name: 'Mach dich schlau!' }).click();
  await page.getByLabel('Vorname').fill('Bench');
  await page.getByLabel('Nachname').fill('Mark');
  await page.getByLabel('Bundesland').selectOption('Nordrhein-Westfalen');
  await page.getByLabel('Ref-Start').pressSequentially('202409');
  await page.getByRole('button', { name: 'Profil speichern' }).click();
  await page.locator('.home-screen .menu-tile').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

// ---- report ------------------------------------------------------------------------------

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows
    .map((row, r) => {
      const line = `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
      return r === 0 ? `${line}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|` : line;
    })
    .join('\n');
}

async function main() {
  try {
    await fetch(`http://127.0.0.1:${cmsPort}/server/health`);
  } catch {
    throw new Error(`no CMS at 127.0.0.1:${cmsPort}: start it with npm run cms:start`);
  }
  build(['--config', 'bench/vite.config.ts', '--outDir', dirs.reference], {}, 'the reference page');
  build(['--outDir', dirs.local], {}, 'the app (local backends)');
  build(['--outDir', dirs.firebase], firebaseEnv, 'the app (Firebase backends)');
  const servers = await Promise.all([
    serve(dirs.reference, ports[0]),
    serve(dirs.local, ports[1]),
    serve(dirs.firebase, ports[2]),
  ]);
  const origins = {
    reference: `http://127.0.0.1:${ports[0]}/`,
    local: `http://127.0.0.1:${ports[1]}/`,
    firebase: `http://127.0.0.1:${ports[2]}/`,
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const states = { local: await returningUser(browser, origins.local) };
    const loads = {};
    const taps = [];
    const names = Object.keys(variants);
    for (let round = 0; round < rounds; round++) {
      log(`round ${round + 1} of ${rounds}`);
      // Each round starts with another variant, so no variant always runs first.
      const order = names.map((_, i) => names[(i + round) % names.length]);
      for (const network of [true, false]) {
        for (const variant of order) {
          const key = `${variant}:${network ? 'slow' : 'cpu'}`;
          const run = await measureLoad(browser, variant, origins, states, network);
          log(`  ${key}: ready ${ms(run.ready)}, ${kb(run.js)} JS`);
          (loads[key] ??= []).push(run);
        }
      }
      taps.push(await measureTaps(browser, origins, states));
    }
    report(loads, taps);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

function report(loads, taps) {
  const m = (key, field) => median(loads[key].map((run) => run[field]));
  const ref = {
    js: m('reference:slow', 'js'),
    slow: m('reference:slow', 'ready'),
    cpu: m('reference:cpu', 'ready'),
    heap: m('reference:cpu', 'heap'),
  };
  // The goals: JavaScript within 1.5x, ready within 1.2x on the slow network and 1.5x at 4x CPU.
  const x = (a, b, goal) =>
    `${(a / b).toFixed(2)}x${goal === undefined ? '' : a / b <= goal ? '' : ' OVER'}`;
  const column = (variant) => {
    const js = m(`${variant}:slow`, 'js');
    const slow = m(`${variant}:slow`, 'ready');
    const cpu = m(`${variant}:cpu`, 'ready');
    const heap = m(`${variant}:cpu`, 'heap');
    return [
      `${kb(js)} (${x(js, ref.js, 1.5)})`,
      `${ms(slow)} (${x(slow, ref.slow, 1.2)})`,
      `${ms(cpu)} (${x(cpu, ref.cpu, 1.5)})`,
      `${mb(heap)} (${x(heap, ref.heap)})`,
    ];
  };
  const cols = ['signIn', 'menu', 'firebaseSignIn'].map(column);
  const rows = [
    ['', 'bare React page', 'sign-in (local)', 'Menü tiles (local)', 'sign-in (Firebase)', 'goal'],
    ['JavaScript before it shows, gzip', kb(ref.js), ...cols.map((c) => c[0]), '<= 1.5x'],
    ['4x CPU + slow network, ready', ms(ref.slow), ...cols.map((c) => c[1]), '<= 1.2x'],
    ['4x CPU only, ready', ms(ref.cpu), ...cols.map((c) => c[2]), '<= 1.5x'],
    ['JS heap after ready', mb(ref.heap), ...cols.map((c) => c[3]), ''],
  ];
  const all = (field) => taps.flatMap((t) => t[field]);
  const refTap = median(all('reference'));
  const beyond = (values) => {
    const value = median(values);
    const over = value - refTap > frameMs ? ' OVER' : '';
    return `${ms(value)} (${((value - refTap) / frameMs).toFixed(2)} frames beyond)${over}`;
  };
  const byTab = (field) => {
    const tabsSeen = {};
    for (const t of taps)
      for (const { label, ms: value } of t[field]) (tabsSeen[label] ??= []).push(value);
    return tabsSeen;
  };
  const first = byTab('firstVisit');
  const later = byTab('laterVisit');
  const laterTap = byTab('laterTap');
  const fetched = all('podcastSanitiser').filter(Boolean).length;
  const tapRows = [
    ['4x CPU, tap to the next frame', 'median', 'goal'],
    ['reference no-op tap', ms(refTap), ''],
    ['tab switch', beyond(all('tabSwitch')), '<= 1 frame beyond'],
    ['menu level from memory', beyond(all('menuLevel')), '<= 1 frame beyond'],
    ...Object.keys(laterTap).map((label) => [
      `later visit of "${label}"`,
      beyond(laterTap[label]),
      label === 'Termine' ? '<= 1 frame beyond' : '',
    ]),
    ...Object.keys(first).map((label) => [
      `"${label}" first visit / later, tap to content`,
      `${ms(median(first[label]))} / ${ms(median(later[label]))} (+${ms(median(first[label]) - median(later[label]))})`,
      '',
    ]),
    [
      'podcast page, first visit: HTML sanitiser fetched',
      `${fetched} of ${taps.length} rounds${fetched ? ' OVER' : ''}`,
      'none',
    ],
  ];
  console.log(
    `\nFirst screens, medians of ${rounds} interleaved rounds (ratios to the bare React page; kB of 1000)\n`,
  );
  console.log(table(rows));
  console.log(
    '\nMenü tiles with the Firebase backends: not measured, no Firestore to read a profile from here.\n',
  );
  console.log(table(tapRows));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
