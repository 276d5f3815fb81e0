import { expect, type Locator, type Page } from '@playwright/test';
import { readSettings } from '../src/config/settings';

/**
 * Holds every script but the entry and what the page's HTML itself loads with it, until the
 * returned release is called: the splash then stays while the next screen's code would load.
 */
export async function holdScriptsAfterEntry(page: Page): Promise<() => void> {
  const html = await (await page.request.get('/')).text();
  const own = new Set(
    [
      ...html.matchAll(
        /<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="([^"]+)"/g,
      ),
    ].map((match) => match[1]),
  );
  expect(own.size).toBeGreaterThan(0);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    if (!own.has(new URL(route.request().url()).pathname)) await held;
    await route.continue();
  });
  return release;
}

/** The one code the local sign-in accepts, as the build reads it. */
export const smsCode = readSettings(process.env).localSmsCode;

/** Saves a picture of the whole phone screen under e2e/screenshots/, named after its series. */
export async function shot(page: Page, name: string, series = 'journey'): Promise<void> {
  // Finished animations, so a page sliding in is shown where it comes to rest.
  await page.screenshot({ path: `e2e/screenshots/${series}-${name}.png`, animations: 'disabled' });
}

/** The title in the top bar of a page; the page's own HTML may repeat it as a heading. */
export function pageTitle(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('banner').getByRole('heading', { level: 1, name });
}

/** The toast with exactly this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.toast-host').getByText(text, { exact: true });
}

/** Waits for a toast, so the next one is not mistaken for it. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
}

export function mainButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Mach dich schlau!' });
}

/**
 * Opens the dialog from `opener` with the keyboard: the focus goes into it, and Escape closes it
 * and gives the focus back.
 */
export async function escapeFromDialog(
  page: Page,
  opener: Locator,
  dialog: Locator,
): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/** The tab in the bottom navigation. */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', {
    name: label,
  });
}

export function topBarTitle(page: Page): Locator {
  return page.locator('.wrapper-screen__bar').getByRole('heading', { level: 1 });
}

/** The picture of the federal-state tab. */
export function statePicture(page: Page): Locator {
  return tab(page, 'Bundesland').locator('img');
}

/** Tiles of the state menu, by label. */
export function menuTile(page: Page, label: string): Locator {
  return page.locator('.home-screen').getByRole('button', { name: label, exact: true });
}

export interface NewUser {
  phone: string;
  firstName: string;
  lastName: string;
  state: string;
  refStart: string;
}

/** A new user with a phone number of their own, so that tests never share an account. */
export function newUser(
  firstName: string,
  lastName: string,
  state = 'Nordrhein-Westfalen',
): NewUser {
  return {
    phone: `0157 ${String(Math.floor(Math.random() * 9e7) + 1e7)}`,
    firstName,
    lastName,
    state,
    refStart: '202508',
  };
}

/** The whole way in for a new user, without detours; `at` is the address the app is opened at. */
export async function signUp(page: Page, user: NewUser, at = '/'): Promise<void> {
  await page.goto(at);
  await page.getByLabel('Telefonnummer').fill(user.phone);
  await page.getByRole('checkbox').check();
  await mainButton(page).click();
  await page.getByLabel('SMS Code').fill(smsCode);
  await mainButton(page).click();
  await page.getByLabel('Vorname').fill(user.firstName);
  await page.getByLabel('Nachname').fill(user.lastName);
  await page.getByLabel('Bundesland').selectOption(user.state);
  await page.getByLabel('Ref-Start').pressSequentially(user.refStart);
  await page.getByRole('button', { name: 'Profil speichern' }).click();
  await expect(topBarTitle(page)).toContainText(`HI ${user.firstName.toUpperCase()}`);
}
