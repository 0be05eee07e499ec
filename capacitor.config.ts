import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zolvant.app',
  appName: 'Zolvant',
  webDir: 'dist',
};

export default config;
