// The analytics client that posts each event as JSON to the address it was initialised with.
// Who is counted, whether they opted out and the registered properties are kept in local
// storage with a cookie beside it, so that a page which cannot write one still has the other.
import {
  IDENTIFY_EVENT,
  OPT_IN_EVENT,
  type AnalyticsClient,
  type AnalyticsProperties,
  type AnalyticsSettings,
} from './index';

interface KeptState {
  distinctId: string;
  identified: boolean;
  optedOut: boolean;
  properties: Record<string, unknown>;
}

/** One event as it is posted. */
export interface PostedEvent {
  api_key: string;
  event: string;
  distinct_id: string;
  /** False for people not identified: no person profile is made for them. */
  person_profile: boolean;
  properties: Record<string, unknown>;
  timestamp: string;
}

export interface EndpointAnalyticsOptions {
  fetch?: typeof fetch;
  /** Local storage by default; null where there is none. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The page's cookies by default; null where there are none. */
  cookies?: { read(): string; write(cookie: string): void } | null;
  newId?: () => string;
  now?: () => number;
}

const COOKIE_NAME = 'analytics_client';
const COOKIE_DAYS = 365;

function pageStorage(): EndpointAnalyticsOptions['storage'] {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function pageCookies(): EndpointAnalyticsOptions['cookies'] {
  if (typeof document === 'undefined') return null;
  return {
    read: () => document.cookie,
    write: (cookie) => {
      document.cookie = cookie;
    },
  };
}

function parsedState(text: string | null | undefined): KeptState | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const state = value as Partial<KeptState>;
    if (typeof state.distinctId !== 'string' || !state.distinctId) return null;
    return {
      distinctId: state.distinctId,
      identified: state.identified === true,
      optedOut: state.optedOut === true,
      properties:
        typeof state.properties === 'object' && state.properties !== null
          ? { ...state.properties }
          : {},
    };
  } catch {
    return null;
  }
}

function cookieValue(cookies: string, name: string): string | null {
  for (const part of cookies.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      return null;
    }
  }
  return null;
}

export function createEndpointAnalytics(options: EndpointAnalyticsOptions = {}): AnalyticsClient {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const storage = options.storage === undefined ? pageStorage() : options.storage;
  const cookies = options.cookies === undefined ? pageCookies() : options.cookies;
  const newId = options.newId ?? (() => crypto.randomUUID());
  const now = options.now ?? Date.now;

  let projectKey: string | null = null;
  let settings: AnalyticsSettings | null = null;
  let state: KeptState = { distinctId: '', identified: false, optedOut: false, properties: {} };
  let delivering: Promise<void> = Promise.resolve();
  const storageKey = () => `analytics-client:${projectKey}`;

  function restore(): KeptState {
    let stored: string | null = null;
    try {
      stored = storage?.getItem(storageKey()) ?? null;
    } catch {
      stored = null;
    }
    const fromStorage = parsedState(stored);
    if (fromStorage) return fromStorage;
    let fromCookie: KeptState | null = null;
    try {
      fromCookie = parsedState(cookies ? cookieValue(cookies.read(), COOKIE_NAME) : null);
    } catch {
      fromCookie = null;
    }
    return (
      fromCookie ?? { distinctId: newId(), identified: false, optedOut: false, properties: {} }
    );
  }

  function keep(): void {
    try {
      storage?.setItem(storageKey(), JSON.stringify(state));
    } catch {
      // The cookie below still carries who is counted.
    }
    try {
      // The cookie holds only who is counted and the opt-out: it travels with every request.
      const small = { ...state, properties: {} };
      const secure = typeof location !== 'undefined' && location.protocol === 'https:';
      cookies?.write(
        `${COOKIE_NAME}=${encodeURIComponent(JSON.stringify(small))}; path=/; max-age=${
          COOKIE_DAYS * 86_400
        }; SameSite=Lax${secure ? '; Secure' : ''}`,
      );
    } catch {
      // A page without cookies keeps the state in storage alone.
    }
  }

  function post(event: string, properties: AnalyticsProperties = {}): void {
    if (!projectKey || !settings || state.optedOut) return;
    const body: PostedEvent = {
      api_key: projectKey,
      event,
      distinct_id: state.distinctId,
      person_profile: state.identified,
      properties: { ...state.properties, ...properties },
      timestamp: new Date(now()).toISOString(),
    };
    const address = settings.eventsAddress;
    // One post at a time, so that events arrive in the order they happened.
    delivering = delivering
      .then(() =>
        send(address, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          keepalive: true,
          credentials: 'omit',
        }),
      )
      .then(
        () => undefined,
        () => undefined,
      );
  }

  const client: AnalyticsClient = {
    init(key, given) {
      if (projectKey) return;
      projectKey = key;
      settings = given;
      state = restore();
      keep();
      queueMicrotask(() => given.loaded(client));
    },
    optIn({ announce = true } = {}) {
      if (!projectKey) return;
      state.optedOut = false;
      keep();
      if (announce) post(OPT_IN_EVENT);
    },
    optOut() {
      if (!projectKey) return;
      state.optedOut = true;
      keep();
    },
    register(properties) {
      if (!projectKey) return;
      state.properties = { ...state.properties, ...properties };
      keep();
    },
    capture(event, properties) {
      post(event, properties);
    },
    identify(personId) {
      if (!projectKey || (state.identified && state.distinctId === personId)) return;
      // Only an anonymous visitor is joined to the person; one person never to another.
      const joined = state.identified ? {} : { anonymous_id: state.distinctId };
      state.distinctId = personId;
      state.identified = true;
      keep();
      post(IDENTIFY_EVENT, joined);
    },
    reset() {
      if (!projectKey) return;
      state = { distinctId: newId(), identified: false, optedOut: state.optedOut, properties: {} };
      keep();
    },
  };
  return client;
}
