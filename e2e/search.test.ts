import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { pageTitle, shot, signUp, tab, topBarTitle } from './journeyHelpers';

test('the search finds a page of the state, opens it and comes back to its hits', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signUp(page, {
    phone: '0151 3456789',
    firstName: 'Sina',
    lastName: 'Sucher',
    state: 'Nordrhein-Westfalen',
    refStart: '202609',
  });
  await tab(page, 'Suche').click();
  await expect(topBarTitle(page)).toHaveText('Suche');
  const field = page.getByRole('searchbox', { name: 'Suchtext' });
  const picture = page.locator('.search-screen__picture img');
  await expect(field).toHaveAttribute('placeholder', 'Suche');
  await expect(picture).toBeVisible();
  await shot(page, 'search-01-empty');
  await expectAccessible(page, 'search, empty');

  // A word of a page's content; the page linked from three entries is one hit.
  await field.fill('vorbereitungsdienst dauert');
  await field.press('Enter');
  const hits = page.getByRole('list', { name: 'Suchergebnisse' }).getByRole('button');
  await expect(hits).toHaveCount(1);
  await expect(hits.first()).toHaveText('Das Referendariat im Überblick');
  await shot(page, 'search-02-hits');
  await expectAccessible(page, 'search hits');

  await hits.first().click();
  const pushed = page.locator('.page-layer');
  await expect(pageTitle(pushed, 'Das Referendariat im Überblick')).toBeVisible();
  await expect(pushed.getByText('18 Monate')).toBeVisible();
  await shot(page, 'search-03-page');
  await pushed.getByRole('button', { name: 'Zurück' }).click();
  await expect(pushed).toHaveCount(0);
  await expect(hits).toHaveCount(1);

  // The cross empties the field and the hits; the picture is back.
  await page.getByRole('button', { name: 'Suchtext löschen' }).click();
  await expect(field).toHaveValue('');
  await expect(hits).toHaveCount(0);
  await expect(picture).toBeVisible();

  // A double quote is text like any other, typed and found; "Los" searches too.
  await field.fill('"Schulweg"');
  await page.getByRole('button', { name: 'Los' }).click();
  await expect(hits.filter({ hasText: 'Der "Schulweg"-Ratgeber' })).toHaveCount(1);

  await field.fill('Quantenchromodynamik');
  await field.press('Enter');
  await expect(page.getByText('Keine Ergebnisse gefunden')).toBeVisible();
  await shot(page, 'search-04-nothing');
  await expectAccessible(page, 'search without hits');

  // Offline the search says it did not work, not that nothing was found.
  await page.context().setOffline(true);
  await field.fill('Schulweg');
  await field.press('Enter');
  await expect(
    page.getByText(
      'Die Suche hat nicht geklappt. Bitte prüfe deine Verbindung und versuche es noch einmal.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'search failed');
  await page.context().setOffline(false);

  // Leaving the tab and coming back starts empty.
  await tab(page, 'Menü').click();
  await tab(page, 'Suche').click();
  await expect(field).toHaveValue('');
  await expect(hits).toHaveCount(0);
  await expect(picture).toBeVisible();
});
