/*
 * Checks what happens in the app when staff answer a chat message, with the user's page and the
 * staff desk open as two pages of one browser context. The first test follows the unread count on
 * the chat tab, the second the system notification and its tap. For the latter, helpers run code
 * inside the service worker, and the page is made to look hidden or visible, since that decides
 * which way an answer takes.
 */
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { localStaffPicture } from '../src/platform/cloud/local/localSeed';
import { expectAccessible } from './accessibility';
import { newUser, shot as journeyShot, signUp, tab, type NewUser } from './journeyHelpers';

/**
 * A series of its own keeps these pictures from overwriting the journey's, which also start at 01.
 */
const shot = (page: Page, name: string) => journeyShot(page, name, 'notifications');

/**
 * Returns once the message stands in the log, and leaves the page on the chat tab.
 */
async function writeToStaff(page: Page, text: string): Promise<void> {
  await tab(page, 'Chat').click();
  const field = page.getByRole('textbox', { name: 'Nachricht', exact: true });
  await field.fill(text);
  await page.getByRole('button', { name: 'Nachricht senden' }).click();
  await expect(page.getByRole('log', { name: 'Nachrichten' }).getByText(text)).toBeVisible();
}

/** The staff desk in another tab, in the user's chat, named by the user's full name. */
async function openDeskChat(context: BrowserContext, user: NewUser): Promise<Page> {
  // The same context gives both pages the same storage; the new page also comes to the front.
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
  // Waits for the field to empty after sending. Otherwise a second answer could be typed in while
  // the first is still being sent.
  await expect(field).toHaveValue('');
}

test("the chat's tab counts the answers not seen yet, and opening the chat clears it", async ({
  page,
  context,
}) => {
  const user = newUser('Ben', 'Hinweis', 'Berlin');
  await signUp(page, user);
  await writeToStaff(page, 'Wann ist der nächste Workshop?');
  // The chat must not be the open tab when the answers come, or they would not stay unread.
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
  // The main frame has to be back after the reload before the tab's name says anything about the
  // count.
  await expect(tab(page, 'Menü')).toHaveAttribute('aria-current', 'page');
  await expect(chatTab).toHaveAccessibleName('Chat');

  // Two answers were seen and one is new, so the tab has to say 1, not 3.
  await answer(desk, 'Bis dann!');
  await expect(chatTab).toHaveAccessibleName('Chat, 1 ungelesene Nachricht');
});

/** The app's service worker, once the app's page runs under it. */
async function appWorker(context: BrowserContext, page: Page): Promise<Worker> {
  // `ready` resolves once a worker is active. Its registration cannot be handed back to the test,
  // so `void` drops it.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const isApp = (worker: Worker) => new URL(worker.url()).pathname === '/sw.js';
  // The event fires only for workers still to come, so one already running is looked up first.
  return (
    context.serviceWorkers().find(isApp) ??
    (await context.waitForEvent('serviceworker', { predicate: isApp }))
  );
}

/** The worker's scope, as far as the tests use it. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

/**
 * Copies plain fields, as the notifications themselves cannot leave the worker. The target to open
 * lies two levels deep, in the `data` of the notification's `data`, and is undefined if either is
 * missing.
 */
function shownNotifications(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    return shown.map(({ title, body, icon, data }) => ({
      title,
      body,
      icon,
      open: (data as { data?: { open?: string } } | null)?.data?.open,
    }));
  });
}

/** A tap on the notification, as the system hands it to the worker. */
function tapNotification(worker: Worker) {
  // Takes the first notification shown and sends its click event to the worker by hand; fails if
  // there is none.
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error('no notification to tap');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
}

/** The page as it is when the app lies in the background (another app in front, screen off). */
function sendToBackground(page: Page, hidden: boolean) {
  return page.evaluate((hidden) => {
    // Being `configurable` lets the second call, back to visible, define the property again
    // instead of throwing.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // Replacing the property fires no event by itself, and listeners must find the new value when
    // it comes.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('an answer to the app in the background is a notification, whose tap opens the chat', async ({
  page,
  context,
}) => {
  // Granted before the sign-up, so the app already has the permission when it asks.
  await context.grantPermissions(['notifications']);
  const user = newUser('Lea', 'Hinweis', 'Berlin');
  await signUp(page, user);
  const worker = await appWorker(context, page);
  await writeToStaff(page, 'Gibt es den Workshop auch online?');
  // Another screen of the app lies above the chat when the answer comes.
  await tab(page, 'Menü').click();
  await page.getByRole('button', { name: 'Über Uns' }).click();
  await sendToBackground(page, true);

  const desk = await openDeskChat(context, user);
  await answer(desk, 'Ja, am Donnerstag um 18 Uhr.');
  // Exactly one notification is expected, and its `open` value names the tab that the tap leads
  // to.
  await expect
    .poll(() => shownNotifications(worker))
    .toEqual([
      {
        title: 'pauklo',
        body: 'Ja, am Donnerstag um 18 Uhr.',
        icon: localStaffPicture,
        open: 'chat',
      },
    ]);

  await sendToBackground(page, false);
  await tapNotification(worker);
  await expect(tab(page, 'Chat')).toHaveAttribute('aria-current', 'page');
  // The 'Über Uns' page that lay on top has to be closed by the tap too.
  await expect(page.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
  await expect(
    page.getByRole('log', { name: 'Nachrichten' }).getByText('Ja, am Donnerstag'),
  ).toBeVisible();
  // Handling the tap also removes the notification.
  await expect.poll(() => shownNotifications(worker)).toEqual([]);
  await shot(page, '02-opened-from-notification');

  // In the foreground the app takes the answer itself: no notification, the tab counts it.
  await tab(page, 'Menü').click();
  // Set up before the answer is sent, so the console line cannot slip by unnoticed.
  const taken = page.waitForEvent('console', (line) =>
    line.text().includes('Push-Nachricht im Vordergrund empfangen'),
  );
  await answer(desk, 'Der Link kommt per Mail.');
  await taken;
  await expect(tab(page, 'Chat')).toHaveAccessibleName('Chat, 1 ungelesene Nachricht');
  // A single look is enough here: the app has already reported taking the message.
  expect(await shownNotifications(worker)).toEqual([]);
});
