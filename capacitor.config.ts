import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orvelle.preview',
  appName: 'Orvelle',
  webDir: 'dist',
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
