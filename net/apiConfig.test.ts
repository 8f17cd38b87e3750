/*
 * Checks how the addresses of the two services and the logos are settled: a build setting comes
 * first, then the page's origin, then the local service. Each row gives its own settings and
 * origin, and both returned parts are compared.
 */
import type { BuildSettings } from '@/platform/buildSettings';

import { buildConfig } from './apiConfig';

/**
 * The overrides are spread last, so a row names just the settings it changes.
 */
const settings = (overrides: Partial<BuildSettings> = {}): BuildSettings => ({
  API_URL: '',
  AUTH_API_URL: '',
  ANALYTICS_KEY: '',
  ANALYTICS_HOST: '',
  PUSH_PROJECT_ID: '',
  LOGO_ORIGIN: '',
  SITE_ORIGIN: '',
  SUPPORT_EMAIL: '',
  IOS_STORE_URL: '',
  ANDROID_STORE_URL: '',
  ...overrides,
});

describe('buildConfig', () => {
  it.each`
    case                            | given                                                                             | origin                     | api                           | auth                       | logos
    ${'browser build, no settings'} | ${{}}                                                                             | ${'http://127.0.0.1:8080'} | ${'http://127.0.0.1:8080'}    | ${'http://127.0.0.1:8080'} | ${'http://127.0.0.1:8080'}
    ${'phone build, no settings'}   | ${{}}                                                                             | ${undefined}               | ${'http://localhost:8080'}    | ${'http://localhost:8080'} | ${'http://localhost:8080'}
    ${'settings win over the page'} | ${{ API_URL: 'https://api.example/base/', AUTH_API_URL: 'https://auth.example' }} | ${'http://127.0.0.1:8080'} | ${'https://api.example/base'} | ${'https://auth.example'}  | ${'https://api.example'}
    ${'own logo origin'}            | ${{ LOGO_ORIGIN: 'https://img.example/' }}                                        | ${undefined}               | ${'http://localhost:8080'}    | ${'http://localhost:8080'} | ${'https://img.example'}
  `('$case', ({ given, origin, api, auth, logos }) => {
    const { apiConfig, logoOrigin } = buildConfig(settings(given), origin);
    expect(apiConfig).toEqual({ API_URL: api, AUTH_API_URL: auth });
    expect(logoOrigin).toBe(logos);
  });
});
