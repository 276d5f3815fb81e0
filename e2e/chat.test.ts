import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { escapeFromDialog, expectToast, shot, signUp, tab, toast } from './journeyHelpers';

const messageField = (page: Page) => page.getByRole('textbox', { name: 'Nachricht', exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Nachricht senden' });
const messageLog = (page: Page) => page.getByRole('log', { name: 'Nachrichten' });

async function send(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await sendButton(page).click();
  await expect(messageField(page)).toHaveValue('');
}

/** The staff desk in a second tab of the same browser, signed in as the seeded staff member. */
async function openDesk(context: BrowserContext, shotName?: string): Promise<Page> {
  const desk = await context.newPage();
  await desk.goto('/staff.html');
  const signIn = desk.getByRole('button', { name: 'Als Lena Berger anmelden' });
  await expect(signIn).toBeVisible();
  if (shotName) {
    await shot(desk, shotName);
    await expectAccessible(desk, 'staff desk sign-in');
  }
  await signIn.click();
  return desk;
}

async function answer(desk: Page, text: string): Promise<void> {
  await desk.getByRole('textbox', { name: 'Antwort' }).fill(text);
  await desk.getByRole('button', { name: 'Antworten' }).click();
  await expect(desk.getByRole('textbox', { name: 'Antwort' })).toHaveValue('');
}

test('the user writes to the staff, who read and answer at the staff desk', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signUp(page, {
    phone: '0151 3456789',
    firstName: 'Mia',
    lastName: 'Keller',
    state: 'Bayern',
    refStart: '202609',
  });

  await expect(toast(page, 'Dir wurde ein SMS Code zugesendet')).toHaveCount(0);
  await tab(page, 'Chat').click();
  await expect(page.getByText('Hast du Fragen an uns ?')).toBeVisible();
  await expect(messageField(page)).toHaveAttribute(
    'placeholder',
    'Schreibe uns eine Nachricht ...',
  );
  await shot(page, 'chat-01-empty');
  await expectAccessible(page, 'chat, empty');

  // Markup and emoji stay text.
  const first = 'Hallo, ich habe eine Frage zum Ref.';
  const second = '<b>Wann</b> beginnt der nächste Workshop? 😊';
  await send(page, first);
  await send(page, `  ${second}  `);
  const log = messageLog(page);
  await expect(log.getByText(second, { exact: true })).toBeVisible();
  await expect(log.locator('b')).toHaveCount(0);
  await expect(log.getByText('Heute', { exact: true })).toHaveCount(1);
  const text = await log.innerText();
  expect(text.indexOf('Heute')).toBeLessThan(text.indexOf(first));
  expect(text.indexOf(first)).toBeLessThan(text.indexOf(second));
  await expect(page.getByText('Gelesen', { exact: true })).toHaveCount(0);
  await shot(page, 'chat-02-two-messages');
  await expectAccessible(page, 'chat with messages');

  // The send symbol keeps the keyboard up; a tap beside the controls puts it away.
  await expect(messageField(page)).toBeFocused();
  await log.tap({ position: { x: 20, y: 20 } });
  await expect(messageField(page)).not.toBeFocused();

  // A word longer than the screen wraps inside its bubble, at most 70 % of the width.
  const long = 'Lehramtsanwärter'.repeat(6);
  await send(page, long);
  const bubble = log.getByText(long);
  await expect(bubble).toBeVisible();
  const box = await bubble.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(390 * 0.7);

  const desk = await openDesk(context, 'chat-03-desk-sign-in');
  const chat = desk.getByRole('button', { name: 'Chat mit Mia Keller öffnen' });
  await expect(chat).toContainText(long);
  await expect(chat).toContainText('Neu');
  await shot(desk, 'chat-03b-desk-list');
  await expectAccessible(desk, 'staff desk list');
  await chat.click();
  await expect(desk.getByRole('log', { name: 'Nachrichten' }).getByText(first)).toBeVisible();
  await desk.getByRole('button', { name: 'Als gelesen markieren' }).click();
  await expect(desk.getByRole('button', { name: 'Gelesen' })).toBeDisabled();

  await expect(page.getByText('Gelesen', { exact: true })).toBeVisible();
  await shot(page, 'chat-04-read');
  await expectAccessible(page, 'chat, read');

  const reply = 'Hallo Mia, der nächste Workshop ist am Montag. Bis dann!';
  await answer(desk, reply);
  await shot(desk, 'chat-05-desk-answered');
  await expectAccessible(desk, 'staff desk chat');

  await expect(log.getByText(reply)).toBeVisible();
  const picture = log.getByRole('button', { name: 'Profilbild vergrößern' });
  await expect(picture).toHaveCount(1);
  await shot(page, 'chat-06-answer');
  await expectAccessible(page, 'chat with an answer');

  const dialog = page.getByRole('dialog', { name: 'Bild' });
  await escapeFromDialog(page, picture, dialog);
  await picture.click();
  await expect(dialog.getByRole('img', { name: 'Profilbild' })).toBeVisible();
  await shot(page, 'chat-07-picture');
  await expectAccessible(page, 'chat picture dialog');
  await dialog.click();
  await expect(dialog).toHaveCount(0);

  // Offline: refused with a toast, the text stays in the field, nothing sent.
  await context.setOffline(true);
  const offline = 'Bist du noch da?';
  await messageField(page).fill(offline);
  await sendButton(page).click();
  await expectToast(page, 'Du bist nicht online !');
  await expect(messageField(page)).toHaveValue(offline);
  await shot(page, 'chat-08-offline');
  await expect(log.getByText(offline)).toHaveCount(0);
  await context.setOffline(false);
});

test('the message area keeps to the newest message only while the user is at the bottom', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signUp(page, {
    phone: '0151 4567890',
    firstName: 'Jonas',
    lastName: 'Wolf',
    state: 'Hessen',
    refStart: '202610',
  });
  await tab(page, 'Chat').click();
  for (let i = 1; i <= 16; i++) await send(page, `Frage ${i}`);
  const log = messageLog(page);
  await expect(log.getByText('Frage 16', { exact: true })).toBeInViewport();
  await expect(log.getByText('Frage 1', { exact: true })).not.toBeInViewport();

  const desk = await openDesk(context);
  await desk.getByRole('button', { name: 'Chat mit Jonas Wolf öffnen' }).click();

  // At the bottom: the answer comes into view.
  await answer(desk, 'Erste Antwort');
  await expect(log.getByText('Erste Antwort')).toBeInViewport();

  // Scrolled up to read: the answer arrives below and the reading place stays.
  await log.evaluate((area) => area.scrollTo({ top: 0 }));
  await expect(log.getByText('Frage 1', { exact: true })).toBeInViewport();
  await answer(desk, 'Zweite Antwort');
  await expect(log.getByText('Zweite Antwort')).toBeAttached();
  await expect(log.getByText('Frage 1', { exact: true })).toBeInViewport();
  await expect(log.getByText('Zweite Antwort')).not.toBeInViewport();
  await shot(page, 'chat-09-scrolled-up');

  // The user's own message brings them back to the newest.
  await send(page, 'Danke!');
  await expect(log.getByText('Danke!')).toBeInViewport();
});
