import type { CapacitorConfig } from '@capacitor/cli';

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
    // Light text on the dark teal of the top bar.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: darkTeal },
  },
};

export default config;
