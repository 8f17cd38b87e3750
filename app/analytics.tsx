import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { appSettings } from '@/net/apiConfig';
import { createAnalyticsClient, type AnalyticsClient } from '@/platform/analytics';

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
  apiKey = appSettings.analyticsKey,
  host = appSettings.analyticsHost,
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
