import type { AnalyticsClient, AnalyticsProperties, AnalyticsSettings } from './index';

export type MemoryAnalyticsCall =
  | { call: 'init'; projectKey: string; settings: AnalyticsSettings }
  | { call: 'optIn'; announce: boolean }
  | { call: 'optOut' }
  | { call: 'register'; properties: AnalyticsProperties }
  | { call: 'capture'; event: string; properties?: AnalyticsProperties }
  | { call: 'identify'; personId: string }
  | { call: 'reset' };

export interface MemoryAnalytics extends AnalyticsClient {
  /** Every call, in order. */
  readonly calls: MemoryAnalyticsCall[];
  /** The events that would have been sent: captured while opted in, with the registered
   *  properties under their own. */
  readonly sent: { event: string; properties: Record<string, unknown> }[];
  /** Who events are counted for: the identified person, or null before one. */
  person(): string | null;
  optedOut(): boolean;
}

/** Records what the page asks of the client; `loaded` runs at once unless told to wait. */
export function createMemoryAnalytics(
  options: { loadsWhen?: Promise<void> } = {},
): MemoryAnalytics {
  const calls: MemoryAnalyticsCall[] = [];
  const sent: MemoryAnalytics['sent'] = [];
  let registered: Record<string, unknown> = {};
  let person: string | null = null;
  let optedOut = false;
  const client: MemoryAnalytics = {
    calls,
    sent,
    person: () => person,
    optedOut: () => optedOut,
    init(projectKey, settings) {
      calls.push({ call: 'init', projectKey, settings });
      void (options.loadsWhen ?? Promise.resolve()).then(() => settings.loaded(client));
    },
    optIn({ announce = true } = {}) {
      calls.push({ call: 'optIn', announce });
      optedOut = false;
    },
    optOut() {
      calls.push({ call: 'optOut' });
      optedOut = true;
    },
    register(properties) {
      calls.push({ call: 'register', properties });
      registered = { ...registered, ...properties };
    },
    capture(event, properties) {
      calls.push({ call: 'capture', event, ...(properties && { properties }) });
      if (!optedOut) sent.push({ event, properties: { ...registered, ...properties } });
    },
    identify(personId) {
      calls.push({ call: 'identify', personId });
      person = personId;
    },
    reset() {
      calls.push({ call: 'reset' });
      person = null;
      registered = {};
    },
  };
  return client;
}
