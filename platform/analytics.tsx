import { PostHog } from 'posthog-react-native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { readBuildSettings } from './buildSettings';

export type AnalyticsProperties = Record<string, unknown>;

export type AnalyticsClient = {
  identify: (id: string) => void;
  capture: (event: string, properties?: AnalyticsProperties) => void;
  /** Forgets the identified user, so later events are not tied to them. */
  reset?: () => void;
};

/** The product-analytics client; only the events the app names are sent, nothing automatic. */
export function createAnalyticsClient(apiKey: string, host: string): AnalyticsClient {
  const client = new PostHog(apiKey, { host, captureAppLifecycleEvents: false });
  return {
    identify: (id) => {
      client.identify(id);
    },
    capture: (event, properties) => {
      // PostHog's property type is narrower than the records callers pass (errors, codes).
      client.capture(event, properties as Parameters<typeof client.capture>[1]);
    },
    reset: () => {
      client.reset();
    },
  };
}

type AnalyticsMethods = Required<AnalyticsClient>;

const noop: AnalyticsMethods = { identify: () => {}, capture: () => {}, reset: () => {} };

const AnalyticsContext = createContext<AnalyticsMethods>(noop);

type Props = {
  children: ReactNode;
  /** Project key and ingestion host; without a key nothing is created and nothing is sent. */
  apiKey?: string;
  host?: string;
  /** Supplies the client (tests); by default the real one is created. */
  createClient?: (apiKey: string, host: string) => AnalyticsClient;
};

export function AnalyticsProvider({
  children,
  apiKey = readBuildSettings().ANALYTICS_KEY,
  host = readBuildSettings().ANALYTICS_HOST,
  createClient = createAnalyticsClient,
}: Props) {
  const methods = useMemo<AnalyticsMethods>(() => {
    if (!apiKey) return noop;
    const client = createClient(apiKey, host);
    return { reset: noop.reset, ...client };
  }, [apiKey, host, createClient]);
  return <AnalyticsContext.Provider value={methods}>{children}</AnalyticsContext.Provider>;
}

/** {identify, capture, reset}; outside `AnalyticsProvider` they do nothing. */
export function usePosthogMethods(): AnalyticsMethods {
  return useContext(AnalyticsContext);
}
