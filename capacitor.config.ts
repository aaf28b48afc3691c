import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quintara.loterias',
  appName: 'Quintara Loterias',
  // The Firebase build only: a local-mode bundle (demo accounts, ?dataset=) never reaches a phone.
  webDir: 'dist/quintara-firebase/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
