import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { readBuildSettings } from './buildSettings';

export type AnalyticsProperties = Record<string, unknown>;

export type AnalyticsClient = {
  identify: (id: string) => void;
  capture: (event: string, properties?: AnalyticsProperties) => void;
  /** Forgets the identified user, so later events are not tied to them. */
  reset?: () => void;
};

/**
 * The product-analytics client; only the events the app names are sent, nothing automatic. Its
 * library is fetched here, when a client is made (a chunk of its own in the web build), so a
 * build without a project key never loads it.
 */
export async function createAnalyticsClient(
  apiKey: string,
  host: string,
): Promise<AnalyticsClient> {
  const { PostHog } = await import('posthog-react-native');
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

/**
 * The methods of a client, which may still be being made: calls return at once, and those
 * made before the client is there are handed to it, in order, when it is. A client that cannot
 * be made is logged, and the calls go nowhere.
 */
function forwardOnceMade(made: AnalyticsClient | Promise<AnalyticsClient>): AnalyticsMethods {
  let client: AnalyticsClient | undefined;
  let waiting: ((ready: AnalyticsClient) => void)[] | undefined = [];
  if (made instanceof Promise) {
    made.then(
      (ready) => {
        client = ready;
        const calls = waiting ?? [];
        waiting = undefined;
        for (const call of calls) call(ready);
      },
      (error: unknown) => {
        waiting = undefined;
        console.error('The analytics client could not be made; no events are sent:', error);
      },
    );
  } else {
    client = made;
  }
  const forward = (call: (ready: AnalyticsClient) => void) => {
    if (client) call(client);
    else waiting?.push(call);
  };
  // Each call goes on exactly as it was made, with the arguments it was given.
  return {
    identify: (...args) => forward((ready) => ready.identify(...args)),
    capture: (...args) => forward((ready) => ready.capture(...args)),
    reset: () => forward((ready) => ready.reset?.()),
  };
}

type Props = {
  children: ReactNode;
  /** Project key and ingestion host; without a key nothing is created and nothing is sent. */
  apiKey?: string;
  host?: string;
  /** Supplies the client (tests); by default the real one is created. */
  createClient?: (apiKey: string, host: string) => AnalyticsClient | Promise<AnalyticsClient>;
};

export function AnalyticsProvider({
  children,
  apiKey = readBuildSettings().ANALYTICS_KEY,
  host = readBuildSettings().ANALYTICS_HOST,
  createClient = createAnalyticsClient,
}: Props) {
  const methods = useMemo<AnalyticsMethods>(() => {
    if (!apiKey) return noop;
    return forwardOnceMade(createClient(apiKey, host));
  }, [apiKey, host, createClient]);
  return <AnalyticsContext.Provider value={methods}>{children}</AnalyticsContext.Provider>;
}

/** {identify, capture, reset}; outside `AnalyticsProvider` they do nothing. */
export function usePosthogMethods(): AnalyticsMethods {
  return useContext(AnalyticsContext);
}
