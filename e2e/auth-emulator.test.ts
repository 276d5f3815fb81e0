import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { freePort, startAuthEmulator, type AuthEmulator } from './support/authEmulator';

// The real SDK path: FirebaseAuthService on the Firebase auth adapter, in Chromium, against the
// Firebase Auth emulator. The test starts the emulator and a Vite server of its own page.

const projectId = 'demo-pauklo';
let emulator: AuthEmulator;
let vite: ViteDevServer;
let pageUrl: string;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  emulator = await startAuthEmulator(projectId);
  // Vite hands VITE_* variables of the process to import.meta.env; they win over .env files.
  Object.assign(process.env, {
    VITE_AUTH_BACKEND: 'firebase',
    VITE_FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  });
  const port = await freePort();
  vite = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    optimizeDeps: { entries: ['e2e/fixtures/auth-emulator.html'] },
  });
  await vite.listen();
  pageUrl = `http://127.0.0.1:${port}/e2e/fixtures/auth-emulator.html`;
});

test.afterAll(async () => {
  await vite?.close();
  await emulator?.stop();
});

test('signs in with the SMS code from the Auth emulator and stays signed in', async ({ page }) => {
  const output = (id: string) => page.locator(`#${id}`);
  const toasts = page.locator('#toasts li');
  await page.goto(pageUrl);
  await expect(output('account')).toHaveText('keins');
  // (The emulator takes any number beginning with "+"; refusals are covered by the unit tests.)

  // National form: the service puts +49 in place of the 0.
  await page.fill('#phone', '01511234567');
  await page.click('#send');
  await expect(output('sent')).toHaveText('ja');
  await expect(output('completed')).toHaveText('1');
  await expect(toasts.filter({ hasText: 'Dir wurde ein SMS Code zugesendet' })).toHaveCount(1);

  const codes = await emulator.verificationCodes();
  const sent = codes.filter((c) => c.phoneNumber === '+491511234567').at(-1);
  expect(sent?.code).toMatch(/^\d{6}$/);

  // An empty code is refused by the service; the toast is German, not the SDK's English.
  await page.fill('#code', '');
  await page.click('#signin');
  await expect(output('result')).toHaveText('fehlgeschlagen');
  await expect(toasts.filter({ hasText: 'Bitte gib den SMS Code ein.' })).toHaveCount(1);

  const wrong = sent?.code === '000000' ? '111111' : '000000';
  await page.fill('#code', wrong);
  await page.click('#signin');
  await expect(output('result')).toHaveText('fehlgeschlagen');
  await expect(toasts.filter({ hasText: 'Der SMS Code ist falsch oder abgelaufen' })).toHaveCount(
    1,
  );
  await expect(output('account')).toHaveText('keins');

  // The same verification takes the right code after a wrong one.
  await page.fill('#code', sent?.code ?? '');
  await page.click('#signin');
  await expect(output('result')).toHaveText('angemeldet');
  await expect(output('account')).toHaveText(/^\S+ \+491511234567$/);
  const account = await output('account').textContent();

  // IndexedDB persistence: the account comes back after a reload.
  await page.reload();
  await expect(output('account')).toHaveText(account ?? '');

  // The ID token the CMS flows are called with names this account and the project.
  await page.click('#token');
  await expect(output('token-claims')).toHaveText(`${account?.split(' ')[0]} ${projectId}`);
});
