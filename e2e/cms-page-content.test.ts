import { expect, test, type Page } from '@playwright/test';
import { menuTile, signUp, toast } from './journeyHelpers';

// What a CMS page may not do to the app, and what the app owes an offline user.

const frameHost = 'https://frames.example';

/** The page at the app's origin that a frame tries to reach; it says in the log what it could read. */
const probe = `<!doctype html><script>
  const app = window.opener || window.parent;
  let verdict;
  try {
    app.document.body.setAttribute('data-reached', location.search || 'frame');
    verdict = 'reached the app';
  } catch {
    verdict = 'kept out';
  }
  console.log('probe ' + (window.opener ? 'popup' : 'frame') + ': ' + verdict);
</script>`;

function pageHtml(appOrigin: string): string {
  return `
    <p>Seite mit fremden Inhalten</p>
    <iframe src="${frameHost}/navigates.html" width="300" height="150"></iframe>
    <iframe src="${frameHost}/opens-popup.html" width="300" height="150"></iframe>
    <div id="cover" style="position:fixed;inset:0;z-index:99999;background:rgb(200,0,0)">Überdeckt</div>
    <form action="${appOrigin}/senden"><p>Deine PIN:</p><input name="pin"><button>Senden</button></form>
    <p>Ende der Seite</p>`;
}

/** Answers every page of the CMS with `html`; counts the page requests. */
async function servePages(page: Page, html: string): Promise<{ requests: number }> {
  const counter = { requests: 0 };
  await page.route('**/graphql', async (route) => {
    if (!route.request().postData()?.includes('pages_by_id')) return route.continue();
    counter.requests += 1;
    await route.fulfill({
      json: { data: { pages_by_id: { id: '1', title: 'T', subtitle: null, old_content: html } } },
    });
  });
  return counter;
}

async function openSomePage(page: Page): Promise<void> {
  await menuTile(page, 'Referendariat').click();
  await menuTile(page, 'Unterrichtsbesuche').click();
  await menuTile(page, 'Vorbereitung').click();
}

test('a CMS page stays in its box, drops its forms and cannot reach the app through frames', async ({
  page,
  context,
  baseURL,
}) => {
  const appOrigin = new URL(baseURL ?? '').origin;
  await context.route(`${appOrigin}/probe.html*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: probe }),
  );
  await context.route(`${frameHost}/navigates.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>location.href = '${appOrigin}/probe.html';</script>`,
    }),
  );
  await context.route(`${frameHost}/opens-popup.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>window.open('${appOrigin}/probe.html?popup');</script>`,
    }),
  );
  const verdicts: string[] = [];
  const hear = (text: string) => text.startsWith('probe ') && verdicts.push(text);
  page.on('console', (message) => hear(message.text()));
  context.on('page', (popup) => popup.on('console', (message) => hear(message.text())));

  await signUp(page, {
    phone: '0151 7654321',
    firstName: 'Mira',
    lastName: 'Franke',
    state: 'Nordrhein-Westfalen',
    refStart: '202604',
  });
  const pages = await servePages(page, pageHtml(appOrigin));
  await openSomePage(page);
  const layer = page.locator('.page-layer');
  await expect(layer.getByText('Ende der Seite')).toBeVisible();

  // Both frames got to the app's origin, and neither could read the app from there.
  await expect
    .poll(() => verdicts.sort())
    .toEqual(['probe frame: kept out', 'probe popup: kept out']);
  expect(await page.locator('body').getAttribute('data-reached')).toBeNull();

  // The page's fixed box stays inside the page's own box; the back arrow is not covered.
  const view = await layer.locator('.html-view').boundingBox();
  const cover = await layer.locator('#cover').boundingBox();
  expect(view && cover).toBeTruthy();
  expect(cover!.y).toBeGreaterThanOrEqual(view!.y - 1);
  await layer.getByRole('button', { name: 'Zurück' }).click({ trial: true, timeout: 3000 });

  // A form's text stays, its controls go.
  await expect(layer.getByText('Deine PIN:')).toBeVisible();
  await expect(layer.locator('.html-view').locator('input, button, form')).toHaveCount(0);

  // One opening, one request.
  expect(pages.requests).toBe(1);
  await page.screenshot({ path: 'e2e/screenshots/cms-page-contained.png' });
});

test('offline, a container never opened says why it shows nothing, and no toast', async ({
  page,
  context,
}) => {
  await signUp(page, {
    phone: '0151 7654322',
    firstName: 'Olga',
    lastName: 'Brandt',
    state: 'Nordrhein-Westfalen',
    refStart: '202604',
  });
  // The top level arrives online first; only the level below was never opened.
  await expect(menuTile(page, 'Referendariat')).toBeVisible();
  await context.setOffline(true);
  await menuTile(page, 'Referendariat').click();
  await expect(page.getByRole('alert')).toContainText(
    'Die Inhalte deines Bundeslands konnten nicht geladen werden. Du bist offline.',
  );
  await expect(toast(page, 'Konnte nicht geladen werden')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/offline-container.png' });
});
