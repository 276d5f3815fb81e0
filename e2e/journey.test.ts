import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { filterOf } from '../src/test/graphqlDocument';
import {
  expectToast,
  holdScriptsAfterEntry,
  mainButton,
  menuTile,
  pageTitle,
  shot,
  signUp,
  smsCode,
  statePicture,
  tab,
  topBarTitle,
} from './journeyHelpers';

test('a new user signs in and fills in the profile, past every refusal', async ({ page }) => {
  test.setTimeout(90_000);

  // The app's code waits: the page's own sign-in form takes the number and a tap meanwhile.
  const release = await holdScriptsAfterEntry(page);

  await page.goto('/');
  const phone = page.getByLabel('Telefonnummer');
  await expect(phone).toBeVisible();
  await expect(page.getByText('Hallo bei')).toBeVisible();
  await shot(page, '01-page-sign-in');
  await expectAccessible(page, "the page's sign-in");
  await phone.fill('+49 151 2345678');
  await mainButton(page).click();
  await expect(page.getByTestId('registration-screen')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  release();

  // The app's sign-in: the number kept, the held tap carried out.
  const live = page.getByTestId('registration-screen');
  await expect(live.getByLabel('Telefonnummer')).toHaveValue('151 2345678');
  await expect(live.getByRole('button', { name: 'Mach dich schlau!' })).toBeFocused();
  await shot(page, '02-sign-in');
  await expectAccessible(page, 'sign-in');
  await expectToast(page, 'Bitte akzeptiere die AGBs');
  await expect(page.getByLabel('SMS Code')).toHaveCount(0);
  await shot(page, '03-terms-not-accepted');

  await page.getByRole('checkbox').check();
  await mainButton(page).click();
  await expectToast(page, 'Dir wurde ein SMS Code zugesendet');
  const code = page.getByLabel('SMS Code');
  await expect(code).toBeVisible();
  await shot(page, '04-code-sent');
  await expectAccessible(page, 'code');

  await code.fill(smsCode === '000000' ? '111111' : '000000');
  await mainButton(page).click();
  await expectToast(page, 'Der SMS Code ist falsch oder abgelaufen');
  await expect(page.getByLabel('SMS Code')).toBeVisible();
  await shot(page, '05-wrong-code');

  await page.getByLabel('SMS Code').fill(smsCode);
  await mainButton(page).click();

  // The profile form.
  const firstName = page.getByLabel('Vorname');
  await expect(firstName).toBeVisible();
  await shot(page, '06-profile-form');
  await expectAccessible(page, 'profile form');
  await firstName.fill('Li');
  await page.getByLabel('Nachname').fill('Schmidt');
  await page.getByLabel('Bundesland').selectOption('Nordrhein-Westfalen');
  await expect(page.getByLabel('Stadt')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Profil speichern' }).click();
  await expectToast(page, 'Bitte gib deinen Vornamen ein !');
  await shot(page, '07-name-too-short');

  await firstName.fill('Lena');
  const refStart = page.getByLabel('Ref-Start');
  await refStart.pressSequentially('2024');
  await page.getByRole('button', { name: 'Profil speichern' }).click();
  await expectToast(page, 'Bitte gib deinen Refstart im Format JJJJ / MM an !');
  // Focused from code, the field puts its caret first; a finger puts it after the text.
  await refStart.press('End');
  await refStart.pressSequentially('13');
  await expect(refStart).toHaveValue('2024 / 13');
  await page.getByRole('button', { name: 'Profil speichern' }).click();
  await expectToast(page, 'Bitte gib einen validen Refstart ein !');
  await shot(page, '08-bad-ref-start');
  await refStart.press('End');
  await refStart.press('Backspace');
  await refStart.press('Backspace');
  await refStart.pressSequentially('09');
  await expect(refStart).toHaveValue('2024 / 09');
  await page.getByRole('button', { name: 'Profil speichern' }).click();

  // The main frame on "Menü".
  await expect(topBarTitle(page)).toHaveText('HI LENASchön, dass du da bist !');
  await expect(page.getByText('Du befindest dich im Menü für Nordrhein-Westfalen')).toBeVisible();
  await expect(tab(page, 'Menü')).toHaveAttribute('aria-current', 'page');
  await expect(statePicture(page)).toHaveAttribute('src', '/assets/images/states/nw/unsel.png');
  await expect(menuTile(page, 'Referendariat')).toBeVisible();
  // The browser answers the permission prompt at once here.
  await expectToast(
    page,
    'Du kannst deine Entscheidung jederzeit in den App-Einstellungen anpassen.',
  );
  await shot(page, '09-menu');
  await expectAccessible(page, 'Menü');
});

/** The same new user in North Rhine-Westphalia, under another number for each journey. */
const lena = (phone: string) => ({
  phone,
  firstName: 'Lena',
  lastName: 'Schmidt',
  state: 'Nordrhein-Westfalen',
  refStart: '202409',
});

test('the state menu leads down the tree, into a page and its picture, and back up', async ({
  page,
}) => {
  await signUp(page, lena('0151 2345679'));
  await menuTile(page, 'Referendariat').click();
  await expect(menuTile(page, 'Unterrichtsbesuche')).toBeVisible();
  await expect(page.getByText('Du befindest dich im Menü für')).toHaveCount(0);
  await shot(page, '10-container');
  await expectAccessible(page, 'menu level');
  await menuTile(page, 'Unterrichtsbesuche').click();
  await expect(menuTile(page, 'Vorbereitung')).toBeVisible();
  await shot(page, '11-deeper');
  await menuTile(page, 'Vorbereitung').click();
  await expect(pageTitle(page, 'Unterrichtsbesuche vorbereiten')).toBeVisible();
  const picture = page.getByRole('button', { name: 'Tafel im Klassenzimmer vergrößern' });
  await expect(picture).toHaveJSProperty('complete', true);
  await shot(page, '12-page');
  await expectAccessible(page, 'CMS page');
  await picture.click();
  const zoom = page.getByRole('dialog', { name: 'Bild' });
  await expect(zoom).toBeVisible();
  const zoomed = await zoom.locator('img').boundingBox();
  const centre = { x: zoomed!.x + zoomed!.width / 2, y: zoomed!.y + zoomed!.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -400);
  await expect
    .poll(async () => (await zoom.locator('img').boundingBox())?.width ?? 0)
    .toBeGreaterThan(zoomed!.width * 1.2);
  await shot(page, '13-zoomed-picture');
  await expectAccessible(page, 'zoom dialog');
  // A tap on the picture closes it, as a finger would tap.
  await page.mouse.click(centre.x, centre.y);
  await expect(zoom).toHaveCount(0);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
  await expect(menuTile(page, 'Vorbereitung')).toBeVisible();

  const crumbs = page.getByRole('navigation', { name: 'Menüpfad' });
  await crumbs.getByRole('button', { name: 'Referendariat' }).click();
  await expect(menuTile(page, 'Unterrichtsbesuche')).toBeVisible();
  await shot(page, '14-breadcrumb-up');
  await crumbs.getByRole('button', { name: 'Zum Anfang des Menüs' }).click();
  await expect(page.getByText('Du befindest dich im Menü für Nordrhein-Westfalen')).toBeVisible();

  // A built-in entry.
  await menuTile(page, 'Über Uns').click();
  await expect(page.getByRole('heading', { name: 'Über Uns', level: 1 })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, '15-built-in-entry');
  await expectAccessible(page, 'built-in page');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
});

test('each tab shows its screen under its own title', async ({ page }) => {
  await signUp(page, lena('0151 2345680'));
  await tab(page, 'Suche').click();
  await expect(topBarTitle(page)).toHaveText('Suche');
  await expect(page.getByRole('search')).toBeVisible();
  await shot(page, '16-search');
  await expectAccessible(page, 'Suche');
  await tab(page, 'Chat').click();
  await expect(topBarTitle(page)).toHaveText('Chat');
  await expect(tab(page, 'Chat')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('Hast du Fragen an uns ?')).toBeVisible();
  await shot(page, '17-chat');
  await expectAccessible(page, 'Chat');
  await tab(page, 'Termine').click();
  await expect(topBarTitle(page)).toHaveText('Termine');
  await expect(tab(page, 'Termine')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Termin anfragen' })).toBeVisible();
  await shot(page, '18-appointments');
  await expectAccessible(page, 'Termine');
});

test('the federal state switches after a confirmation, and not without', async ({ page }) => {
  await signUp(page, lena('0151 2345681'));
  await tab(page, 'Bundesland').click();
  await expect(topBarTitle(page)).toHaveText('Bundesland');
  await expect(statePicture(page)).toHaveAttribute('src', '/assets/images/states/nw/sel.png');
  const states = page.getByRole('list', { name: 'Bundesländer' }).getByRole('button');
  await expect(states).toHaveCount(16);
  await shot(page, '19-states');
  await expectAccessible(page, 'Bundesland');

  await states.filter({ hasText: 'Bayern' }).click();
  const dialog = page.getByRole('dialog', { name: 'Zum Bundesland Bayern wechseln ?' });
  await expect(dialog).toBeVisible();
  await shot(page, '20-switch-dialog');
  await expectAccessible(page, 'state dialog');
  await dialog.getByRole('button', { name: 'Nein' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topBarTitle(page)).toHaveText('Bundesland');

  await states.filter({ hasText: 'Bayern' }).click();
  await dialog.getByRole('button', { name: 'Ja' }).click();
  await expectToast(page, 'Das Bundesland wurde geändert');
  await expect(topBarTitle(page)).toHaveText('HI LENASchön, dass du da bist !');
  await expect(page.getByText('Du befindest dich im Menü für Bayern')).toBeVisible();
  await expect(menuTile(page, 'Bildungsministerium Bayern')).toBeVisible();
  await expect(statePicture(page)).toHaveAttribute('src', '/assets/images/states/by/unsel.png');
  await shot(page, '21-menu-of-bayern');
  await tab(page, 'Bundesland').click();
  await expect(statePicture(page)).toHaveAttribute('src', '/assets/images/states/by/sel.png');
});

test('a returning user who reloads lands on the main frame', async ({ page }) => {
  await signUp(page, {
    phone: '0170 9876543',
    firstName: 'Jonas',
    lastName: 'Weber',
    state: 'Hessen',
    refStart: '202510',
  });
  // The page asks for the last start's menu before the app's code runs; the app takes that
  // answer instead of asking again.
  const topLevelAsks: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.url().endsWith('/graphql') && body.includes('_null: true')) {
      topLevelAsks.push((JSON.parse(body) as { query: string }).query);
    }
  });
  await page.reload();
  await expect(topBarTitle(page)).toHaveText('HI JONASSchön, dass du da bist !');
  await expect(menuTile(page, 'News')).toBeVisible();
  expect(topLevelAsks).toHaveLength(1);
  expect(filterOf(topLevelAsks[0]!)).toMatchObject({
    _and: expect.arrayContaining([{ state: { _eq: 'HE' } }]),
  });
  await expect(page.getByLabel('Telefonnummer')).toHaveCount(0);
  await expect(page.getByText('Du befindest dich im Menü für Hessen')).toBeVisible();
  await expect(statePicture(page)).toHaveAttribute('src', '/assets/images/states/he/unsel.png');
  await shot(page, '22-returning-user');
});
