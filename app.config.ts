import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service address is baked in at build time; without a setting the app talks to the local service.
const apiUrl = process.env.DORVANDESK_API_URL ?? 'http://localhost:4000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'DorvanDesk',
  slug: 'dorvandesk',
  scheme: 'dorvandesk',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/dorvandesk-icon.png',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: false, bundleIdentifier: 'com.dorvandesk.mobile' },
  android: {
    package: 'com.dorvandesk.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/images/dorvandesk-icon.png',
      backgroundColor: '#0D6A33',
    },
  },
  web: { output: 'static', favicon: './assets/images/dorvandesk-icon.png', bundler: 'metro' },
  plugins: [
    // Each page's first screen drawn into its HTML, and the code of each route fetched when it is
    // first opened, on the web only: a phone reads one bundle from its own storage.
    ['expo-router', { root: './screens', asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/images/dorvandesk-icon.png',
        imageWidth: 160,
        backgroundColor: '#F2F6F3',
        dark: { image: './assets/images/dorvandesk-icon.png', backgroundColor: '#0B1410' },
      },
    ],
    [
      'expo-camera',
      { cameraPermission: 'DorvanDesk uses the camera to scan product barcodes at the till.' },
    ],
    'expo-web-browser',
    'expo-font',
    'expo-image',
    'expo-sharing',
  ],
  experiments: { typedRoutes: false },
  extra: { apiUrl },
});
