import { expect, test, type Locator, type Page } from '@playwright/test';
import { readSettings } from '../src/config/settings';
import { expectAccessible } from './accessibility';
import { expectToast, menuTile, pageTitle, shot as journeyShot, signUp } from './journeyHelpers';

const { benefitsPortalAddress, instagramProfileAddress } = readSettings(process.env);

const shot = (page: Page, name: string) => journeyShot(page, name, 'teachers-room');

/** The page on top of the stack. */
const topPage = (page: Page): Locator => page.locator('.page-layer').last();

async function back(page: Page, layersLeft: number): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Zurück' }).click();
  await expect(page.locator('.page-layer')).toHaveCount(layersLeft);
}

test.beforeEach(async ({ context }) => {
  // Addresses outside the app answer from here: the machine has no way out.
  await context.route(/^https:\/\/(www\.example\.org|www\.pauklo\.de|www\.instagram\.com)\//, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Außen</title><h1>Willkommen im Vorteilsportal</h1><p>${r.request().url()}</p>`,
    }),
  );
});

/** Collects the pages the app opens outside itself. */
function popups(page: Page): string[] {
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  return opened;
}

test('the news open their links and pages; plain items stay put', async ({ page }) => {
  await signUp(page, {
    phone: '0151 4445566',
    firstName: 'Nina',
    lastName: 'Koch',
    state: 'Nordrhein-Westfalen',
    refStart: '202504',
  });
  await menuTile(page, 'News').click();
  const news = topPage(page);
  await expect(news.getByRole('heading', { level: 1, name: 'News' })).toBeVisible();
  await expect(news.getByRole('article')).toHaveCount(8);
  await expect(news.getByRole('heading', { level: 2 }).first()).toHaveText(
    'Neue Workshops: jetzt anmelden',
  );
  // Nine are published: the oldest one is left out.
  await expect(news.getByText('Rückblick auf den Fachtag')).toHaveCount(0);
  await expect(news.getByRole('article').first().locator('img')).toHaveJSProperty('complete', true);
  await shot(page, '01-news');
  await expectAccessible(page, 'news');
  // From here: the check above opens a blank page of its own.
  const opened = popups(page);

  // A plain item ignores taps, whatever part is tapped.
  const plain = news.getByRole('article').filter({ hasText: 'pauklo wird besser' });
  await expect(plain.getByRole('button')).toHaveCount(0);
  await plain.getByRole('heading', { name: 'pauklo wird besser' }).click();
  await plain.getByText('Kommentare zu Podcast-Folgen').click();

  // A link item opens its address outside the app.
  const link = news.getByRole('article').filter({ hasText: 'Die Vorteilswelt wächst' });
  await link.scrollIntoViewIfNeeded();
  await shot(page, '02-news-link-item');
  const [outside] = await Promise.all([
    page.context().waitForEvent('page'),
    link.getByText('Neue Partner, neue Rabatte').click(),
  ]);
  await expect.poll(() => outside.url()).toBe('https://www.example.org/vorteile');
  await outside.close();

  // A page item opens its CMS page inside the app.
  await news.getByRole('button', { name: 'Start ins Referendariat' }).click();
  await expect(page.locator('.page-layer')).toHaveCount(2);
  const cmsPage = topPage(page);
  await expect(pageTitle(cmsPage, 'Das Referendariat im Überblick')).toBeVisible();
  await expect(cmsPage.getByText('18 Monate')).toBeVisible();
  await shot(page, '03-news-page-item');
  await back(page, 1);
  // The taps on the plain item opened nothing, neither a page nor a window.
  expect(opened).toEqual(['https://www.example.org/vorteile']);
  await back(page, 0);
});

test('the teachers room leads to its link pages, the portal, Instagram and its CMS page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUp(page, {
    phone: '0160 1112233',
    firstName: 'Timo',
    lastName: 'Brandt',
    state: 'Hessen',
    refStart: '202502',
  });

  await menuTile(page, 'Vorteilswelt').click();
  const menu = topPage(page);
  await expect(menu.getByRole('heading', { level: 1, name: 'Vorteilswelt' })).toBeVisible();
  await expect(menu.getByRole('listitem')).toHaveText([
    'Nützliche Links',
    'Vorteilsportal',
    'Instagram',
    'Unterrichtsmaterial',
    'Lehrerzimmer',
    'Fortbildung',
    'Versicherungen',
  ]);
  await shot(page, '04-menu');
  await expectAccessible(page, 'teachers-room menu');

  // Link page 1: headings, texts and links that open outside.
  await menu.getByRole('button', { name: 'Nützliche Links' }).click();
  let room = topPage(page);
  await expect(room.getByRole('heading', { level: 1, name: 'Nützliche Links' })).toBeVisible();
  await expect(
    room.getByRole('heading', { level: 2, name: 'Nützliche Links für Lehrkräfte' }),
  ).toBeVisible();
  await shot(page, '05-link-page-1');
  await expectAccessible(page, 'link page');
  const [material] = await Promise.all([
    page.context().waitForEvent('page'),
    room.getByRole('link', { name: 'Unterrichtsmaterial finden' }).click(),
  ]);
  await expect.poll(() => material.url()).toBe('https://www.example.org/unterrichtsmaterial');
  await material.close();
  await back(page, 1);

  // Link page 4: a kind typed in capitals is a heading with its text, not a link.
  await menu.getByRole('button', { name: 'Unterrichtsmaterial' }).click();
  room = topPage(page);
  await expect(room.getByRole('heading', { level: 3, name: 'Materialbörse' })).toBeVisible();
  await expect(room.getByRole('link', { name: 'Materialbörse', exact: true })).toBeVisible();
  await expect(room.getByText('kostenlos')).toBeVisible();
  await room.getByText('kostenlos').scrollIntoViewIfNeeded();
  await shot(page, '06-link-page-4');
  await expectAccessible(page, 'link page with headings');
  await back(page, 1);

  // Link page 6.
  await menu.getByRole('button', { name: 'Fortbildung' }).click();
  room = topPage(page);
  await expect(room.getByRole('link', { name: 'Präsenzkurse in deiner Nähe' })).toBeVisible();
  await shot(page, '07-link-page-6');
  await back(page, 1);

  // The portal: in a frame, with a way out to the browser.
  await menu.getByRole('button', { name: 'Vorteilsportal' }).click();
  const portal = topPage(page);
  await expect(
    portal.frameLocator('iframe[title="Vorteilsportal"]').getByRole('heading', {
      name: 'Willkommen im Vorteilsportal',
    }),
  ).toBeVisible();
  await expect(portal.getByRole('progressbar')).toHaveCount(0);
  await shot(page, '08-portal');
  await expectAccessible(page, 'benefits portal');
  const [browser] = await Promise.all([
    page.context().waitForEvent('page'),
    portal.getByRole('button', { name: 'Im Browser öffnen' }).click(),
  ]);
  await expect.poll(() => browser.url()).toBe(benefitsPortalAddress);
  await browser.close();
  await back(page, 1);

  // Instagram: headings, texts, cards that open the profile outside.
  await menu.getByRole('button', { name: 'Instagram' }).click();
  const instagram = topPage(page);
  await expect(
    instagram.getByRole('heading', { level: 2, name: 'Folge uns auf Instagram' }),
  ).toBeVisible();
  await expect(instagram.getByRole('button', { name: 'referendariat.tipps' })).toBeVisible();
  await shot(page, '09-instagram');
  await expectAccessible(page, 'Instagram');
  const [profile] = await Promise.all([
    page.context().waitForEvent('page'),
    instagram.getByRole('button', { name: 'pauklo.app' }).click(),
  ]);
  await expect.poll(() => profile.url()).toBe(`${instagramProfileAddress}pauklo.app/`);
  await profile.close();
  await instagram.getByRole('button', { name: 'lehrerzimmer.humor' }).scrollIntoViewIfNeeded();
  await shot(page, '10-instagram-end');
  await back(page, 1);

  // Entry 5: CMS page 585 under the entry's one top bar.
  await menu.getByRole('button', { name: 'Lehrerzimmer' }).click();
  const cms = topPage(page);
  await expect(cms.getByRole('heading', { name: 'Willkommen im Lehrerzimmer' })).toBeVisible();
  // One top bar: the page's own title comes from its HTML.
  await expect(cms.getByRole('heading', { level: 1 })).toHaveText([
    'Lehrerzimmer',
    'Willkommen im Lehrerzimmer',
  ]);
  await expect(cms.getByRole('button', { name: 'Zurück' })).toHaveCount(1);
  await shot(page, '11-page-585');
  await expectAccessible(page, 'teachers-room CMS page');
  await back(page, 1);

  // An item the app has no page for: a toast and an empty page under its title.
  await menu.getByRole('button', { name: 'Versicherungen' }).click();
  await expectToast(page, 'Diese Seite ist noch nicht implementiert');
  await expect(
    topPage(page).getByRole('heading', { level: 1, name: 'Versicherungen' }),
  ).toBeVisible();
  await shot(page, '12-unknown-entry');
  await expectAccessible(page, 'teachers-room entry without a page');
  await back(page, 1);
  await back(page, 0);
});

test('About us introduces the three of us, each with a page', async ({ page }) => {
  await signUp(page, {
    phone: '0171 2223344',
    firstName: 'Mara',
    lastName: 'Lenz',
    state: 'Bayern',
    refStart: '202409',
  });

  await menuTile(page, 'Über Uns').click();
  const about = topPage(page);
  await expect(about.getByRole('heading', { level: 2, name: 'Wir sind pauklo' })).toBeVisible();
  await expect(about.getByRole('button', { name: /^(Hölk|Tamvo|Wesko)$/ })).toHaveCount(3);
  await expect(about.getByRole('img', { name: 'Hölk' })).toHaveJSProperty('complete', true);
  await shot(page, '13-about-us');
  await expectAccessible(page, 'About us');

  await about.getByRole('button', { name: 'Tamvo' }).click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Hallo: ich bin Tamvo');
  await expect(detail.getByRole('img', { name: 'Tamvo' })).toHaveJSProperty('complete', true);
  await shot(page, '14-about-us-detail');
  await expectAccessible(page, 'About us detail');
  await back(page, 1);

  await about.getByRole('button', { name: 'Hölk' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Hallo: ich bin Hölk');
  await back(page, 1);
  await back(page, 0);
});
