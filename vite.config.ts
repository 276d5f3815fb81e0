import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { bundleReport } from './scripts/bundleReport';
import { firstScreenPreload } from './scripts/firstScreenPreload';
import { messagingServiceWorker } from './scripts/messagingServiceWorker';

// The local CMS keeps its app token out of the repo; use it when no token is configured.
const localToken = fileURLToPath(new URL('./cms/.secrets/app-token', import.meta.url));
if (!process.env.VITE_CMS_ACCESS_TOKEN && existsSync(localToken)) {
  process.env.VITE_CMS_ACCESS_TOKEN = readFileSync(localToken, 'utf8').trim();
}

// A CMS on another port (CMS_PORT) is the one the app talks to unless an address is configured.
if (!process.env.VITE_CMS_BASE_ADDRESS && process.env.CMS_PORT) {
  process.env.VITE_CMS_BASE_ADDRESS = `http://127.0.0.1:${process.env.CMS_PORT}`;
}
const devPort = Number(process.env.APP_DEV_PORT ?? 5173);
const previewPort = Number(process.env.APP_PREVIEW_PORT ?? 4173);

// The root and the screens a start shows first: fetched beside the entry, counted in the budget.
const firstScreens = {
  root: 'src/MyApp.tsx',
  signedIn: 'src/screens/WrapperScreen.tsx',
  signedOut: 'src/screens/registration/RegistrationScreen.tsx',
};

export default defineConfig({
  plugins: [
    react(),
    firstScreenPreload(firstScreens),
    // 1.5 times the bare React page of the same first screen (67.6 kB).
    bundleReport(101, firstScreens.root, [firstScreens.signedIn, firstScreens.signedOut]),
    messagingServiceWorker(),
  ],
  server: { host: '127.0.0.1', port: devPort, strictPort: true },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
});
