import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sorvaneapps.tavisco',
  appName: 'Tavisco',
  webDir: 'dist',
  android: {
    // Everything the app shows comes from its own bundle.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
