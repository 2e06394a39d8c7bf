import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the production web build from dist/ (npm run build).
const config: CapacitorConfig = {
  appId: 'com.quorvia.calculator',
  appName: 'Quorvia Calculator',
  webDir: 'dist',
  experimental: {
    ios: {
      spm: {
        // The messaging plugin and Firebase's own package share a package identity in Swift Package Manager;
        // a symlinked path keeps the two apart.
        packageOptions: {
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
  plugins: {
    // iOS shows push notifications that arrive in the foreground as banners with badge and sound.
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    LocalNotifications: {
      smallIcon: 'launch_background',
    },
  },
};

export default config;
