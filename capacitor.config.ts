import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'kg.zelvo.lawyer',
  appName: 'АИС ЗЕЛВО',
  webDir: 'dist',
  // The bridge would log every plugin call's options, the sign-in address with its password among them.
  loggingBehavior: 'none',
  android: {
    // Release builds must not expose the WebView to remote debugging.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  experimental: {
    ios: {
      // Avoids a Swift package identity clash between the plugin folder and the Firebase SDK.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
  plugins: {
    FirebaseMessaging: {
      // The app shows its own local notification for a foreground message; the plugin shows nothing.
      presentationOptions: [],
    },
    LocalNotifications: {
      // White-on-transparent drawable made from the launcher icon.
      smallIcon: 'ic_stat_notify',
    },
  },
};

export default config;
