import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvorine',
  appName: 'Halvorine',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'res_ic_notification', iconColor: '#4E579B' },
    // The app shows a push that arrives while it runs itself, with its action buttons.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
