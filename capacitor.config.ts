import type { CapacitorConfig } from '@capacitor/cli';
import { webViewFloor } from './scripts/web-view-floor.ts';

const config: CapacitorConfig = {
  appId: 'app.orvelle.preview',
  appName: 'Orvelle',
  webDir: 'dist',
  // A failed registration and a failed launch are logged; a release build must keep those lines.
  loggingBehavior: 'production',
  server: {
    // Shown instead of the app by a web view older than the floor.
    errorPath: 'webview-update.html',
  },
  android: {
    minWebViewVersion: webViewFloor,
  },
  plugins: {
    SystemBars: {
      // Web views from 140 on get the real insets and the page runs beneath the bars; older ones
      // are padded clear of every bar by the plug-in. Either way the page's own CSS needs no margins.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Dark icons, whatever the system's mode: the page is light at its top and bottom.
      style: 'LIGHT',
    },
  },
};

export default config;
