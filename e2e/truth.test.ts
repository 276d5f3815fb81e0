// Connections that drop and a CMS that stops answering, at the moments a phone meets them.
import { expect, test, type Page, type Route } from '@playwright/test';
import { FLOW_IDS } from '../src/config/cmsContract.mjs';
import { expectToast, menuTile, shot as journeyShot, signUp } from './journeyHelpers';

const shot = (page: Page, name: string) => journeyShot(page, name, 'truth');

const flowRoute = (id: string) => new RegExp(`/flows/trigger/${id}(\\?|$)`);

/** The CMS takes the call, and the answer is lost on the way back. */
async function storeThenDrop(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

async function newUser(page: Page, phonePrefix: string, firstName: string): Promise<void> {
  await signUp(page, {
    phone: `${phonePrefix} ${String(Date.now()).slice(-8)}`,
    firstName,
    lastName: 'Wahr',
    state: 'Nordrhein-Westfalen',
    refStart: '202409',
  });
}

test('a comment is kept when it cannot be stored, and found when only its answer was lost', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await newUser(page, '0155', 'Karla');
  await menuTile(page, 'Podcast').click();
  await page.getByRole('button', { name: 'Details und Kommentare: E1S1: Warum Lehramt?' }).click();
  const comments = page.getByRole('list', { name: 'Kommentare' });
  const field = page.getByLabel('Schreibe einen Kommentar', { exact: true });
  const known = comments.getByText('Kommt noch eine Folge zum Quereinstieg?');
  await expect(known).toBeVisible();

  // Offline: the text and the list stay.
  await context.setOffline(true);
  const text = `Offline geschrieben ${Date.now()}`;
  await field.fill(text);
  await page.getByRole('button', { name: 'Kommentar senden' }).click();
  await expectToast(page, 'Du bist offline. Dein Text bleibt im Feld, bis du wieder online bist.');
  await expect(field).toHaveValue(text);
  await expect(known).toBeVisible();
  const answer = page.getByLabel('Antwort an David', { exact: true });
  await answer.fill('Antwort offline');
  await page.getByRole('button', { name: 'Antwort an David senden' }).click();
  await expect(answer).toHaveValue('Antwort offline');
  await shot(page, '01-comment-offline');
  await context.setOffline(false);

  // The field stops at the CMS's limit.
  await field.fill('x'.repeat(2100));
  await expect(field).toHaveValue('x'.repeat(2000));
  await expect(page.getByText('Noch 0 Zeichen')).toBeVisible();

  // A refusal in a 200 answer is no success.
  await page.route(flowRoute(FLOW_IDS.addPodcastComment), (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"error":"text too long"}',
    }),
  );
  await field.fill(text);
  await page.getByRole('button', { name: 'Kommentar senden' }).click();
  await expectToast(
    page,
    'Der Kommentar konnte nicht gespeichert werden. Er ist länger als 2000 Zeichen.',
  );
  await expect(field).toHaveValue(text);
  await page.unroute(flowRoute(FLOW_IDS.addPodcastComment));

  // Stored, but the answer is lost: the reloaded list shows it, the field empties.
  await page.route(flowRoute(FLOW_IDS.addPodcastComment), storeThenDrop);
  await page.getByRole('button', { name: 'Kommentar senden' }).click();
  await expect(comments.getByText(text)).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(comments.getByText(text)).toHaveCount(1);
  await shot(page, '02-comment-found');
});

/** Every call to the CMS goes unanswered, as when it is down. */
const cmsCalls = new RegExp(`^http://127\\.0\\.0\\.1:${process.env.CMS_PORT ?? '8055'}/`);

test('screens opened while the CMS is down say so, keep what they showed and heal', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await newUser(page, '0156', 'Dora');
  await expect(menuTile(page, 'Referendariat')).toBeVisible();

  // The CMS stops answering: a level of the state menu and the news say so, not "nothing here".
  await page.route(cmsCalls, (route) => route.abort('connectionrefused'));
  await menuTile(page, 'Referendariat').click();
  const failure = page.getByRole('alert').filter({ hasText: 'konnten nicht geladen werden' });
  await expect(failure).toContainText(
    'Die Inhalte deines Bundeslands konnten nicht geladen werden. Der Server antwortet gerade nicht.',
  );
  await expect(failure.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
  await shot(page, '03-menu-failed');
  await page.unroute(cmsCalls);
  await failure.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(menuTile(page, 'Unterrichtsbesuche')).toBeVisible();
  await expect(failure).toHaveCount(0);

  await page.getByRole('button', { name: 'Zum Anfang des Menüs' }).click();
  await page.route(cmsCalls, (route) => route.abort('connectionrefused'));
  await menuTile(page, 'News').click();
  await expect(failure).toContainText('Die Neuigkeiten konnten nicht geladen werden.');
  await expect(page.getByText('Es gibt keine Neuigkeiten')).toHaveCount(0);
  await shot(page, '04-news-failed');
  await page.unroute(cmsCalls);
  await failure.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: 'Zurück' }).click();

  // The podcast page says so too, and loads when it is opened again.
  await page.route(cmsCalls, (route) => route.abort('connectionrefused'));
  await menuTile(page, 'Podcast').click();
  await expect(failure).toContainText(
    'Die Folgen konnten nicht geladen werden. Der Server antwortet gerade nicht.',
  );
  await shot(page, '05-podcast-failed');
  await page.unroute(cmsCalls);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await menuTile(page, 'Podcast').click();
  await expect(page.getByRole('button', { name: /^Abspielen: E1S1:/ })).toBeVisible();
  await expect(failure).toHaveCount(0);
});
