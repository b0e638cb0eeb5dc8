// The interface module of the product-analytics client stand-in. The page loads the client on
// demand, once the browser is idle, and initialises it with the settings below; the client
// captures nothing by itself and sends only to the address it was given.

/** Settings of initialisation. Automatic capture of every kind stays off. */
export interface AnalyticsSettings {
  /** Where events are posted. */
  eventsAddress: string;
  /** The service's own user-interface host, for the addresses it makes; none when unset. */
  interfaceHost: string | null;
  automaticCapture: {
    clicks: false;
    pageViews: false;
    pageLeaves: false;
    sessionRecordings: false;
    heatMaps: false;
    deadClicks: false;
    rageClicks: false;
    performance: false;
    exceptions: false;
  };
  surveys: false;
  featureFlags: false;
  persistence: 'localStorage+cookie';
  /** Person profiles are made only for people identified by `identify`. */
  personProfiles: 'identified_only';
  /** Called once, when the client is ready for calls. */
  loaded(client: AnalyticsClient): void;
}

export type AnalyticsProperties = Readonly<Record<string, unknown>>;

export interface AnalyticsClient {
  init(projectKey: string, settings: AnalyticsSettings): void;
  /** Captures again; with `announce` false the service's own opt-in event is not sent. */
  optIn(options?: { announce?: boolean }): void;
  /** Nothing is captured until the next opt-in. */
  optOut(): void;
  /** Properties sent with every later event. */
  register(properties: AnalyticsProperties): void;
  capture(event: string, properties?: AnalyticsProperties): void;
  identify(personId: string): void;
  /** Forgets the identified person and the registered properties. */
  reset(): void;
}

/** The events the client sends of its own accord, apart from what the page captures. */
export const OPT_IN_EVENT = '$opt_in';
export const IDENTIFY_EVENT = '$identify';

/** Loads the real client; it is its own chunk, never part of the page's first load. */
export function loadAnalyticsClient(): Promise<AnalyticsClient> {
  return import('./endpoint-analytics').then((module) => module.createEndpointAnalytics());
}
