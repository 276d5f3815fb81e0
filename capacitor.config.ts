import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.pauklo.app',
  appName: 'pauklo',
  webDir: 'dist',
  android: {
    backgroundColor: '#287083',
  },
  plugins: {
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
