import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, test, type Page } from '@playwright/test';
import { menuTile, pageTitle, signUp, tab, toast } from './journeyHelpers';
import { freePort } from './support/authEmulator';

// The web build as an installed app: its manifest, its start without a network after one visit,
// and a new version offered by a toast. The preview server serves the build the tests run on.

/** Resolves once the app's service worker is active, i.e. the app shell is precached. */
async function appShellCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
}

test('the manifest is German, portrait, in our colours, and Chromium finds it installable', async ({
  browserName,
}, testInfo) => {
  expect(browserName).toBe('chromium');
  // Test contexts are incognito, where nothing installs: this one gets a profile of its own.
  const { launchOptions, baseURL } = testInfo.project.use;
  const profile = mkdtempSync(join(tmpdir(), 'pauklo-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await appShellCached(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string; critical: number }[];
      data: string;
    };
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data) as Record<string, unknown>;
    expect(data).toMatchObject({
      name: 'pauklo',
      lang: 'de',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#287083',
      background_color: '#287083',
    });
    const icons = data.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await page.request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts offline and shows the cached menu and page', async ({
  page,
  context,
}) => {
  await signUp(page, {
    phone: '0151 70000016',
    firstName: 'Ole',
    lastName: 'Offline',
    state: 'Nordrhein-Westfalen',
    refStart: '2024 / 09',
  });
  await expect(menuTile(page, 'Referendariat')).toBeVisible();
  await menuTile(page, 'Referendariat').click();
  await menuTile(page, 'Unterrichtsbesuche').click();
  await menuTile(page, 'Vorbereitung').click();
  const pageHeading = pageTitle(page, 'Unterrichtsbesuche vorbereiten');
  await expect(pageHeading).toBeVisible();
  await appShellCached(page);

  await context.setOffline(true);
  // Offline the cache answers: no request, not even the page's early one for the menu.
  const cmsRequests: string[] = [];
  const onRequest = (request: { url(): string }) => {
    if (request.url().includes('/graphql')) cmsRequests.push(request.url());
  };
  page.on('request', onRequest);
  await page.reload();
  // The reload returns to the page, from the cache; under it lies the menu.
  await expect(pageHeading).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(tab(page, 'Menü')).toHaveAttribute('aria-current', 'page');
  await expect(menuTile(page, 'Referendariat')).toBeVisible();
  page.off('request', onRequest);
  expect(cmsRequests).toEqual([]);
  await menuTile(page, 'Referendariat').click();
  await menuTile(page, 'Unterrichtsbesuche').click();
  await expect(menuTile(page, 'Vorbereitung')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/offline-menu.png', animations: 'disabled' });
  await menuTile(page, 'Vorbereitung').click();
  await expect(pageHeading).toBeVisible();
  await context.setOffline(false);
});

test.describe('a new version', () => {
  // A copy of the build on its own origin, so the test can publish a "new" worker.
  let server: Server;
  let origin: string;
  let copy: string;

  test.beforeAll(async () => {
    const dist = fileURLToPath(new URL('../dist', import.meta.url));
    copy = mkdtempSync(join(tmpdir(), 'pauklo-update-'));
    cpSync(dist, copy, { recursive: true });
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.css': 'text/css',
      '.png': 'image/png',
      '.jpg': 'image/jpeg',
      '.svg': 'image/svg+xml',
      '.webmanifest': 'application/manifest+json',
      '.woff2': 'font/woff2',
    };
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    server = createServer((request, response) => {
      const path = normalize(decodeURIComponent(request.url!.split('?')[0]!)).replace(/^\/+/, '');
      const file = join(copy, path);
      const found =
        path !== '' && file.startsWith(copy) && existsSync(file) ? file : join(copy, 'index.html');
      response.setHeader('Content-Type', types[extname(found)] ?? 'application/octet-stream');
      response.setHeader('Cache-Control', 'no-cache');
      response.end(readFileSync(found));
    });
    await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  });

  test.afterAll(async () => {
    await new Promise((done) => server?.close(done));
    rmSync(copy, { recursive: true, force: true });
  });

  test('is offered by a toast and taken on at the tap of "Neu laden"', async ({ page }) => {
    await page.goto(origin);
    await expect(page.getByLabel('Telefonnummer')).toBeVisible();
    await appShellCached(page);
    // The second visit runs under the worker, as every visit after the first does.
    await page.reload();
    await expect(page.getByLabel('Telefonnummer')).toBeVisible();
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect(toast(page, 'Neue Version verfügbar')).toHaveCount(0);

    // Publish a changed worker, as a deployment does, and let the page look for it.
    const worker = join(copy, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next version\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());

    const offer = page.locator('.toast-host .toast', { hasText: 'Neue Version verfügbar' });
    await expect(offer).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/update-toast.png', animations: 'disabled' });
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())!.waiting),
      )
      .toBe(true);

    const reloaded = page.waitForEvent('framenavigated');
    await offer.getByRole('button', { name: 'Neu laden' }).click();
    await reloaded;
    await expect(page.getByLabel('Telefonnummer')).toBeVisible();
    await expect(offer).toHaveCount(0);
    const state = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return { waiting: !!registration.waiting, controlled: !!navigator.serviceWorker.controller };
    });
    expect(state).toEqual({ waiting: false, controlled: true });
  });
});
