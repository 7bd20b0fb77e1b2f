import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the release build (`npm run build:phone` builds it and copies it in).
const config: CapacitorConfig = {
  appId: 'com.morivalta.dulvo',
  appName: 'Dulvo Velante',
  webDir: 'dist/prod/browser',
  android: {
    // The app talks to its service over https only.
    allowMixedContent: false,
  },
  plugins: {
    // The app hides the launch picture itself once its first screen is up.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
