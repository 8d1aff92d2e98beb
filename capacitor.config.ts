import type { CapacitorConfig } from '@capacitor/cli';

/** The phone build: the built app inside the Android and iOS projects (`npm run build:phone`). */
const config: CapacitorConfig = {
  appId: 'br.com.trevana.app',
  appName: 'Trevana',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the native splash once its platform is ready (its own overlay follows).
    SplashScreen: { launchAutoHide: false },
    // A notice that arrives while the app is open still shows as a notice.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
