import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The impacts that fail a screen; minor and moderate findings are left to review. */
const failingImpacts: ReadonlySet<string> = new Set(['serious', 'critical']);

/** The WCAG 2.2 levels A and AA, and the engine's best practices. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

function describe(violation: Violation): string {
  const where = violation.nodes
    .map(
      (node) =>
        `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ')}`,
    )
    .join('\n');
  return `${violation.impact} ${violation.id}: ${violation.help}\n${where}`;
}

/** Waits until finished animations (a page sliding in, a toast) stand still; loops are left. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Texts that a box cuts off: the box hides its overflow (it does not scroll) and its content is
 * larger than the box. Screen-reader-only labels are boxes of one pixel on purpose.
 */
function clippedTexts(): string[] {
  const clipped: string[] = [];
  for (const element of document.querySelectorAll<HTMLElement>('body *')) {
    const style = getComputedStyle(element);
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
    if (element.clientWidth <= 1 || !element.innerText?.trim()) continue;
    const cutX = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
    const cutY = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
    if (cutX || cutY) clipped.push(`${element.className || element.tagName}: ${element.innerText}`);
  }
  return clipped;
}

/** Shows the screen at half the width and height, as text at 200 % lays it out, and back. */
async function expectNoTextCutAtDoubleSize(page: Page, screen: string): Promise<void> {
  const size = page.viewportSize();
  if (!size) return;
  await page.setViewportSize({ width: size.width / 2, height: size.height / 2 });
  try {
    const clipped = await page.evaluate(clippedTexts);
    expect.soft(clipped, `text cut off at 200 % on the screen "${screen}"`).toEqual([]);
  } finally {
    await page.setViewportSize(size);
  }
}

async function failingFindings(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  return results.violations.filter((v) => failingImpacts.has(v.impact ?? ''));
}

/**
 * Checks the screen now shown against WCAG 2.2 AA and fails on any serious or critical finding,
 * and on any text that is cut off when the text is twice as large; failures are named after
 * `screen`. Call it once for each screen a journey reaches.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  let failing = await failingFindings(page);
  if (failing.length > 0) {
    // A toast that came in while the engine ran was measured half see-through: once more.
    await settleAnimations(page);
    failing = await failingFindings(page);
  }
  // Soft, so one run of a journey lists every screen that fails, not only the first.
  expect.soft(failing.map(describe), `accessibility of the screen "${screen}"`).toEqual([]);
  await expectNoTextCutAtDoubleSize(page, screen);
}
