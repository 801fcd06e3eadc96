import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.readaloud.toolbox',
  appName: 'Text to Speech',
  webDir: 'dist',
  android: {
    // The bundle is served from https://localhost inside the app; nothing is loaded over plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    // The translation request goes through CapacitorHttp's own methods (the platform's HTTP stack, free of
    // CORS); the WebView's fetch is left as it is for the app's own assets.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
