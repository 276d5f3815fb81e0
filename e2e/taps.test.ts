import { expect, test, type Locator, type Page } from '@playwright/test';
import { menuTile, signUp, tab } from './journeyHelpers';

declare global {
  interface Window {
    __interactions?: { id: number; duration: number }[];
  }
}

/** Starts collecting the Event Timing entries of interactions (16 ms and longer). */
async function observeInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__interactions = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
        if (entry.interactionId > 0) {
          window.__interactions!.push({ id: entry.interactionId, duration: entry.duration });
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** The Event Timing duration of the interaction a tap starts; 16 when it stayed below that. */
async function tapDuration(page: Page, target: Locator): Promise<number> {
  const before = await page.evaluate(() => window.__interactions!.length);
  await target.click();
  // The entries arrive after the frame the interaction ended in.
  await page.waitForTimeout(300);
  return page.evaluate((from) => {
    const fresh = window.__interactions!.slice(from);
    return fresh.length ? Math.max(...fresh.map((entry) => entry.duration)) : 16;
  }, before);
}

/** The other tabs' code, which loads while the browser is idle after the first screen, has run. */
async function idleTabsLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const fetched = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname);
        return ['SearchScreen', 'ChatScreen', 'CalendarScreen', 'StatesScreen'].every((name) =>
          fetched.some((path) => path.includes(`/${name}-`)),
        );
      }),
    )
    .toBe(true);
  // Fetched modules run before the browser is idle again.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

test('taps from memory draw within a few frames on a slow phone, and a tab shows at the first tap', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUp(page, {
    phone: '0151 77665544',
    firstName: 'Tamara',
    lastName: 'Takt',
    state: 'Nordrhein-Westfalen',
    refStart: '202409',
  });
  await expect(menuTile(page, 'Studium')).toBeVisible();
  await idleTabsLoaded(page);

  // Its code is there already: the search tab draws in the tap itself, no spinner first.
  await tab(page, 'Suche').click();
  expect(await page.getByRole('search').count()).toBe(1);

  await observeInteractions(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const tabSwitches: number[] = [];
  const menuLevels: number[] = [];
  await tab(page, 'Menü').click();
  await menuTile(page, 'Studium').click();
  const trail = page.getByRole('navigation', { name: 'Menüpfad' });
  await expect(trail).toBeVisible();
  // Five rounds, so that one slow frame of a busy machine cannot move the median.
  for (let i = 0; i < 5; i++) {
    tabSwitches.push(await tapDuration(page, tab(page, 'Suche')));
    tabSwitches.push(await tapDuration(page, tab(page, 'Menü')));
    // Back to the top and into the container again: both levels come from memory.
    menuLevels.push(
      await tapDuration(page, trail.getByRole('button', { name: 'Zum Anfang des Menüs' })),
    );
    await expect(trail).toHaveCount(0);
    menuLevels.push(await tapDuration(page, menuTile(page, 'Studium')));
    await expect(trail).toBeVisible();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // A no-op tap takes about one frame; four frames leave room for a busy machine.
  expect(median(tabSwitches), `tab switches: ${tabSwitches.join(', ')} ms`).toBeLessThanOrEqual(64);
  expect(median(menuLevels), `menu levels: ${menuLevels.join(', ')} ms`).toBeLessThanOrEqual(64);
});
