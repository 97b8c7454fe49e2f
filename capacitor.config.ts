import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.verbarium',
  appName: 'Verbarium',
  webDir: 'dist',
};

export default config;
