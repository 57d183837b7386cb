// Capacitor packaging settings for the Android and iOS hosts.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.pellavo.app',
  appName: 'Pellavo',
  // The device's release build (scripts/native-sync.mjs makes it: `vite build --mode native`).
  webDir: 'dist-native',
  plugins: {
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
