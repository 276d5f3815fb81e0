import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { newUser, shot as journeyShot, signUp, tab, type NewUser } from './journeyHelpers';

const shot = (page: Page, name: string) => journeyShot(page, name, 'notifications');

async function writeToStaff(page: Page, text: string): Promise<void> {
  await tab(page, 'Chat').click();
  const field = page.getByRole('textbox', { name: 'Nachricht', exact: true });
  await field.fill(text);
  await page.getByRole('button', { name: 'Nachricht senden' }).click();
  await expect(page.getByRole('log', { name: 'Nachrichten' }).getByText(text)).toBeVisible();
}

/** The staff desk in another tab, in the user's chat, named by the user's full name. */
async function openDeskChat(context: BrowserContext, user: NewUser): Promise<Page> {
  const desk = await context.newPage();
  await desk.goto('/staff.html');
  await desk.getByRole('button', { name: 'Als Lena Berger anmelden' }).click();
  await desk
    .getByRole('button', { name: `Chat mit ${user.firstName} ${user.lastName} öffnen` })
    .click();
  return desk;
}

async function answer(desk: Page, text: string): Promise<void> {
  const field = desk.getByRole('textbox', { name: 'Antwort' });
  await field.fill(text);
  await desk.getByRole('button', { name: 'Antworten' }).click();
  await expect(field).toHaveValue('');
}

test("the chat's tab counts the answers not seen yet, and opening the chat clears it", async ({
  page,
  context,
}) => {
  const user = newUser('Ben', 'Hinweis', 'Berlin');
  await signUp(page, user);
  await writeToStaff(page, 'Wann ist der nächste Workshop?');
  await tab(page, 'Menü').click();

  const desk = await openDeskChat(context, user);
  await answer(desk, 'Am Montag um 17 Uhr.');
  await answer(desk, 'Anmelden kannst du dich unter Termine.');
  await page.bringToFront();

  const chatTab = tab(page, 'Chat');
  await expect(chatTab).toHaveAccessibleName('Chat, 2 ungelesene Nachrichten');
  await expect(chatTab).toContainText('2');
  await shot(page, '01-badge');
  await expectAccessible(page, 'menu with unread chat answers');

  await chatTab.click();
  await expect(chatTab).toHaveAccessibleName('Chat');
  await tab(page, 'Menü').click();
  // What was seen stays seen on this device.
  await page.reload();
  await expect(tab(page, 'Menü')).toHaveAttribute('aria-current', 'page');
  await expect(chatTab).toHaveAccessibleName('Chat');

  await answer(desk, 'Bis dann!');
  await expect(chatTab).toHaveAccessibleName('Chat, 1 ungelesene Nachricht');
});
