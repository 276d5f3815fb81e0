import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { holdScriptsAfterEntry, newUser, signUp } from './journeyHelpers';

test('a returning user sees the splash: the logo at 80 % of the width on dark teal', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // A new user sees the page's own sign-in at once; the splash waits for a stored session.
  await signUp(page, newUser('Sina', 'Splash'));
  const release = await holdScriptsAfterEntry(page);

  await page.reload();

  const splash = page.getByTestId('loading-screen');
  await expect(splash).toBeVisible();
  await expect(page).toHaveTitle('pauklo');
  await expect(splash).toHaveCSS('background-color', 'rgb(40, 112, 131)');
  const logo = splash.getByRole('img', { name: 'pauklo' });
  await expect(logo).toHaveJSProperty('complete', true);
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await logo.boundingBox();
  expect(box?.width).toBeCloseTo(390 * 0.8, 0);
  await page.screenshot({ path: 'e2e/screenshots/splash.png' });
  await expectAccessible(page, 'splash');
  await expect(page.getByLabel('Telefonnummer')).toBeHidden();
  release();
});
