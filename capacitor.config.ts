import type { CapacitorConfig } from '@capacitor/cli';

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
  },
};

export default config;
