import { VitePWA } from 'vite-plugin-pwa';
import { appPushWorkerFile, messagingServiceWorkerFile } from './messagingServiceWorker';

const darkTeal = '#287083';

/**
 * The installable web app: its manifest, and a service worker that precaches the app shell so
 * that the app starts offline after one visit (menus and pages come from the local cache).
 * It waits until the user reloads (registerType "prompt"), so old and new chunks never mix.
 * It lives at the root scope beside the messaging worker, whose own scope it leaves alone.
 * The app registers it itself, on demand (src/platform/appUpdates.ts). It carries the local
 * stack's push service, which shows the staff's answers while the app is in the background.
 */
export function appServiceWorker() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: 'pauklo',
      short_name: 'pauklo',
      description:
        'Begleitung für Lehramtsstudierende, Referendarinnen und Referendare und Lehrkräfte',
      lang: 'de',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: darkTeal,
      theme_color: darkTeal,
      categories: ['education'],
      icons: [
        { src: '/icons/pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,webmanifest}'],
      globIgnores: [messagingServiceWorkerFile, appPushWorkerFile],
      importScripts: [`/${appPushWorkerFile}`],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/firebase-cloud-messaging-push-scope/],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}
