import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expectToast, menuTile, shot as journeyShot, signUp } from './journeyHelpers';

/** The app's one audio element: where it is in its item, whether it plays, what it plays. */
function audioState(page: Page) {
  return page.locator('audio').evaluate((a: HTMLAudioElement) => ({
    time: a.currentTime,
    paused: a.paused,
    src: a.src,
  }));
}

async function expectAdvancing(page: Page): Promise<number> {
  const start = (await audioState(page)).time;
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(start + 0.5);
  return (await audioState(page)).time;
}

function episodeCard(page: Page, prefix: string): Locator {
  return page.getByRole('listitem').filter({
    has: page.getByRole('button', { name: new RegExp(`^Details und Kommentare: ${prefix}:`) }),
  });
}

const shot = (page: Page, name: string) => journeyShot(page, name, 'podcast');

test.beforeEach(async ({ page }) => {
  // What the page hands the system's media controls, so the test can press them.
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const original = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      handlers.set(action, handler);
      return original.call(this, action, handler);
    };
    Object.defineProperty(navigator.mediaSession, 'pressForTest', {
      value: (action: MediaSessionAction) => handlers.get(action)?.({ action }),
    });
  });
});

test('the podcast plays on when its page is left, and the system controls drive it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUp(page, {
    phone: `0151 ${String(Date.now()).slice(-8)}`,
    firstName: 'Paula',
    lastName: 'Hörer',
    state: 'Nordrhein-Westfalen',
    refStart: '202409',
  });

  // The page shows no CMS HTML: its hint needs no sanitiser, nor its code.
  const scripts: string[] = [];
  const onScript = (request: { url(): string }) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  };
  page.on('request', onScript);
  await menuTile(page, 'Podcast').click();
  await expect(page.getByRole('heading', { name: 'StudentInnen' })).toBeVisible();
  const first = episodeCard(page, 'E1S1');
  const second = episodeCard(page, 'E1S2');
  await expect(first).toBeVisible();
  await expect(page.getByText(/Alle Informationen, Links und Kommentare/)).toBeVisible();
  page.off('request', onScript);
  expect(scripts.filter((path) => /HtmlView/.test(path))).toEqual([]);
  await expect(page.getByRole('button', { name: /^Abspielen: E1S\d:/ })).toHaveCount(3);
  await shot(page, '01-list');
  await expectAccessible(page, 'podcast');

  // Play the first episode: the audio really runs.
  await first.getByRole('button', { name: /^Abspielen:/ }).click();
  await expect(first.getByRole('button', { name: /^Pausieren:/ })).toBeVisible();
  await expectAdvancing(page);
  await expect(first.getByRole('slider', { name: 'Position in der Folge' })).toBeVisible();
  const metadata = await page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return { title: m?.title, album: m?.album, artwork: m?.artwork.map((a) => a.src) };
  });
  expect(metadata).toEqual({
    title: '01 Warum Lehramt?',
    album: 'PaukLo Podcast Staffel 1',
    artwork: [expect.stringMatching(/\/assets\/images\/podcast\/podcast_logo_studentInnen\.png$/)],
  });
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  await shot(page, '02-playing');
  await expectAccessible(page, 'podcast, playing');

  // Pause: the bar stays under the paused episode, the time stands still.
  await first.getByRole('button', { name: /^Pausieren:/ }).click();
  await expect(first.getByRole('button', { name: /^Abspielen:/ })).toBeVisible();
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  const pausedAt = (await audioState(page)).time;
  await page.waitForTimeout(700);
  expect((await audioState(page)).time).toBe(pausedAt);
  await expect(first.getByRole('slider')).toBeVisible();
  await shot(page, '03-paused');

  // Another episode starts from its beginning; the first card loses its bar.
  const firstSrc = (await audioState(page)).src;
  await second.getByRole('button', { name: /^Abspielen:/ }).click();
  await expect(second.getByRole('button', { name: /^Pausieren:/ })).toBeVisible();
  await expect(first.getByRole('slider')).toHaveCount(0);
  await expect(first.getByRole('button', { name: /^Abspielen:/ })).toBeVisible();
  await expect(second.getByRole('slider')).toBeVisible();
  const started = await audioState(page);
  expect(started.src).not.toBe(firstSrc);
  expect(started.time).toBeLessThan(pausedAt + 1);
  await expectAdvancing(page);
  await shot(page, '04-second');

  // Leaving the page does not stop playback.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(menuTile(page, 'Podcast')).toBeVisible();
  await expectAdvancing(page);
  expect((await audioState(page)).paused).toBe(false);

  // Back on the page the playing card still says so; the system's pause button pauses it.
  await menuTile(page, 'Podcast').click();
  await expect(second.getByRole('button', { name: /^Pausieren:/ })).toBeVisible();
  await page.evaluate(() =>
    (navigator.mediaSession as unknown as { pressForTest(a: string): void }).pressForTest('pause'),
  );
  await expect(second.getByRole('button', { name: /^Abspielen:/ })).toBeVisible();
  expect((await audioState(page)).paused).toBe(true);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await shot(page, '05-paused-by-system');
});

test('on an episode page a user comments, answers and deletes only their own', async ({ page }) => {
  test.setTimeout(120_000);
  await signUp(page, {
    phone: `0152 ${String(Date.now()).slice(-8)}`,
    firstName: 'Kim',
    lastName: 'Schreiber',
    state: 'Nordrhein-Westfalen',
    refStart: '202409',
  });
  await menuTile(page, 'Podcast').click();
  await page.getByRole('button', { name: 'Details und Kommentare: E1S1: Warum Lehramt?' }).click();

  const comments = page.getByRole('list', { name: 'Kommentare' });
  await expect(page.getByRole('heading', { name: 'E1S1: Warum Lehramt?' })).toBeVisible();
  await expect(page.getByText('Wir sprechen mit Studierenden')).toBeVisible();
  await expect(comments.getByText('Kommt noch eine Folge zum Quereinstieg?')).toBeVisible();
  await expect(page.getByRole('button', { name: '(löschen)' })).toHaveCount(0);
  await shot(page, '06-details');
  await expectAccessible(page, 'episode details');

  const text = `Danke für die Folge! ${Date.now()}`;
  await page.getByLabel('Schreibe einen Kommentar', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Kommentar senden' }).click();
  const mine = comments.getByRole('listitem').filter({ hasText: text });
  await expect(mine).toBeVisible();
  await expect(page.getByLabel('Schreibe einen Kommentar', { exact: true })).toHaveValue('');
  await expect(mine.getByRole('button', { name: '(löschen)' })).toHaveCount(1);

  // An answer to someone else's comment; text typed into another answer field stays.
  await page.getByLabel('Antwort an Anna', { exact: true }).fill('noch nicht fertig');
  await page.getByLabel('Antwort an David', { exact: true }).fill('Das fände ich auch gut.');
  await page.getByRole('button', { name: 'Antwort an David senden' }).click();
  const davidsAnswers = page.getByRole('list', { name: 'Antworten an David' });
  await expect(davidsAnswers.getByText('Das fände ich auch gut.')).toBeVisible();
  await expect(page.getByLabel('Antwort an Anna', { exact: true })).toHaveValue(
    'noch nicht fertig',
  );
  await expect(page.getByRole('button', { name: '(löschen)' })).toHaveCount(2);
  await expect(davidsAnswers.getByRole('button', { name: '(löschen)' })).toHaveCount(1);
  await shot(page, '07-commented');
  await expectAccessible(page, 'episode details with comments and answers');

  await davidsAnswers.getByRole('button', { name: '(löschen)' }).click();
  await expect(page.getByRole('list', { name: 'Antworten an David' })).toHaveCount(0);
  await mine.getByRole('button', { name: '(löschen)' }).first().click();
  await expect(comments.getByText(text)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '(löschen)' })).toHaveCount(0);
  await shot(page, '08-deleted');
});

test('an episode whose audio cannot be had says so and does not claim to play', async ({
  page,
}) => {
  // The CMS's files go by UUID; the app's own pictures do not.
  await page.route(/\/assets\/[0-9a-f-]{36}$/, (route) => route.abort('connectionfailed'));
  await signUp(page, {
    phone: `0153 ${String(Date.now()).slice(-8)}`,
    firstName: 'Ole',
    lastName: 'Offline',
    state: 'Nordrhein-Westfalen',
    refStart: '202409',
  });
  await menuTile(page, 'Podcast').click();
  const first = episodeCard(page, 'E1S1');

  await first.getByRole('button', { name: /^Abspielen:/ }).click();

  await expectToast(page, 'Die Folge kann gerade nicht abgespielt werden');
  await expect(first.getByRole('button', { name: /^Abspielen:/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Pausieren:/ })).toHaveCount(0);
  await shot(page, '09-cannot-play');
});

test('playback ends with the last episode the page lists', async ({ page }) => {
  await signUp(page, {
    phone: `0154 ${String(Date.now()).slice(-8)}`,
    firstName: 'Lea',
    lastName: 'Ende',
    state: 'Nordrhein-Westfalen',
    refStart: '202409',
  });
  await menuTile(page, 'Podcast').click();
  const last = episodeCard(page, 'E1S3');

  await last.getByRole('button', { name: /^Abspielen:/ }).click();
  await expect(last.getByRole('button', { name: /^Pausieren:/ })).toBeVisible();
  const src = (await audioState(page)).src;
  // Close to its end, so the season's last episode runs out within the test.
  await page.locator('audio').evaluate((a: HTMLAudioElement) => {
    a.currentTime = Math.max(0, a.duration - 0.5);
  });

  await expect(last.getByRole('button', { name: /^Abspielen:/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Pausieren:/ })).toHaveCount(0);
  const after = await audioState(page);
  expect(after.src).toBe(src);
  expect(after.paused).toBe(true);
  await shot(page, '10-season-ended');
});
