import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; each has a default that suits
// a local build. `API_URL` and `AUTH_API_URL` left empty make the browser build talk to the
// origin that served it (see net/apiConfig.ts), so the app and the local service share one
// address; so does `SITE_ORIGIN`, whose pages the local service serves (net/siteOrigin.ts).
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvana',
  slug: 'quorvana',
  scheme: 'quorvana',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.quorvana',
    supportsTablet: true,
    infoPlist: {
      NSFaceIDUsageDescription: 'Quorvana uses Face ID to keep your portfolios private.',
      LSApplicationQueriesSchemes: ['mailto', 'itms-apps'],
    },
  },
  android: {
    package: 'app.quorvana',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    'expo-web-browser',
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
  ],
  extra: {
    API_URL: env('API_URL'),
    AUTH_API_URL: env('AUTH_API_URL'),
    ANALYTICS_KEY: env('ANALYTICS_KEY'),
    ANALYTICS_HOST: env('ANALYTICS_HOST', 'https://eu.i.posthog.com'),
    PUSH_PROJECT_ID: env('PUSH_PROJECT_ID'),
    LOGO_ORIGIN: env('LOGO_ORIGIN'),
    SITE_ORIGIN: env('SITE_ORIGIN'),
    SUPPORT_EMAIL: env('SUPPORT_EMAIL', 'support@quorvana.app'),
    IOS_STORE_URL: env('IOS_STORE_URL', 'https://apps.apple.com/app/quorvana/id0000000000'),
    ANDROID_STORE_URL: env(
      'ANDROID_STORE_URL',
      'https://play.google.com/store/apps/details?id=app.quorvana',
    ),
    eas: env('PUSH_PROJECT_ID') ? { projectId: env('PUSH_PROJECT_ID') } : undefined,
  },
});
