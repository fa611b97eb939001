import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.vehicletracker',
  appName: 'Vehicle Tracker',
  webDir: 'dist',
  plugins: {
    // Requests to the tracking service go through the phone's own HTTP stack, not the WebView's.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
