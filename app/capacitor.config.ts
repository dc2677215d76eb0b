/*
 * Tells the Capacitor CLI the app's identity and which built web folder to bundle.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zestora.diet',
  appName: 'Zestora',
  webDir: 'dist',
};

export default config;
