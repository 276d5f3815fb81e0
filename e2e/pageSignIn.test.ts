/*
 * Works the sign-in form that the page offers while the app's scripts are still held back: a link
 * tap and an Enter made in that gap change nothing at first, and both take effect once the scripts
 * are released.
 */
import { expect, test } from '@playwright/test';
import { readSettings } from '../src/config/settings';
import { holdScriptsAfterEntry } from './journeyHelpers';

const { termsOfUseAddress } = readSettings(process.env);

test("a consent link tapped in the page's sign-in form leaves the page alone and opens once the app is there", async ({
  page,
  context,
}) => {
  await context.route(`${termsOfUseAddress}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>AGB</title>' }),
  );
  const release = await holdScriptsAfterEntry(page);
  await page.goto('/');
  const box = page.getByRole('checkbox');
  await page.getByRole('link', { name: 'Nutzungsbedingungen' }).click();
  await page.getByLabel('Telefonnummer').press('Enter');
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(box).not.toBeChecked();
  expect(context.pages()).toHaveLength(1);

  // The wait is set up before the release, because the tab may open as soon as the scripts run and
  // an event already fired would be missed.
  const opened = context.waitForEvent('page');
  release();
  expect((await opened).url()).toBe(termsOfUseAddress);
  // The Enter in the field was a send: without the terms it is refused, in the app's words.
  await expect(page.getByText('Bitte akzeptiere die AGBs')).toBeVisible();
  await expect(page.getByTestId('registration-screen').getByRole('checkbox')).not.toBeChecked();
});
