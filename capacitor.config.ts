import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvorine',
  appName: 'Halvorine',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'res_ic_notification', iconColor: '#4E579B' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
