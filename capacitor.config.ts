import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvorine',
  appName: 'Halvorine',
  webDir: 'dist',
  // Pinch zoom, as in the browser: both native web views refuse it unless asked (the page's viewport allows it).
  zoomEnabled: true,
  plugins: {
    LocalNotifications: { smallIcon: 'res_ic_notification', iconColor: '#4E579B' },
    // The app shows a push that arrives while it runs itself, with its action buttons.
    PushNotifications: { presentationOptions: [] },
    // The service helpers, partner calls and file downloads call the native HTTP layer themselves on
    // a device; fetch stays the web view's, for the app's own files.
    CapacitorHttp: { enabled: false },
  },
  experimental: {
    ios: {
      spm: {
        // Avoids a package identity clash between the Firebase plugins under Swift Package Manager.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
      },
    },
  },
};

export default config;
