import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; each has a default that suits
// a local build. `API_URL` and `AUTH_API_URL` left empty make the browser build talk to the
// origin that served it (see net/apiConfig.ts), so the app and the local service share one
// address; so does `SITE_ORIGIN`, whose pages the local service serves (platform/buildSettings.ts).
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

// The app's mark (ui/AppLogo.tsx), drawn into assets/ by scripts/make-app-images.mjs. The
// splash shows it at the size and on the background of the privacy cover (app/MainContainer.tsx),
// so the one hands over to the other without a jump; the colours are the palette's (ui/theme.tsx).
const ACCENT = '#4766F9';
const splash = {
  image: './assets/splash-icon.png',
  imageWidth: 120,
  resizeMode: 'contain',
  backgroundColor: '#F5F8FE',
  dark: { image: './assets/splash-icon-dark.png', backgroundColor: '#151515' },
} as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvana',
  slug: 'quorvana',
  scheme: 'quorvana',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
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
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: ACCENT },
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
    ['expo-splash-screen', splash],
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
