import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type ConsoleMessage } from '@playwright/test';
import { buildMessagingServiceWorker } from '../scripts/messagingServiceWorker';
import { freePort } from './support/authEmulator';

// The background push handler as the browser runs it: the service worker built from the app's
// sources, a push delivered by DevTools while no page of the app is open, its console read back.

let server: Server;
let origin: string;
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const pushScope = '/firebase-cloud-messaging-push-scope';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // A demo project: FCM's worker needs these values to start, but never calls Google here.
  Object.assign(process.env, {
    VITE_MESSAGING_BACKEND: 'firebase',
    VITE_FIREBASE_PROJECT_ID: 'demo-pauklo',
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  });
  const worker = await buildMessagingServiceWorker({
    root: fileURLToPath(new URL('..', import.meta.url)),
    mode: 'production',
  });
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  server = createServer((request, response) => {
    if (request.url?.startsWith('/firebase-messaging-sw.js')) {
      response.setHeader('Content-Type', 'text/javascript');
      response.end(worker);
      return;
    }
    // The app's own worker and what it precaches, from the build the other tests run on.
    const built = join(dist, normalize(request.url?.split('?')[0] ?? '/'));
    if (built.startsWith(dist) && existsSync(built) && statSync(built).isFile()) {
      if (built.endsWith('.js')) response.setHeader('Content-Type', 'text/javascript');
      response.end(readFileSync(built));
      return;
    }
    response.setHeader('Content-Type', 'text/html');
    response.end('<!doctype html><title>pauklo</title><p>pauklo</p>');
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
});

async function deliverInBackground(
  page: import('@playwright/test').Page,
  payload: Record<string, unknown>,
): Promise<string[]> {
  const printed: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'log') printed.push(message.text());
  };
  page.context().on('console', onConsole);
  await page.goto(origin);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/firebase-messaging-sw.js', {
      scope: '/firebase-cloud-messaging-push-scope',
    });
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) throw new Error('no worker');
    if (worker.state !== 'activated') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    }
  });
  const cdp = await page.context().newCDPSession(page);
  const registrations = new Promise<string>((done) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
      const found = event.registrations.find((r) => r.scopeURL === `${origin}${pushScope}`);
      if (found) done(found.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registrations;
  // With a page of the app visible, FCM hands the message to the page instead.
  await page.goto('about:blank');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify(payload),
  });
  await expect.poll(() => printed.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  page.context().off('console', onConsole);
  return printed;
}

test('prints the data map and then a null notification, and nothing else', async ({ page }) => {
  const printed = await deliverInBackground(page, {
    from: '123456789012',
    fcmMessageId: 'm-1',
    data: { kind: 'chat', chatId: 'abc' },
  });
  expect(printed).toHaveLength(2);
  expect(printed[0]).toMatch(/kind: chat/);
  expect(printed[0]).toMatch(/chatId: abc/);
  expect(printed[1]).toBe('null');
});

test('prints the notification part when the message has one', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin });
  const printed = await deliverInBackground(page, {
    from: '123456789012',
    fcmMessageId: 'm-2',
    data: { kind: 'news' },
    notification: { title: 'Neu', body: 'Ein Workshop' },
  });
  expect(printed[0]).toMatch(/kind: news/);
  expect(printed[1]).toMatch(/title: Neu/);
  expect(printed[1]).toMatch(/body: Ein Workshop/);
});

test('still prints beside the app worker, which keeps to the root scope', async ({ page }) => {
  await page.goto(origin);
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  });
  const printed = await deliverInBackground(page, {
    from: '123456789012',
    fcmMessageId: 'm-3',
    data: { kind: 'chat' },
  });
  expect(printed[0]).toMatch(/kind: chat/);
  await page.goto(origin);
  const scopes = await page.evaluate(async () => {
    const all = await navigator.serviceWorker.getRegistrations();
    return all.map((r) => new URL(r.scope).pathname).sort();
  });
  expect(scopes).toEqual(['/', pushScope]);
});
