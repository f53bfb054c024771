// Packaging for phones: `npx cap add android` or `npx cap add ios` (Node 22 and the platform's
// tools) creates the native project around the built web app in `dist`.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zovevu.app',
  appName: 'Zovevu',
  webDir: 'dist',
};

export default config;
