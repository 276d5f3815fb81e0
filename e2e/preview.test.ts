/*
 * Opens the preview addresses for drafts with and without the preview token, and searches the
 * built scripts for that token. The token is read from the CMS's secrets folder when the module
 * loads, so a missing file fails all the tests here before one starts. The search needs a finished
 * build in dist/assets.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { shot } from './journeyHelpers';

/**
 * The module is CommonJS, so it is loaded through a require made for this file; the cast states
 * the one function used.
 */
const cmsState = createRequire(import.meta.url)('../cms/state.cjs') as {
  secretsDir(env: NodeJS.ProcessEnv): string;
};
/**
 * Trimming matters: a trailing newline would end up in the addresses, and the search through the
 * build would look for a string no script contains.
 */
const previewToken = readFileSync(
  path.join(cmsState.secretsDir(process.env), 'preview-token'),
  'utf8',
).trim();

// The seed's draft page and draft news item, which the app's own token does not read.
const DRAFT_PAGE = 8;
const DRAFT_NEWS = 10;

test('the preview shows a draft page and a draft news item with the preview token', async ({
  page,
}) => {
  await page.goto(`/vorschau/seite/${DRAFT_PAGE}?token=${previewToken}`);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Entwurf: Sprechstunde im Seminar' }),
  ).toBeVisible();
  await expect(page.getByText('offene Sprechstunde')).toBeVisible();
  await expect(page.getByText(/^Vorschau eines Entwurfs/)).toBeVisible();
  // The token leaves the address bar at once.
  expect(page.url()).not.toContain(previewToken);
  await shot(page, '01-draft-page', 'preview');
  await expectAccessible(page, 'preview of a draft page');

  await page.goto(`/vorschau/neuigkeit/${DRAFT_NEWS}?token=${previewToken}`);
  await expect(page.getByRole('heading', { level: 1, name: 'News' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Entwurf: Sommerfest' })).toBeVisible();
  await expect(page.getByText('Noch nicht veröffentlicht.')).toBeVisible();
  await shot(page, '02-draft-news', 'preview');
  await expectAccessible(page, 'preview of a draft news item');
});

test('the preview refuses without its token, in German, and shows nothing of the draft', async ({
  page,
}) => {
  // Three ways to fail, each with its own message: no token, a wrong token given in the fragment,
  // and the right token for an entry that does not exist.
  for (const [address, text] of [
    [`/vorschau/seite/${DRAFT_PAGE}`, 'Diese Vorschau braucht den Vorschau-Zugang des CMS.'],
    [
      `/vorschau/seite/${DRAFT_PAGE}#token=0123456789abcdefghijABCDEFGHIJ01`,
      'Das CMS hat den Vorschau-Zugang abgelehnt.',
    ],
    [`/vorschau/seite/999999?token=${previewToken}`, 'Diesen Eintrag gibt es im CMS nicht.'],
  ]) {
    await page.goto(address);
    await expect(page.getByRole('alert')).toContainText(text);
    await expect(page.getByText('offene Sprechstunde')).toHaveCount(0);
  }
  await shot(page, '03-refused', 'preview');
  await expectAccessible(page, 'preview without its token');
});

test("the app's build does not carry the preview token", () => {
  const assets = path.join(import.meta.dirname, '..', 'dist', 'assets');
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // Without this check an empty folder would let the loop below pass without having looked at
  // anything.
  expect(files.length).toBeGreaterThan(0);
  for (const name of files)
    expect(readFileSync(path.join(assets, name), 'utf8').includes(previewToken), name).toBe(false);
});
