// The real client against the backend stand-in's "/ingest" on loopback.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { RunningBackend } from '../backend';
import { startTestBackend } from '../backend/testing';
import { createEndpointAnalytics, type EndpointAnalyticsOptions } from './endpoint-analytics';
import type { AnalyticsClient, AnalyticsSettings } from './index';

/**
 * One backend serves every test here, and its events table is emptied before each one, so the
 * counts given to `stored` cover the current test alone. The tests must run one after another.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await backend.db.query('delete from analytics_events');
});

/**
 * Handing the same instance to two clients stands for a page reload: the second finds what the
 * first kept.
 */
function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    // `void` drops the map that `set` returns, as `setItem` returns nothing.
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function memoryCookies() {
  // One slot is enough because the client writes a single cookie name; each write replaces the
  // last.
  let jar = '';
  return {
    read: () => jar,
    // Only the name=value part is what a page reads back.
    write: (cookie: string) => void (jar = cookie.split(';')[0]!),
  };
}

/**
 * Shared by all tests and never reset. The first test expects `anonymous-1` from init and
 * `anonymous-2` from reset, so it must stay first; later tests match only the prefix.
 */
let ids = 0;

/** A client initialised against the backend, resolved once it reported it loaded. */
async function started(options: EndpointAnalyticsOptions = {}): Promise<AnalyticsClient> {
  const client = createEndpointAnalytics({
    storage: memoryStorage(),
    cookies: null,
    newId: () => `anonymous-${++ids}`,
    ...options,
  });
  // `init` hands the client itself to `loaded` in a microtask, so `resolve` receives a client
  // whose state is already restored.
  return new Promise((resolve) => {
    const settings: AnalyticsSettings = {
      eventsAddress: `${backend.url}/ingest`,
      interfaceHost: null,
      automaticCapture: {
        clicks: false,
        pageViews: false,
        pageLeaves: false,
        sessionRecordings: false,
        heatMaps: false,
        deadClicks: false,
        rageClicks: false,
        performance: false,
        exceptions: false,
      },
      surveys: false,
      featureFlags: false,
      persistence: 'localStorage+cookie',
      personProfiles: 'identified_only',
      loaded: resolve,
    };
    // The key is part of the storage key, so clients sharing a storage share their state.
    client.init('project-1', settings);
  });
}

interface Row {
  event: string;
  distinct_id: string;
  person_profile: boolean;
  properties: Record<string, unknown>;
}

/**
 * Polls until the table holds exactly `count` rows. The client posts one event at a time, so id
 * order is call order, and an event sent by mistake shows up before any later one.
 */
async function stored(count: number): Promise<Row[]> {
  let rows: Row[] = [];
  await expect
    .poll(async () => {
      rows = await backend.db.query<Row>(
        'select event, distinct_id, person_profile, properties from analytics_events order by id',
      );
      return rows.length;
    })
    .toBe(count);
  return rows;
}

it('sends only what it is asked to, with the registered properties, as the person it counts', async () => {
  const client = await started();
  client.register({ platform: 'desktop', app_version: '1.4.2' });
  client.capture('app_opened');
  await stored(1);
  client.identify('member-1');
  await stored(2);
  // The body is built at the call, so the opt-out on the next line does not hold this event back.
  client.capture('item_downloaded', { kind: 'video', where: 'library' });
  client.optOut();
  // Dropped, not queued: opting in again does not bring it back.
  client.capture('export_finished', { kind: 'video', where: 'export' });
  client.optIn({ announce: false });
  client.capture('app_opened');
  // Already opted in, yet this still sends `$opt_in`: the client announces without looking at the
  // earlier state.
  client.optIn();
  client.reset();
  client.capture('app_opened');
  expect(await stored(6)).toEqual([
    {
      event: 'app_opened',
      distinct_id: 'anonymous-1',
      person_profile: false,
      properties: { platform: 'desktop', app_version: '1.4.2' },
    },
    {
      event: '$identify',
      distinct_id: 'member-1',
      person_profile: true,
      properties: { platform: 'desktop', app_version: '1.4.2', anonymous_id: 'anonymous-1' },
    },
    {
      event: 'item_downloaded',
      distinct_id: 'member-1',
      person_profile: true,
      properties: { platform: 'desktop', app_version: '1.4.2', kind: 'video', where: 'library' },
    },
    {
      event: 'app_opened',
      distinct_id: 'member-1',
      person_profile: true,
      properties: { platform: 'desktop', app_version: '1.4.2' },
    },
    {
      event: '$opt_in',
      distinct_id: 'member-1',
      person_profile: true,
      properties: { platform: 'desktop', app_version: '1.4.2' },
    },
    // After the reset: someone new, with nothing registered.
    { event: 'app_opened', distinct_id: 'anonymous-2', person_profile: false, properties: {} },
  ]);
});

it('joins an anonymous visitor to the person, but never one person to another', async () => {
  const client = await started();
  client.identify('member-1');
  // The same person again returns early and sends nothing, hence two rows for three calls.
  client.identify('member-1');
  client.identify('member-2');
  const rows = await stored(2);
  expect(rows.map((row) => [row.distinct_id, row.properties])).toEqual([
    ['member-1', { anonymous_id: expect.stringMatching(/^anonymous-/) }],
    ['member-2', {}],
  ]);
});

it('keeps who it counts and the opt-out in storage, and in the cookie when storage fails', async () => {
  const storage = memoryStorage();
  const cookies = memoryCookies();
  const first = await started({ storage, cookies });
  first.identify('member-1');
  first.optOut();
  await stored(1);

  const reloaded = await started({ storage, cookies });
  // The opt-out restored from storage drops this one; only the capture after `optIn` arrives.
  reloaded.capture('app_opened');
  reloaded.optIn({ announce: false });
  reloaded.capture('app_opened');

  // Both methods throw, so restoring falls back to the cookie and the failed write is swallowed.
  // The cookie was last written by the `optIn` above, so it names `member-1` as opted in.
  const refusing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('SecurityError');
    },
  };
  const withoutStorage = await started({ storage: refusing, cookies });
  withoutStorage.capture('item_downloaded', { kind: 'image', where: 'feed' });
  const rows = await stored(3);
  // The first row is the `$identify` of the first client. Had the cookie not been read, the last
  // row would carry a new anonymous id.
  expect(rows.slice(1).map((row) => [row.event, row.distinct_id])).toEqual([
    ['app_opened', 'member-1'],
    ['item_downloaded', 'member-1'],
  ]);
});

it('drops an event it cannot deliver, without failing the caller or the events after it', async () => {
  let posts = 0;
  const client = await started({
    // Only the first post fails; the second reaches the backend through the global `fetch`.
    fetch: (input, init) =>
      ++posts === 1 ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init),
  });
  // `capture` returns before the post starts, and the rejection is absorbed in the delivery chain,
  // which then goes on to the next event.
  expect(() => client.capture('app_opened')).not.toThrow();
  client.capture('item_downloaded', { kind: 'image', where: 'feed' });
  expect((await stored(1)).map((row) => row.event)).toEqual(['item_downloaded']);
});
