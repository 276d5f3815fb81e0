// The CLI lives apart from the app's packages, with the Node 22 it needs (scripts/capacitor).
import type { CapacitorConfig } from './scripts/capacitor/node_modules/@capacitor/cli';

const darkTeal = '#287083';

const config: CapacitorConfig = {
  appId: 'de.pauklo.app',
  appName: 'pauklo',
  webDir: 'dist',
  android: {
    backgroundColor: darkTeal,
  },
  plugins: {
    // The native SDK only verifies the number; the web SDK signs in with the same credential.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['phone'] },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Light text on the dark teal of the top bar. Android 15 and later draw edge to edge: there
    // the top bars reach under the status bar through env(safe-area-inset-top).
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: darkTeal },
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
