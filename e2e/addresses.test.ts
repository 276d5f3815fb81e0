import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  expectToast,
  menuTile,
  pageTitle,
  shot as journeyShot,
  signUp,
  topBarTitle,
  newUser,
} from './journeyHelpers';

const shot = (page: Page, name: string) => journeyShot(page, name, 'addresses');

const path = (page: Page) => new URL(page.url()).pathname;
// The top page's: the pages under it keep theirs, out of reach.
const backArrow = (page: Page) => page.getByRole('button', { name: 'Zurück' }).last();

async function expectMainFrame(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
  await expect(topBarTitle(page)).toContainText('HI ');
  expect(path(page)).toBe('/');
}

test('a CMS page keeps its address through a reload, back and forward, and shares it', async ({
  page,
}) => {
  // The share sheet the page hands its address to.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, 'sharedForTest', { value: shared });
    navigator.share = (data?: ShareData) => {
      shared.push(data ?? {});
      return Promise.resolve();
    };
  });
  await signUp(page, newUser('Rita', 'Adresse'));
  await menuTile(page, 'Referendariat').click();
  await menuTile(page, 'Unterrichtsbesuche').click();
  await menuTile(page, 'Vorbereitung').click();
  const title = 'Unterrichtsbesuche vorbereiten';
  await expect(pageTitle(page, title)).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/seite\/\d+$/);
  const address = path(page);

  // The page brings its title itself when it is opened from its address.
  await page.reload();
  await expect(pageTitle(page, title)).toBeVisible();
  expect(path(page)).toBe(address);
  await expect(page.locator('.html-view')).toBeVisible();
  await shot(page, '01-cms-page-reloaded');
  await expectAccessible(page, 'CMS page after a reload');

  await page.getByRole('button', { name: 'Seite teilen' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest),
    )
    .toEqual([{ title, url: `${new URL(page.url()).origin}${address}` }]);

  await page.goBack();
  await expectMainFrame(page);
  await page.goForward();
  await expect(pageTitle(page, title)).toBeVisible();
  expect(path(page)).toBe(address);
  await backArrow(page).click();
  await expectMainFrame(page);
});

test('an episode and the podcast under it come back after a reload, in their order', async ({
  page,
}) => {
  await signUp(page, newUser('Paul', 'Adresse'));
  await menuTile(page, 'Podcast').click();
  await expect.poll(() => path(page)).toBe('/podcast');
  await page.getByRole('button', { name: 'Details und Kommentare: E1S1: Warum Lehramt?' }).click();
  await expect(pageTitle(page, 'E1S1: Warum Lehramt?')).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/podcast\/[^/]+$/);
  const episode = path(page);

  await page.reload();
  await expect(pageTitle(page, 'E1S1: Warum Lehramt?')).toBeVisible();
  await expect(page.getByText('Wir sprechen mit Studierenden')).toBeVisible();
  expect(path(page)).toBe(episode);
  await shot(page, '02-episode-reloaded');
  await expectAccessible(page, 'episode after a reload');

  await page.goBack();
  await expect(pageTitle(page, 'Podcast')).toBeVisible();
  expect(path(page)).toBe('/podcast');
  await page.goBack();
  await expectMainFrame(page);
  await page.goForward();
  await expect(pageTitle(page, 'Podcast')).toBeVisible();
  await page.goForward();
  await expect(pageTitle(page, 'E1S1: Warum Lehramt?')).toBeVisible();
  expect(path(page)).toBe(episode);
  // The app's own back goes the same way.
  await backArrow(page).click();
  await expect(pageTitle(page, 'Podcast')).toBeVisible();
  expect(path(page)).toBe('/podcast');
});

test('an About-us person returns after a reload; a direct address opens above the frame', async ({
  page,
}) => {
  await signUp(page, newUser('Ada', 'Adresse'));
  await menuTile(page, 'Über Uns').click();
  await page.getByRole('button', { name: 'Tamvo' }).click();
  await expect(pageTitle(page, 'Hallo: ich bin Tamvo')).toBeVisible();
  expect(path(page)).toBe('/ueber-uns/tamvo');

  await page.reload();
  await expect(pageTitle(page, 'Hallo: ich bin Tamvo')).toBeVisible();
  await page.goBack();
  await expect(pageTitle(page, 'Über Uns')).toBeVisible();
  expect(path(page)).toBe('/ueber-uns');

  // Typed in: the page lies above the main frame, and back leads into the app.
  await page.goto('/ueber-uns/hoelk');
  await expect(pageTitle(page, 'Hallo: ich bin Hölk')).toBeVisible();
  await shot(page, '03-person-direct');
  await backArrow(page).click();
  await expectMainFrame(page);

  // A page the CMS does not have says so on the page itself.
  await page.goto('/seite/999999');
  await expect(page.getByText('Fehler beim Laden')).toBeVisible();
  await page.goto('/gibt-es-nicht');
  await expectToast(page, 'Diese Seite wurde nicht gefunden');
  await expectMainFrame(page);
});

test('an address opened before the sign-in opens once the user is in', async ({ page }) => {
  await signUp(page, newUser('Nora', 'Adresse'), '/vorteilswelt');
  await expect(pageTitle(page, 'Vorteilswelt')).toBeVisible();
  expect(path(page)).toBe('/vorteilswelt');
  await backArrow(page).click();
  await expectMainFrame(page);
});
