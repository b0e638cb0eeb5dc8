/*
 * Drives clients built by createAppApi against scripted network answers and checks what leaves in
 * the request and what is announced afterwards. appApi builds a new client for each call, so the
 * time of the last session refresh does not carry over between cases. Write listeners and
 * localStorage outlive a client, so they are undone after the cases that use them. The write cases
 * push events and the caller's own continuation into one list, which checks their order as well as
 * their presence. Other cases read the headers of the recorded calls or count the refreshes that a
 * 401 sets off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionSource, Session } from './account-session';
import { createAppApi, onApiWrote, onWorkStarted, type AppApiSetting } from './api';
import type { DesktopDevice } from './platform-wrapper';
import { keepLocalGenerations, setKeepLocalGenerations } from './keep-local';
import { fakeFetch, json, text, type FetchStep } from './testing/fake-fetch';
import { fakeDesktop } from './testing/fake-desktop';

// Counts refreshes with a plain function: a mock would itself handle the promise it answers.
function sessionsWith(
  session: Session | null,
  refresh: SessionSource['auth']['refreshSession'] = async () => ({ session: session! }),
) {
  // An object rather than a bare number, so that the caller sees later increments through the
  // reference it was handed.
  const counted = { refreshes: 0 };
  const sessions: SessionSource = {
    auth: {
      getSession: async () => ({ session }),
      refreshSession: () => {
        // Counted before the refresh runs, so a refresh that rejects is counted too.
        counted.refreshes += 1;
        return refresh();
      },
      signOut: async () => undefined,
    },
  };
  return { sessions, counted };
}

/**
 * The defaults describe a signed-out page in a browser. The setting is spread last, so a case
 * names only what it changes. While desktop is null, the device and keepLocal entries are not read
 * at all.
 */
function appApi(steps: FetchStep[], setting: Partial<AppApiSetting> = {}) {
  const network = fakeFetch(...steps);
  const api = createAppApi({
    baseUrl: 'https://web.quenfield.test',
    fetch: network.fetch,
    sessions: sessionsWith(null).sessions,
    workspace: () => null,
    desktop: null,
    device: () => null,
    keepLocal: () => true,
    ...setting,
  });
  return { api, calls: network.calls };
}

/**
 * Headers lower-cases the names, so the cases look them up in lower case whatever case the client
 * wrote. A call without init gives an empty object.
 */
const sent = (init: RequestInit | undefined) => Object.fromEntries(new Headers(init?.headers));

/** Records the write events and the moment the caller got its answer, in order. */
function recordOrder() {
  const order: string[] = [];
  // Both listeners stay registered until stop runs. Without that, writes of later cases would go
  // on pushing into this list.
  const stops = [
    onWorkStarted(() => order.push('work-started')),
    onApiWrote(() => order.push('api-wrote')),
  ];
  return { order, stop: () => stops.forEach((stop) => stop()) };
}

// Fake timers left on would stall the later case that waits on a real setTimeout, and a stored
// "false" would switch off keep-local for the cases after it.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('write announcements', () => {
  let recording: ReturnType<typeof recordOrder>;
  beforeEach(() => {
    recording = recordOrder();
  });
  afterEach(() => recording.stop());

  // The rows pin how paths are matched. Exactly one non-empty segment must stand between canvases
  // and draw: c-1 starts work, while c-1/x and an empty segment count only as plain writes. A
  // query does not disturb the match, as transcribe?x=1 shows, but a further segment does. The
  // rows without events are writes that stay silent, except the last: a GET is passed straight
  // through and is not announced.
  it.each([
    { method: 'post', path: '/api/editor/transcribe?x=1', events: ['work-started', 'api-wrote'] },
    { method: 'post', path: '/api/canvases/c-1/draw', events: ['work-started', 'api-wrote'] },
    { method: 'put', path: '/api/v1/tools/render_canvas', events: ['work-started', 'api-wrote'] },
    { method: 'post', path: '/api/canvases/c-1/x/draw', events: ['api-wrote'] },
    { method: 'post', path: '/api/canvases//draw', events: ['api-wrote'] },
    { method: 'post', path: '/api/editor/transcribe/extra', events: ['api-wrote'] },
    { method: 'patch', path: '/api/library/items/i-1', events: ['api-wrote'] },
    { method: 'delete', path: '/api/library/items/i-1', events: ['api-wrote'] },
    { method: 'upload', path: '/api/library/upload/file', events: ['api-wrote'] },
    { method: 'post', path: '/api/pulse', events: [] },
    { method: 'post', path: '/api/pulse/seen?all=1', events: [] },
    { method: 'post', path: '/api/sync/changes', events: [] },
    { method: 'post', path: '/api/workspaces/presence', events: [] },
    { method: 'post', path: '/api/telemetry/opened', events: [] },
    { method: 'post', path: '/api/feedback', events: [] },
    { method: 'put', path: '/api/editor/timelines/t-1/still', events: [] },
    { method: 'put', path: '/api/editor/timelines/t-1/still/x', events: ['api-wrote'] },
    { method: 'get', path: '/api/editor/transcribe', events: [] },
  ])('$method $path dispatches $events', async ({ method, path, events }) => {
    const { api } = appApi([json(200, { ok: true })]);
    // get takes no body and upload takes its Blob unwrapped, so they are called apart from the
    // four methods that share one signature.
    const call =
      method === 'get'
        ? api.get(path)
        : method === 'upload'
          ? api.upload(path, new Blob(['x']))
          : api[method as 'post' | 'put' | 'patch' | 'delete'](path, { a: 1 });
    // The client announces before it returns its result, so "caller" must come last. An
    // announcement put off to a later task would land behind it and fail the comparison.
    await call.then(() => recording.order.push('caller'));
    expect(recording.order).toEqual([...events, 'caller']);
  });

  // raw resolves with a failed answer instead of rejecting, so it has to look at the status itself
  // before announcing. The lower-case "post" also covers the upper-casing of the method, and the
  // empty init covers the default of GET.
  it.each([
    { name: 'an ok POST', init: { method: 'post' }, answer: json(201, {}), events: ['api-wrote'] },
    { name: 'an ok GET', init: {}, answer: json(200, {}), events: [] },
    { name: 'a failed POST', init: { method: 'POST' }, answer: text(500, ''), events: [] },
  ])('raw announces only $name that should', async ({ init, answer, events }) => {
    const { api } = appApi([answer]);
    await api.raw('/api/library/items', init);
    expect(recording.order).toEqual(events);
  });

  it('announces nothing for a failed write or a caller abort', async () => {
    // The first request gets the 500; the second stays open so that only the caller's abort can
    // end it.
    const { api } = appApi([text(500, 'boom'), 'hang']);
    await expect(api.post('/api/editor/transcribe', {})).rejects.toMatchObject({ status: 500 });
    const caller = new AbortController();
    const pending = api.post('/api/editor/transcribe', {}, { signal: caller.signal });
    caller.abort('left the page');
    // toBe checks that the abort reason reaches the caller as it is, not wrapped in an ApiError.
    await expect(pending).rejects.toBe('left the page');
    expect(recording.order).toEqual([]);
  });

  it('unsubscribes listeners', async () => {
    const heard = vi.fn();
    const stop = onApiWrote(heard);
    stop();
    const { api } = appApi([json(200, {})]);
    await api.post('/api/library/items', {});
    expect(heard).not.toHaveBeenCalled();
    // The recording's own listener still hears the write. This proves that the write was announced
    // and that stop removed only the one listener it belongs to.
    expect(recording.order).toEqual(['api-wrote']);
  });
});

describe('session', () => {
  const session = { access_token: 'access-1', user: { id: 'u-1' } };

  it('sends the session token and the active workspace', async () => {
    const { api, calls } = appApi([json(200, {})], {
      sessions: sessionsWith(session).sessions,
      workspace: () => 'ws-1',
    });
    await api.get('/api/library/items');
    expect(sent(calls[0]?.init)).toMatchObject({
      authorization: 'Bearer access-1',
      'x-workspace-id': 'ws-1',
    });
  });

  it('sends no token when the session cannot be read', async () => {
    const broken: SessionSource = {
      auth: {
        // The client turns this rejection into a missing token, so the request still goes out,
        // without an authorization header.
        getSession: async () => Promise.reject(new Error('lock timed out')),
        refreshSession: async () => Promise.reject(new Error('no')),
        signOut: async () => undefined,
      },
    };
    const { api, calls } = appApi([json(200, {})], { sessions: broken });
    await api.get('/api/library/items');
    expect(sent(calls[0]?.init).authorization).toBeUndefined();
  });

  it('refreshes at most once per 60000 ms across concurrent 401s, without repeating them', async () => {
    // The clock must start well past 60000, because the client's last refresh time begins at 0 and
    // the first 401 refreshes only if at least the whole interval has passed since then.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { sessions, counted } = sessionsWith(session);
    const unauthorized = () => json(401, { error: { code: 'expired', message: 'Sign in again' } });
    const { api, calls } = appApi(
      [unauthorized(), unauthorized(), unauthorized(), unauthorized(), unauthorized()],
      { sessions },
    );
    // The first 401 notes the time before its refresh settles, so the other two find 0 ms elapsed
    // and skip theirs.
    const together = await Promise.allSettled([
      api.get('/api/a'),
      api.get('/api/b'),
      api.post('/api/c', {}),
    ]);
    expect(together.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Three calls for three requests: none was sent again after the refresh.
    expect(calls).toHaveLength(3);
    expect(counted.refreshes).toBe(1);

    // At 59999 ms the elapsed time is still under the interval, so this 401 refreshes nothing. The
    // one further millisecond below makes it 60000, which is no longer under it, and the second
    // refresh goes out.
    vi.advanceTimersByTime(59_999);
    await expect(api.get('/api/d')).rejects.toMatchObject({ code: 'expired', status: 401 });
    expect(counted.refreshes).toBe(1);

    vi.advanceTimersByTime(1);
    await expect(api.get('/api/e')).rejects.toMatchObject({ status: 401 });
    expect(counted.refreshes).toBe(2);
  });

  it('ignores a failed refresh', async () => {
    const { sessions, counted } = sessionsWith(session, () =>
      Promise.reject(new Error('refresh token revoked')),
    );
    const unhandled = vi.fn();
    // The client does not wait for the refresh, so a rejection it failed to handle would show up
    // only here and not in the request's own outcome.
    process.on('unhandledRejection', unhandled);
    try {
      const { api } = appApi([json(401, {})], { sessions });
      await expect(api.get('/api/a')).rejects.toMatchObject({ code: 'unauthorized' });
      // Unhandled rejections are told once the task that made them ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(counted.refreshes).toBe(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, or the listener would stay on the process for
      // later cases.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('desktop headers', () => {
  const bridge = fakeDesktop({ openExternal: async () => true });
  const device: DesktopDevice = { id: 'dev-7', name: 'Studio Mac' };

  // The rows pin that only the exact text "false" turns keep-local off; an unset key, "true" and
  // "FALSE" all leave it on. When it is off, the header is left out rather than sent with another
  // value.
  it.each([
    { name: 'outside the desktop', desktop: null, device, stored: null, headers: {} },
    {
      name: 'before the device is known',
      desktop: bridge,
      device: null,
      stored: null,
      headers: { 'x-quenfield-lands-local': '1' },
    },
    {
      name: 'once the device is known',
      desktop: bridge,
      device,
      stored: null,
      headers: { 'x-quenfield-device': 'dev-7', 'x-quenfield-lands-local': '1' },
    },
    {
      name: 'with keep-local stored as "false"',
      desktop: bridge,
      device,
      stored: 'false',
      headers: { 'x-quenfield-device': 'dev-7' },
    },
    {
      name: 'with keep-local stored as "FALSE"',
      desktop: bridge,
      device,
      stored: 'FALSE',
      headers: { 'x-quenfield-device': 'dev-7', 'x-quenfield-lands-local': '1' },
    },
    {
      name: 'with keep-local stored as "true"',
      desktop: bridge,
      device: null,
      stored: 'true',
      headers: { 'x-quenfield-lands-local': '1' },
    },
  ])('$name', async ({ desktop, device: known, stored, headers }) => {
    // null leaves the key unset, which is a case of its own and not the same as storing some text.
    if (stored !== null) localStorage.setItem('keep-local:generations', stored);
    const { api, calls } = appApi([json(200, {})], {
      desktop,
      device: () => known,
      keepLocal: keepLocalGenerations,
    });
    await api.get('/api/generate/models');
    // Narrowed to one prefix so that the comparison is exact for these headers, including ones
    // that should be absent, and ignores whatever else the client sends.
    const device = Object.fromEntries(
      Object.entries(sent(calls[0]?.init)).filter(([name]) => name.startsWith('x-quenfield-')),
    );
    expect(device).toEqual(headers);
  });

  it('reads the device and the switch anew for every request', async () => {
    let known: DesktopDevice | null = null;
    const { api, calls } = appApi([json(200, {}), json(200, {})], {
      desktop: bridge,
      // The function reads the variable when it is called, so the assignment between the two
      // requests reaches the second one without building a new client.
      device: () => known,
      keepLocal: keepLocalGenerations,
    });
    await api.get('/api/a');
    known = device;
    setKeepLocalGenerations(false);
    await api.get('/api/b');
    expect(sent(calls[0]?.init)['x-quenfield-device']).toBeUndefined();
    expect(sent(calls[1]?.init)['x-quenfield-device']).toBe('dev-7');
    expect(sent(calls[1]?.init)['x-quenfield-lands-local']).toBeUndefined();
  });
});

describe('keepLocalGenerations', () => {
  it('counts as on when storage fails', () => {
    // Spied on the prototype, where localStorage finds its methods.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(keepLocalGenerations()).toBe(true);
    // Restored by hand, since the shared afterEach does not restore mocks and the next case reads
    // the real storage.
    getItem.mockRestore();
  });

  it('stores the switch as text', () => {
    setKeepLocalGenerations(false);
    expect(localStorage.getItem('keep-local:generations')).toBe('false');
    expect(keepLocalGenerations()).toBe(false);
    setKeepLocalGenerations(true);
    expect(localStorage.getItem('keep-local:generations')).toBe('true');
  });
});
