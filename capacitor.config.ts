// The phone shells (android/, ios/) around the production web build; `npm run sync:native` copies it in.
// Capacitor's command line reads this file; it comes through npx with the Node 22 it needs (docs/phone-projects.md),
// so its CapacitorConfig type is not installed here.
const config = {
  appId: 'app.kestrava',
  appName: 'Kestrava',
  webDir: 'dist/kestrava/browser',
  plugins: {
    // The app hides the splash itself once the platform is ready and the language chosen.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#222428' },
    // Google's sheet only hands back its tokens: the Firebase JS SDK signs in with them (docs/sign-in.md).
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
  experimental: {
    ios: {
      spm: {
        // Google's sign-in SDK only: the plugin would also link Facebook's by default.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
        // The plugin's own advice, against a Swift package identity collision.
        packageOptions: { '@capacitor-firebase/authentication': { symlink: true } },
      },
    },
  },
};

export default config;
