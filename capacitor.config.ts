import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gt.quimbral.app',
  appName: 'Quimbral',
  webDir: 'www',
  plugins: {
    // Start-up hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#212121', showSpinner: false },
    StatusBar: { style: 'DARK', backgroundColor: '#212121', overlaysWebView: false },
  },
};

export default config;
