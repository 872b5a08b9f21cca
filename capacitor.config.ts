import type { CapacitorConfig } from '@capacitor/cli';
import { settingValue } from './app/settingsDefaults';

// The same identifier the app sends to the tile server; VITE_APP_ID changes both.
const appId = settingValue(process.env, 'VITE_APP_ID');

const config: CapacitorConfig = {
  appId,
  appName: 'Madeira Zelmor',
  // The build to copy: a test run names its own (`E2E_DIST`), which need not be dist.
  webDir: process.env.ZELMOR_WEB_DIR ?? 'dist',
  // Map tile requests carry the package identifier, as the tile server's usage policy asks.
  appendUserAgent: appId,
  android: {
    appendUserAgent: appId,
    // The page is served from https://localhost: a debug build for a plain-HTTP test server needs the web
    // view to load its tiles and pictures too. A release refuses a build synced with this.
    allowMixedContent: process.env.ZELMOR_ALLOW_HTTP === '1',
  },
  plugins: {
    // The page draws under the system bars and pads itself by their insets (viewport-fit=cover in
    // index.html); saying so from the start keeps the first screen from moving when the page appears.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_zelmor',
      iconColor: '#0F6E56',
    },
  },
};

export default config;
