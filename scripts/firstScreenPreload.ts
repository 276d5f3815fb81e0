import { fileURLToPath } from 'node:url';
import { minifySync, runnerImport, type Plugin, type Rollup } from 'vite';
import { FEDERAL_STATES } from '../src/config/cmsContract.mjs';
import { readSettings, usesFirebase } from '../src/config/settings';
import { firstScreenChunks, type FirstScreens } from './chunkGraph';
import { stateMenuQuery } from '../src/services/cms/menus';
import { storedAccountPlace } from '../src/platform/cloud/signedInHint';
import type { RowPlace } from '../src/platform/peekIndexedDb';
import { startMenuStateKey } from '../src/platform/startPrefetch';
import { pageSignIn, type PageSignInActions } from '../src/platform/pageSignIn';
import type { TermsAddresses } from '../src/screens/registration/TermsText';
import { countryCode } from '../src/screens/registration/phoneFieldInput';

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

/** What the page's script needs to show the page's own sign-in form and to hold its taps. */
interface PageSignIn {
  id: string;
  shownClass: string;
  fonts: string;
  /** Where the app shows no sign-in: the editors' preview. */
  elsewhere: string;
  /** The phone field's country code, which it drops as the app's field does. */
  countryCode: string;
}

const markupModule = fileURLToPath(
  new URL('../src/screens/registration/pageSignInMarkup.tsx', import.meta.url),
);

/** The page's sign-in form, rendered from the app's own components. */
export async function pageSignInMarkup(addresses: TermsAddresses): Promise<string> {
  const { module } = await runnerImport<{ renderPageSignIn(a: TermsAddresses): string }>(
    markupModule,
    { configFile: false, logLevel: 'error', root: fileURLToPath(new URL('..', import.meta.url)) },
  );
  return module.renderPageSignIn(addresses);
}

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
      async handler(html, { bundle, path }) {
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
        const settings = readSettings(env);
        const stored = storedAccountPlace(settings);
        const signIn: PageSignIn = {
          ...pageSignIn,
          // The button font's style sheet, which the app's sign-in links too.
          fonts: '/fonts/fonts.css',
          elsewhere: '/vorschau/',
          countryCode: countryCode.source,
        };
        const script =
          `(${preload.toString()})(${JSON.stringify(files(root))},` +
          `${JSON.stringify(files(signedIn))},${JSON.stringify(files(signedOut))},` +
          `${JSON.stringify(stored)},${JSON.stringify(startMenu(env))},${JSON.stringify(signIn)});`;
        // Ahead of the page's stylesheets: a script after them waits until they have loaded.
        const title = html.indexOf('</title>');
        if (title < 0) throw new Error('index.html has no title to put the first script after');
        const at = title + '</title>'.length;
        const rootElement = '<div id="root"></div>';
        const rootAt = html.indexOf(rootElement);
        if (rootAt < 0) throw new Error('index.html has no #root to put the sign-in form after');
        const form = await pageSignInMarkup(settings);
        const end = rootAt + rootElement.length;
        // Every byte of the page comes before the first script on a slow link.
        const small = minifySync('firstScreenPreload.js', script).code;
        return (
          `${html.slice(0, at)}\n    <script>${small}</script>${html.slice(at, end)}` +
          `\n    ${form}${html.slice(end)}`
        );
      },
    },
  };
}

type Files = { js: string[]; css: string[] };

// Runs in the page, inline, before the entry: no imports, nothing but the browser.
function preload(
  root: Files,
  signedIn: Files,
  signedOut: Files,
  place: RowPlace,
  menu: StartMenu,
  signIn: PageSignIn,
) {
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
  // The page's sign-in form only types and ticks: a send, or a consent link, waits for the app.
  const actions: PageSignInActions = { submitted: false, link: null };
  window.__paukloPageSignIn = actions;
  const inPageForm = (target: EventTarget | null) =>
    target instanceof Element ? target.closest(`#${signIn.id}`) !== null : false;
  document.addEventListener(
    'submit',
    (event) => {
      if (!inPageForm(event.target)) return;
      event.preventDefault();
      actions.submitted = true;
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (!link || !inPageForm(link)) return;
      event.preventDefault();
      actions.link = link.href;
    },
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement) || field.name !== 'phone') return;
      if (!inPageForm(field)) return;
      const kept = field.value.replace(new RegExp(signIn.countryCode), '');
      if (kept !== field.value) field.value = kept;
    },
    true,
  );
  const showSignIn = () => {
    if (location.pathname.indexOf(signIn.elsewhere) === 0) return;
    document.documentElement.classList.add(signIn.shownClass);
    const fonts = document.createElement('link');
    fonts.rel = 'stylesheet';
    fonts.href = signIn.fonts;
    document.head.appendChild(fonts);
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
    if (stored === false) showSignIn();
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
