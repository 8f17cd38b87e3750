/** Two projects: the app (React Native preset) and the local service (plain Node). */
const appIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@tanstack/.*|posthog-react-native|@gorhom/.*|react-native-toast-notifications|react-native-gifted-charts|gifted-charts-core|react-native-wagmi-charts|react-native-modal-datetime-picker))',
];

module.exports = {
  // A busy machine (CI, or tests beside the export) can stretch a screen test past the default
  // five seconds; the limit is there to catch a hung test, not to time a slow one.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{app,net,clients,state,i18n,ui,screens,platform}/**/*.test.{ts,tsx}'],
      transformIgnorePatterns: appIgnore,
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/$1',
        // The chart libraries' d3 modules ship as ES modules; their UMD builds load under Jest.
        '^d3-([a-z-]+)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
      },
      testEnvironment: '<rootDir>/jest/app-environment.js',
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
