import { expect, test } from '@playwright/test';
import { menuTile, signUp } from './journeyHelpers';

test.use({ reducedMotion: 'reduce' });

test('with reduced motion asked for, pages appear without sliding and toasts without rising', async ({
  page,
}) => {
  await signUp(page, {
    phone: '0160 4445556',
    firstName: 'Ole',
    lastName: 'Brandt',
    state: 'Berlin',
    refStart: '202604',
  });
  // The permission toast of the main frame.
  const toast = page.locator('.toast').first();
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((t) => getComputedStyle(t).animationDuration)).toBe('0.001s');

  await menuTile(page, 'Über Uns').click();
  const pushed = page.locator('.page-layer');
  await expect(pushed).toBeVisible();
  expect(await pushed.evaluate((layer) => getComputedStyle(layer).animationDuration)).toBe(
    '0.001s',
  );
});
