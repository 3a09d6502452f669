/*
 * Tells Capacitor which app ID, name and web folder to use.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.brevantis.radio',
  appName: 'Rádio',
  webDir: 'www',
};

export default config;
