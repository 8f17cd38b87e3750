import { PostHog } from 'posthog-react-native';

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
