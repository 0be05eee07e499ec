/// <reference types="@capacitor/background-runner" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zolvant.app',
  appName: 'Zolvant',
  webDir: 'dist',
  // People who need larger text can pinch to zoom in the app's web view, as in a browser.
  zoomEnabled: true,
  // The native bridge would log each plugin call's data in debug builds, and the background
  // runner's hand-over carries the account's renewal token.
  loggingBehavior: 'none',
  plugins: {
    LocalNotifications: {
      iconColor: '#08C5D1',
    },
    StatusBar: {
      // The status bar is transparent over the page in both themes.
      overlaysWebView: true,
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
    // The reminders are re-planned every 12 hours while the app is closed. The label is the
    // Android unique work name and the iOS background task identifier (Info.plist); the script
    // is built by `npm run build:runner` into the web build.
    BackgroundRunner: {
      label: 'scheduling-periodic-task-id',
      src: 'runners/background.js',
      event: 'scheduling',
      repeat: true,
      interval: 720,
      autoStart: true,
    },
  },
};

export default config;
