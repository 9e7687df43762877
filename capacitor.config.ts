import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells (android/, ios/) around the production web build; `npm run sync:native` copies it in.
const config: CapacitorConfig = {
  appId: 'app.kestrava',
  appName: 'Kestrava',
  webDir: 'dist/kestrava/browser',
  plugins: {
    // The app hides the splash itself once the platform is ready and the language chosen.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#222428' },
  },
};

export default config;
