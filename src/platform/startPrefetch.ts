import type { HttpResponse } from './http';

/**
 * The page's inline script asks for the first screen's menu level before any module has run
 * (it only knows the state the last start showed); the CMS client takes that answer instead of
 * asking again. Stored data only names a state: the address, the token and the query are the
 * build's own.
 */
interface StartPrefetch {
  readonly url: string;
  readonly body: string;
  /** performance.now() when it was sent. */
  readonly at: number;
  readonly answer: Promise<HttpResponse>;
}

declare global {
  // Set by the page's inline script on `window`.
  var __paukloStartPrefetch: StartPrefetch | undefined;
}

/** Where the state of the last start's menu is kept for the next start's inline script. */
export const startMenuStateKey = 'pauklo.startMenuState';

// Older than this, an answer is not what the CMS says now.
const maxAgeMs = 30_000;

/** The early answer to exactly this request, once; undefined when there is none to take. */
export function takeStartAnswer(url: string, body: string): Promise<HttpResponse> | undefined {
  const prefetch = globalThis.__paukloStartPrefetch;
  if (!prefetch || prefetch.url !== url || prefetch.body !== body) return undefined;
  globalThis.__paukloStartPrefetch = undefined;
  if (performance.now() - prefetch.at > maxAgeMs) return undefined;
  return prefetch.answer;
}

/** Remembers the state whose menu the next start should ask for early. */
export function rememberStartMenuState(state: string): void {
  try {
    if (localStorage.getItem(startMenuStateKey) !== state)
      localStorage.setItem(startMenuStateKey, state);
  } catch {
    // Without storage the next start asks when its code has loaded, as it would anyway.
  }
}
