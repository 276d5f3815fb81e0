import { registerSingletonReset } from '../base/singletons';

/** Held-back work starts this long after start-up even if no first screen reports. */
const latestStartMs = 4000;

type Task = () => void;

let shown = false;
let held: Task[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

registerSingletonReset(() => {
  shown = false;
  held = [];
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
});

function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/** Resolves when the browser is idle: for work that must not compete with a screen drawing. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

function release(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const tasks = held;
  held = [];
  for (const task of tasks) whenIdle(task);
}

/**
 * The screen the user waited for has drawn (the sign-in form, the menu tiles): what was held
 * back for it (the full stores, the other tabs' code) may load now, when the browser is idle.
 */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  // After the next paint, so the screen reaches the display before the held-back work starts.
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(release, 0));
  else setTimeout(release, 0);
}

/** Whether the screen the user waited for has drawn in this page. */
export function firstScreenWasShown(): boolean {
  return shown;
}

/** Runs `task` when the browser is idle after the first screen (at once-ish if it was shown). */
export function afterFirstScreen(task: Task): void {
  if (shown && fallback === undefined && held.length === 0) {
    whenIdle(task);
    return;
  }
  held.push(task);
  fallback ??= setTimeout(release, latestStartMs);
}
