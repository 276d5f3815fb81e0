import { minifySync, type Plugin, type Rollup } from 'vite';
import { FEDERAL_STATES } from '../src/config/cmsContract.mjs';
import { readSettings, usesFirebase } from '../src/config/settings';
import { firstScreenChunks, type FirstScreens } from './chunkGraph';
import { stateMenuQuery } from '../src/services/cms/menus';
import { storedAccountPlace } from '../src/platform/cloud/signedInHint';
import type { RowPlace } from '../src/platform/peekIndexedDb';
import { startMenuStateKey } from '../src/platform/startPrefetch';

/** The early request for the top level of the menu of the state the last start showed. */
interface StartMenu {
  url: string;
  token: string;
  timeoutMs: number;
  /** The query with `mark` where the state's code goes. */
  query: string;
  mark: string;
  states: string[];
  key: string;
}

const stateMark = 'STATE_CODE_HERE';

/** The start's menu request as the app's CMS client would send it. */
function startMenu(env: Record<string, string | undefined>): StartMenu {
  const config = readSettings(env);
  return {
    url: `${config.cmsBaseAddress}/graphql`,
    token: config.cmsAccessToken,
    timeoutMs: config.cmsRequestTimeoutMs,
    query: stateMenuQuery(null, stateMark),
    mark: stateMark,
    states: FEDERAL_STATES.map(([code]) => code),
    key: startMenuStateKey,
  };
}

type OutputBundle = Rollup.OutputBundle;

function cssOf(bundle: OutputBundle, files: string[]): string[] {
  return files.flatMap((name) => {
    const item = bundle[name];
    return item?.type === 'chunk' ? [...(item.viteMetadata?.importedCss ?? [])] : [];
  });
}

/**
 * Lets the page fetch the code of its first screen beside the entry instead of after it: the
 * root's chunks at once, and, after a peek at the stored account (plain IndexedDB, a few
 * milliseconds), the main frame's or the sign-in's, and for a signed-in user the menu level the
 * main frame opens with. The module graph stays as it is; these are only early requests the
 * dynamic imports and the CMS client then find done.
 */
export function firstScreenPreload(screens: FirstScreens): Plugin {
  let env: Record<string, string | undefined> = {};
  let base = '/';
  return {
    name: 'pauklo-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      env = { ...process.env, ...config.env };
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        // Other pages (the staff desk of the local stack) start no app.
        if (!bundle || path !== '/index.html') return html;
        // A signed-in start waits for the cloud's core as for the root: fetched beside it.
        const { root, signedIn, signedOut } = firstScreenChunks(
          bundle,
          screens,
          usesFirebase(readSettings(env)),
        );
        const files = (list: string[]) => ({
          js: list.map((f) => base + f),
          css: cssOf(bundle, list).map((f) => base + f),
        });
        const stored = storedAccountPlace(readSettings(env));
        const script =
          `(${preload.toString()})(${JSON.stringify(files(root))},` +
          `${JSON.stringify(files(signedIn))},${JSON.stringify(files(signedOut))},` +
          `${JSON.stringify(stored)},${JSON.stringify(startMenu(env))});`;
        // Ahead of the page's stylesheets: a script after them waits until they have loaded.
        const title = html.indexOf('</title>');
        if (title < 0) throw new Error('index.html has no title to put the first script after');
        const at = title + '</title>'.length;
        // Every byte of the page comes before the first script on a slow link.
        const small = minifySync('firstScreenPreload.js', script).code;
        return `${html.slice(0, at)}\n    <script>${small}</script>${html.slice(at)}`;
      },
    },
  };
}

type Files = { js: string[]; css: string[] };

// Runs in the page, inline, before the entry: no imports, nothing but the browser.
function preload(root: Files, signedIn: Files, signedOut: Files, place: RowPlace, menu: StartMenu) {
  const add = (files: Files) => {
    for (const href of files.js) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      // As the build's own loader asks for them, so that its requests find these.
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
    for (const href of files.css) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'style';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  };
  const askForMenu = () => {
    // Offline the cache answers; a request now would only fail.
    if (!navigator.onLine) return;
    try {
      const state = localStorage.getItem(menu.key);
      // Only one of the codes goes into the query: stored data cannot change what it asks.
      if (state === null || menu.states.indexOf(state) < 0) return;
      const body = JSON.stringify({
        query: menu.query.split(menu.mark).join(state),
        variables: null,
      });
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), menu.timeoutMs);
      const answer = fetch(menu.url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${menu.token}`, 'Content-Type': 'application/json' },
        body,
        signal: abort.signal,
      })
        .then((response) =>
          response.text().then((text) => ({ status: response.status, body: text })),
        )
        .finally(() => clearTimeout(timer));
      // Whoever takes it sees a failure; untaken, it is no error of the page.
      answer.catch(() => undefined);
      window.__paukloStartPrefetch = { url: menu.url, body, at: performance.now(), answer };
    } catch {
      // No storage: the app asks once its code has loaded.
    }
  };
  add(root);
  let told = false;
  let found: (stored: boolean | null) => void = () => undefined;
  // The app's start reads the same row; what the page found spares it opening the database.
  window.__paukloStartPeek = {
    ...place,
    found: new Promise<boolean | null>((resolve) => (found = resolve)),
  };
  // null: it could not tell; the sign-in code then looks itself.
  const tell = (stored: boolean | null) => {
    if (told) return;
    told = true;
    found(stored);
    if (stored) askForMenu();
    add(stored ? signedIn : signedOut);
  };
  try {
    let absent = false;
    const request = indexedDB.open(place.database);
    // Not there: nobody signed in, and the page must not create it.
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      tell(absent ? false : null);
    };
    request.onsuccess = () => {
      const db = request.result;
      try {
        const get = db.transaction(place.table, 'readonly').objectStore(place.table).get(place.key);
        get.onsuccess = () => {
          tell(get.result !== undefined);
          db.close();
        };
        get.onerror = () => {
          tell(null);
          db.close();
        };
      } catch {
        // No such table yet: no row either.
        tell(db.objectStoreNames.contains(place.table) ? null : false);
        db.close();
      }
    };
  } catch {
    tell(null);
  }
}
