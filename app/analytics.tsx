import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { appSettings } from '@/net/apiConfig';
import { createAnalyticsClient, type AnalyticsClient } from '@/platform/analytics';

const noop: AnalyticsClient = { identify: () => {}, capture: () => {} };

const AnalyticsContext = createContext<AnalyticsClient>(noop);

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
  const methods = useMemo(
    () => (apiKey ? createClient(apiKey, host) : noop),
    [apiKey, host, createClient],
  );
  return <AnalyticsContext.Provider value={methods}>{children}</AnalyticsContext.Provider>;
}

/** The pair {identify, capture}; outside `AnalyticsProvider` both do nothing. */
export function usePosthogMethods(): AnalyticsClient {
  return useContext(AnalyticsContext);
}
