import type { CapacitorConfig } from '@capacitor/cli';
import {
  applicationIdProblems,
  configuredApplicationId,
  placeholderApplicationId,
} from './config/application-id.ts';
import { settingSource } from './config/env-setting.ts';
import { huaweiWebViewFloor, webViewFloor } from './config/web-view-floor.ts';

// The sync writes it into the app's capacitor.config.json, where Gradle reads it.
const appId = configuredApplicationId() ?? placeholderApplicationId;
const [problem] = applicationIdProblems(appId, settingSource('ORVELLE_APPLICATION_ID'));
// Capacitor shows a configuration's error with its stack: this one is the operator's to mend.
if (problem) throw Object.assign(new Error(problem), { stack: problem });

const config: CapacitorConfig = {
  appId,
  appName: 'Orvelle',
  webDir: 'dist',
  server: {
    // Shown instead of the app by a web view older than the floor.
    errorPath: 'webview-update.html',
  },
  android: {
    minWebViewVersion: webViewFloor,
    minHuaweiWebViewVersion: huaweiWebViewFloor,
  },
  plugins: {
    SystemBars: {
      // MainActivity keeps the page clear of the side insets and runs it beneath the bars, the
      // same on every web view; the plug-in's own handling would pad older ones on all sides.
      insetsHandling: 'disable',
      // Dark icons, whatever the system's mode: the page is light at its top and bottom.
      style: 'LIGHT',
    },
  },
};

export default config;
