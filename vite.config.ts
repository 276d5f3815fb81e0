import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appServiceWorker } from './scripts/appServiceWorker';
import { bundleReport } from './scripts/bundleReport';
import { compileHints } from './scripts/compileHints';
import { firstScreenPreload } from './scripts/firstScreenPreload';
import { messagingServiceWorker } from './scripts/messagingServiceWorker';
import { staffDeskBuild } from './scripts/staffDeskBuild';
import { screenChunkName, startChunkName } from './scripts/startChunk';

// The local CMS keeps its secrets outside the checkout. Its app token, and the key with which
// the local cloud signs ID tokens for it, are the defaults when nothing is configured.
const cmsState = createRequire(import.meta.url)('./cms/state.cjs') as {
  secretsDir(env: NodeJS.ProcessEnv): string;
};
for (const [name, file] of [
  ['VITE_CMS_ACCESS_TOKEN', 'app-token'],
  ['VITE_LOCAL_ID_TOKEN_KEY', 'id-token-key'],
]) {
  const secret = path.join(cmsState.secretsDir(process.env), file);
  if (!process.env[name] && existsSync(secret)) {
    process.env[name] = readFileSync(secret, 'utf8').trim();
  }
}

// A CMS on another port (CMS_PORT) is the one the app talks to unless an address is configured.
if (!process.env.VITE_CMS_BASE_ADDRESS && process.env.CMS_PORT) {
  process.env.VITE_CMS_BASE_ADDRESS = `http://127.0.0.1:${process.env.CMS_PORT}`;
}
// The staff desk of the local stack (staff.html): the dev server serves it as it is; a build
// adds it only when asked, as the browser tests do, so production never ships it.
const withStaffDesk = process.env.PAUKLO_STAFF_DESK === '1';

const devPort = Number(process.env.APP_DEV_PORT ?? 5173);
const previewPort = Number(process.env.APP_PREVIEW_PORT ?? 4173);

// The root and the screens a start shows first: fetched beside the entry, counted in the budget.
const firstScreens = {
  root: 'src/MyApp.tsx',
  firebaseStart: 'src/platform/cloud/firebase/initializeFirebase.ts',
  signedIn: 'src/screens/WrapperScreen.tsx',
  signedOut: 'src/screens/registration/RegistrationScreen.tsx',
};

const inStart = startChunkName(firstScreens.root, 'src/main.tsx', [
  firstScreens.signedIn,
  firstScreens.signedOut,
]);

// The tabs whose code loads while the browser is idle after the first screen (TabBody).
const idleTabs = [
  'src/screens/search/SearchScreen.tsx',
  'src/screens/chat/ChatScreen.tsx',
  'src/screens/calendar/CalendarScreen.tsx',
  'src/screens/states/StatesScreen.tsx',
];

export default defineConfig({
  plugins: [
    react(),
    firstScreenPreload(firstScreens),
    // The design's budget: 1.5 times the benchmark's bare React page of the same first screen.
    bundleReport(1.5, firstScreens, 'bench/vite.config.ts'),
    compileHints(idleTabs, Object.values(firstScreens)),
    messagingServiceWorker(),
    appServiceWorker(),
    staffDeskBuild(withStaffDesk),
  ],
  server: {
    host: '127.0.0.1',
    port: devPort,
    strictPort: true,
    // The Android sync copies the build into android/: no reason to reload the running app.
    watch: { ignored: ['**/android/**'] },
    // The CMS's own folders and anything secret are never served, wherever they are.
    fs: {
      deny: [
        '.env',
        '.env.*',
        '*.{crt,pem,key,sqlite,sqlite-journal,pid,log}',
        '**/.git/**',
        '**/cms/.secrets/**',
        '**/cms/data/**',
        '**/cms/logs/**',
        '**/cms/node_modules/**',
      ],
    },
  },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
  build: {
    target: 'es2022',
    // Browsers without modulepreload only lose the early fetch, not the module.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { debugName: 'start', name: inStart },
            {
              debugName: 'frame',
              name: screenChunkName(
                'src/main.tsx',
                firstScreens.signedIn,
                'WrapperScreen',
                inStart,
              ),
            },
          ],
        },
      },
    },
  },
});
