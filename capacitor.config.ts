// The Android and iOS shells. The Capacitor CLI reads this file on `npm run cap -- sync` (and on
// `npm run build:android` / `build:ios`); it reads the same build settings as the web build (the
// VITE_* environment variables and the .env files of the mode in TAVRIX_MODE, "production" unless
// set), so one set of settings makes both.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { shellSettings } from './scripts/shell-settings';

const settings = shellSettings(loadEnv(process.env.TAVRIX_MODE || 'production', process.cwd(), 'VITE_'));

const config: CapacitorConfig = {
  appId: 'com.dornvale.tavrix',
  appName: 'Tavrix',
  // The test suite syncs a build of its own (TAVRIX_WEB_DIR), so it never overwrites the dist/ that
  // `npm start` may be serving.
  webDir: process.env.TAVRIX_WEB_DIR || 'dist',
  plugins: {
    SplashScreen: {
      // The shell hides the splash screen as soon as it is ready; the duration is the latest it
      // stays if start-up fails before that, so a broken start never hides behind it.
      launchAutoHide: true,
      launchShowDuration: settings.splashDurationMs,
      launchFadeOutDuration: 200,
      backgroundColor: settings.splashBackground,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    PushNotifications: {
      // A message that arrives while the app is open is shown by the app's own dialog, so the
      // system only plays the sound and sets the badge then (no second banner).
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
