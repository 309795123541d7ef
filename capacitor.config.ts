/*
 * Names the app and points Capacitor at dist for its web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

export const config: CapacitorConfig = {
  appId: 'com.orvane.vantorel',
  appName: 'Vantorel',
  webDir: 'dist',
};

export default config;
