import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectToast,
  mainButton,
  menuTile,
  pageTitle,
  smsCode,
  tab,
  topBarTitle,
} from './journeyHelpers';

/**
 * Presses Tab until `target` has the focus, the way a keyboard user walks a screen in its order;
 * fails when it is not reached within `limit` steps.
 */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${target.toString()} within ${limit} steps`);
}

test('a new user signs up and finds their way with the keyboard alone', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');

  // Sign-in, in the order of the screen: phone, the main button, the terms.
  const phone = page.getByLabel('Telefonnummer');
  await expect(phone).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(phone).toBeFocused();
  await page.keyboard.type('0151 2223334');
  await page.keyboard.press('Tab');
  await expect(mainButton(page)).toBeFocused();
  await page.keyboard.press('Tab');
  const terms = page.getByRole('checkbox', { name: /Für die Nutzung der APP pauklo/ });
  await expect(terms).toBeFocused();
  await page.keyboard.press('Space');
  await expect(terms).toBeChecked();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expectToast(page, 'Dir wurde ein SMS Code zugesendet');

  // The code field that appeared takes the focus.
  const code = page.getByLabel('SMS Code');
  await expect(code).toBeFocused();
  await page.keyboard.type(smsCode);
  await page.keyboard.press('Enter');

  // The profile form starts at its title, then the first name; Enter moves on to the last name.
  await expect(page.getByRole('heading', { name: 'Erstelle einen ACCOUNT' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Vorname')).toBeFocused();
  await page.keyboard.type('Mira');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Nachname')).toBeFocused();
  await page.keyboard.type('Kaya');
  await page.keyboard.press('Tab');
  const state = page.getByLabel('Bundesland');
  await expect(state).toBeFocused();
  await page.keyboard.type('Nordrhein');
  await expect(state).toHaveValue('Nordrhein-Westfalen');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Stadt')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Universität')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Ref-Start')).toBeFocused();
  await page.keyboard.type('202409');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('checkbox', { name: 'Ich komme ins oder bin im Ref' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Profil speichern' })).toBeFocused();
  await page.keyboard.press('Enter');

  // The main frame: the top bar first, then the tiles.
  await expect(topBarTitle(page)).toContainText('HI MIRA');
  await expect(topBarTitle(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'App teilen' })).toBeFocused();
  await tabTo(page, menuTile(page, 'Referendariat'));

  // Down the tree: after each level the focus is on its crumb, the tiles follow.
  await page.keyboard.press('Enter');
  const crumbs = page.getByRole('navigation', { name: 'Menüpfad' });
  await expect(crumbs.getByRole('button', { name: 'Referendariat' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menuTile(page, 'Überblick')).toBeFocused();
  await tabTo(page, menuTile(page, 'Unterrichtsbesuche'));
  await page.keyboard.press('Enter');
  await expect(crumbs.getByRole('button', { name: 'Unterrichtsbesuche' })).toBeFocused();
  await tabTo(page, menuTile(page, 'Vorbereitung'));

  // A page: its title takes the focus; the picture opens the zoom dialog.
  await page.keyboard.press('Enter');
  const pushed = page.locator('.page-layer');
  await expect(pageTitle(pushed, 'Unterrichtsbesuche vorbereiten')).toBeFocused();
  const picture = pushed.getByRole('button', { name: 'Tafel im Klassenzimmer vergrößern' });
  await tabTo(page, picture);
  await page.keyboard.press('Enter');
  const zoom = page.getByRole('dialog', { name: 'Bild' });
  await expect(zoom.getByRole('button', { name: 'Bild schließen' })).toBeFocused();

  // Escape closes the dialog, then the page, each giving the focus back.
  await page.keyboard.press('Escape');
  await expect(zoom).toHaveCount(0);
  await expect(picture).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(pushed).toHaveCount(0);
  await expect(menuTile(page, 'Vorbereitung')).toBeFocused();

  // The state dialog, from the last tab.
  await tabTo(page, tab(page, 'Bundesland'));
  await page.keyboard.press('Enter');
  await expect(topBarTitle(page)).toHaveText('Bundesland');
  const bayern = page.getByRole('list', { name: 'Bundesländer' }).getByRole('button', {
    name: 'Bayern',
  });
  await tabTo(page, bayern);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Zum Bundesland Bayern wechseln ?' });
  await expect(dialog.getByRole('button', { name: 'Nein' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(bayern).toBeFocused();

  // The search: a text and Enter; a hit opens its page, Escape comes back to the hit.
  await tabTo(page, tab(page, 'Suche'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('searchbox', { name: 'Suchtext' }));
  await page.keyboard.type('vorbereitungsdienst dauert');
  await page.keyboard.press('Enter');
  const hit = page
    .getByRole('list', { name: 'Suchergebnisse' })
    .getByRole('button', { name: 'Das Referendariat im Überblick' });
  await tabTo(page, hit);
  await page.keyboard.press('Enter');
  await expect(pageTitle(pushed, 'Das Referendariat im Überblick')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(pushed).toHaveCount(0);
  await expect(hit).toBeFocused();

  // The chat: a message typed, then the send symbol.
  await tabTo(page, tab(page, 'Chat'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('textbox', { name: 'Nachricht', exact: true }));
  await page.keyboard.type('Hallo, ich schreibe mit der Tastatur.');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Nachricht senden' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(
    page
      .getByRole('log', { name: 'Nachrichten' })
      .getByText('Hallo, ich schreibe mit der Tastatur.'),
  ).toBeVisible();

  // The appointments: the request form opens with the focus in it and closes with Escape.
  await tabTo(page, tab(page, 'Termine'));
  await page.keyboard.press('Enter');
  const request = page.getByRole('button', { name: 'Termin anfragen' });
  await tabTo(page, request);
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Terminanfrage' });
  await expect(form.getByRole('button', { name: 'Schließen' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(request).toBeFocused();
});
