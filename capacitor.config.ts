// The Capacitor CLI is not a dependency (it needs Node 22 and runs through npx in
// `npm run android:sync`), so the settings used here are typed locally.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'app.trovara.owner',
  appName: 'Trovara',
  webDir: 'dist',
  android: {
    // Debug builds may talk to a service on the developer's loopback; release builds never allow cleartext.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    // Every page is light (the app has no dark theme): dark icons in both bars from the start,
    // whatever the phone's night mode. The dashboard turns the navigation bar's light over its tab bar.
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
