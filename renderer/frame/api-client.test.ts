/*
 * Drives the page's HTTP client against a scripted network under a fake clock: when it retries and
 * gives up, how error answers become `ApiError`, how bodies are read, and which headers and
 * addresses are sent. `client` builds an API over a list of steps and keeps the calls made, and
 * `settle` runs the clock until the request ends. Requests that must wait go through `settle`,
 * while those answered at once are simply awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient, type ApiClientConfig } from './api-client';
import { ApiError, errorCodeForStatus } from './api-error';
import { fakeFetch, json, text, type FetchStep } from './testing/fake-fetch';

/**
 * The kind of error fetch rejects with when no answer arrives. Each use makes a new one.
 */
const CONNECTION_LOST = () => new TypeError('fetch failed');

/**
 * Without a token by default. The given config is spread last, so a test can override the token or
 * anything else.
 */
function client(steps: FetchStep[], config: Partial<ApiClientConfig> = {}) {
  const network = fakeFetch(...steps);
  const api = createApiClient({ token: async () => null, fetch: network.fetch, ...config });
  return { api, calls: network.calls };
}

/** Lets a request run to the end under fake timers and says how and when it settled. */
async function settle<T>(request: Promise<T>) {
  // The handlers are attached before the clock moves, so a rejection that happens while the timers
  // run is already handled.
  const outcome = request.then(
    (value) => ({ value, error: undefined, at: Date.now() - START }),
    (error: unknown) => ({ value: undefined, error, at: Date.now() - START }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

/**
 * Call and settle times are measured from this instant, so the tables can speak of milliseconds
 * since the request began.
 */
const START = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the attempt loop', () => {
  // Math.random stays below 1, so this stands for the longest wait that can be drawn and makes the
  // backoff show its caps.
  const nearlyOne = 1 - 1e-9;

  // `callTimes` lists when each attempt was sent. With the longest draws the waits are 400 and 800
  // ms, so attempts start at 0, 400 and 1200; with 0.5 they are 200 and 400, giving 0, 200 and
  // 600. The attempt time-out is 330,000 ms: an answer at 329,800 leaves no room for a 400 ms
  // wait, while one at 329,000 does, and the second attempt then runs its own full time, to
  // 659,400.
  it.each([
    {
      name: 'a GET answered 503, 503, 200 resolves after waits of at most 400 and 800 ms',
      method: 'GET',
      steps: [text(503, ''), text(503, ''), json(200, { done: true })],
      random: nearlyOne,
      callTimes: [0, 400, 1200],
      value: { done: true },
    },
    {
      name: 'the backoff is drawn between 0 and its cap',
      method: 'GET',
      steps: [text(502, ''), text(504, ''), json(200, 'third')],
      random: 0.5,
      callTimes: [0, 200, 600],
      value: 'third',
    },
    {
      name: 'a POST answered 503 rejects at once',
      method: 'POST',
      steps: [text(503, '')],
      random: nearlyOne,
      callTimes: [0],
      error: { status: 503, code: 'server_error', retryable: true },
    },
    {
      name: 'a retry-after of 400 s is not shorter than the time-out left, so it rejects at once',
      method: 'GET',
      steps: [text(429, '', { 'retry-after': '400' })],
      random: nearlyOne,
      callTimes: [0],
      error: { status: 429, code: 'rate_limited', retryAfterSeconds: 400, retryable: true },
    },
    {
      name: 'a retry-after of 2 s waits 2000 ms',
      method: 'GET',
      steps: [text(429, '', { 'retry-after': '2' }), json(200, 'again')],
      random: nearlyOne,
      callTimes: [0, 2000],
      value: 'again',
    },
    {
      name: 'a wait that would outlast the attempt time-out is not taken',
      method: 'GET',
      steps: [{ afterMs: 329_800, answer: text(503, '') }],
      random: nearlyOne,
      callTimes: [0],
      settledAt: 329_800,
      error: { status: 503, code: 'server_error' },
    },
    {
      name: 'a time-out is never retried',
      method: 'GET',
      steps: ['hang', json(200, 'never asked')] as FetchStep[],
      random: nearlyOne,
      callTimes: [0],
      settledAt: 330_000,
      error: { status: 0, code: 'timeout', message: 'This took too long. Try again.' },
    },
    {
      name: 'a network failure of a GET is retried twice, then given up',
      method: 'GET',
      steps: [CONNECTION_LOST(), CONNECTION_LOST(), CONNECTION_LOST()],
      random: nearlyOne,
      callTimes: [0, 400, 1200],
      error: {
        status: 0,
        code: 'network_error',
        message: 'Could not connect. Check the connection and try again.',
        body: null,
        retryable: true,
      },
    },
    {
      name: 'a network failure of a GET followed by an answer resolves',
      method: 'GET',
      steps: [CONNECTION_LOST(), json(200, 'back')],
      random: nearlyOne,
      callTimes: [0, 400],
      value: 'back',
    },
    {
      name: 'a network failure of a POST is not retried',
      method: 'POST',
      steps: [CONNECTION_LOST(), json(200, 'never asked')],
      random: nearlyOne,
      callTimes: [0],
      error: { status: 0, code: 'network_error' },
    },
    {
      name: 'each attempt has its own timer',
      method: 'GET',
      steps: [{ afterMs: 329_000, answer: text(503, '') }, 'hang'] as FetchStep[],
      random: nearlyOne,
      callTimes: [0, 329_400],
      settledAt: 329_400 + 330_000,
      error: { status: 0, code: 'timeout' },
    },
    {
      name: 'an unreadable error body counts as no answer',
      method: 'POST',
      steps: [
        new Response(
          new ReadableStream({
            // The status arrives but reading the body fails. The case expects status 0 and a
            // network error, not the 500.
            pull: (controller) => controller.error(new Error('socket hang up')),
          }),
          { status: 500 },
        ),
      ],
      random: nearlyOne,
      callTimes: [0],
      error: { status: 0, code: 'network_error' },
    },
  ])('$name', async ({ method, steps, random, callTimes, value, error, settledAt }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const { api, calls } = client(steps);
    // A GET may be repeated after a failure and a POST may not, so the method decides which rule a
    // case tests.
    const request = method === 'GET' ? api.get('/api/items') : api.post('/api/items', {});
    const outcome = await settle(request);

    // Comparing the whole list also counts the attempts: one too many would show as an extra time,
    // even if the outcome were the same.
    expect(calls.map((call) => call.at - START)).toEqual(callTimes);
    if (error) {
      expect(outcome.error).toBeInstanceOf(ApiError);
      expect(outcome.error).toMatchObject(error);
    } else {
      expect(outcome.error).toBeUndefined();
      expect(outcome.value).toEqual(value);
    }
    // Checked just for the cases that name a time, where the moment of giving up is the point.
    if (settledAt !== undefined) expect(outcome.at).toBe(settledAt);
  });

  // An `abortAt` of -1 means the signal is aborted before the request is made, and then nothing
  // may be sent.
  it.each([
    { name: 'during a backoff wait', steps: [text(503, '')], abortAt: 100, calls: 1 },
    { name: 'while the answer is awaited', steps: ['hang'] as FetchStep[], abortAt: 100, calls: 1 },
    { name: 'before the request', steps: [json(200, 'x')], abortAt: -1, calls: 0 },
  ])('a caller abort $name rejects with the caller reason', async ({ steps, abortAt, calls }) => {
    // Draws a backoff of almost 400 ms, so the abort at 100 ms falls inside the wait.
    vi.spyOn(Math, 'random').mockReturnValue(nearlyOne);
    const { api, calls: made } = client(steps);
    const caller = new AbortController();
    const reason = new Error('navigated away');
    if (abortAt < 0) caller.abort(reason);
    else setTimeout(() => caller.abort(reason), abortAt);
    const outcome = await settle(api.get('/api/items', { signal: caller.signal }));
    // The caller gets back its own reason object, not an `ApiError` wrapped around it.
    expect(outcome.error).toBe(reason);
    expect(made).toHaveLength(calls);
  });

  it('gives every attempt its own abort signal and leaves no timer behind', async () => {
    // A draw of 0 makes the backoff last no time, so moving the clock by 0 ms below is enough to
    // reach the second attempt.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const caller = new AbortController();
    const { api, calls } = client([text(503, ''), json(200, 'ok')]);
    const request = api.get('/api/items', { signal: caller.signal });
    await vi.advanceTimersByTimeAsync(0);
    await expect(request).resolves.toBe('ok');
    const [first, second] = calls.map((call) => call.init.signal);
    expect(first).not.toBe(second);
    // Both the time-out timers and the backoff timer must be gone once the request has resolved.
    expect(vi.getTimerCount()).toBe(0);
    caller.abort();
    // Aborting the caller's signal after the end must not reach the attempt's signal, which shows
    // that the finished request no longer follows its caller.
    expect(second?.aborted).toBe(false);
  });
});

describe('errors of answers that are not ok', () => {
  // Longer than the 200 characters an error message may take from a text body. The message is cut,
  // while `body` keeps all 250.
  const longText = 'x'.repeat(250);

  // The cases show which part of an answer wins. A string code and message in the body are used as
  // they are; otherwise the status gives the code and a general message, so a 409 whose code is
  // the number 7 becomes "conflict" with "Request failed (409)". `details` is the error's own
  // details if it has them, or else the whole parsed body.
  it.each([
    {
      name: 'an error object with string code and message',
      answer: json(400, { error: { code: 'clip_missing', message: 'That clip is gone' } }),
      expected: {
        code: 'clip_missing',
        message: 'That clip is gone',
        details: { error: { code: 'clip_missing', message: 'That clip is gone' } },
      },
    },
    {
      name: 'an error object with its own details',
      answer: json(422, { error: { code: 'bad', message: 'No', details: { field: 'name' } } }),
      expected: { code: 'bad', message: 'No', details: { field: 'name' } },
    },
    {
      name: 'an error object without strings',
      answer: json(409, { error: { code: 7 } }),
      expected: { code: 'conflict', message: 'Request failed (409)' },
    },
    {
      name: 'a text body of a 502',
      answer: text(502, 'Upstream closed the connection'),
      expected: {
        code: 'server_error',
        message: 'Upstream closed the connection',
        details: undefined,
      },
    },
    {
      name: 'a long text body',
      answer: text(502, longText),
      expected: { code: 'server_error', message: longText.slice(0, 200), body: longText },
    },
    {
      name: 'an empty 418',
      answer: text(418, ''),
      expected: { status: 418, code: 'http_error', message: 'Request failed (418)' },
    },
    {
      name: 'an error text and a code beside it',
      answer: json(403, { error: 'Only owners can do that', code: 'owner_only' }),
      expected: { code: 'owner_only', message: 'Only owners can do that' },
    },
    {
      name: 'a message field',
      answer: json(404, { message: 'No such board' }),
      expected: {
        code: 'not_found',
        message: 'No such board',
        details: { message: 'No such board' },
      },
    },
    {
      name: 'an empty error text falls back to the message field',
      answer: json(400, { error: '', message: 'Name is required' }),
      expected: { code: 'bad_request', message: 'Name is required' },
    },
    {
      name: 'the request id',
      answer: json(500, {}, { 'x-request-id': 'req-42' }),
      expected: { requestId: 'req-42', message: 'Request failed (500)', body: {} },
    },
    {
      name: 'a 401',
      answer: json(401, {}),
      expected: { code: 'unauthorized', requestId: null, retryable: false },
    },
  ])('$name', async ({ answer, expected }) => {
    const { api } = client([answer]);
    // Sent as a POST, so the 500 and 502 answers reject at once and need no further steps.
    const outcome = await settle(api.post('/api/items', {}));
    expect(outcome.error).toBeInstanceOf(ApiError);
    expect(outcome.error).toMatchObject({ name: 'ApiError', ...expected });
  });

  // Some statuses have a code of their own. Other values from 500 up, such as 599, share
  // "server_error", and the rest, even a redirect like 302, fall to "http_error".
  it.each([
    [400, 'bad_request'],
    [401, 'unauthorized'],
    [402, 'payment_required'],
    [403, 'forbidden'],
    [404, 'not_found'],
    [409, 'conflict'],
    [413, 'payload_too_large'],
    [422, 'invalid'],
    [429, 'rate_limited'],
    [500, 'server_error'],
    [503, 'server_error'],
    [599, 'server_error'],
    [418, 'http_error'],
    [302, 'http_error'],
  ])('errorCodeForStatus(%i) is %s', (status, code) => {
    expect(errorCodeForStatus(status)).toBe(code);
  });

  it('calls onUnauthorized with the error of a 401 before it is thrown', async () => {
    const seen: ApiError[] = [];
    const { api } = client([json(401, { error: { code: 'expired', message: 'Sign in' } })], {
      onUnauthorized: (error) => seen.push(error),
    });
    const outcome = await settle(api.get('/api/items'));
    expect(seen).toHaveLength(1);
    // The callback and the caller receive the same error object.
    expect(outcome.error).toBe(seen[0]);
  });
});

describe('reading answers', () => {
  // A 204 is built with a null body because the Response constructor refuses any other for that
  // status. Text that does not parse as JSON is answered as it is and is not an error.
  it.each([
    { name: '204', answer: text(204, null), value: undefined },
    { name: 'an empty body', answer: text(200, ''), value: undefined },
    { name: 'JSON', answer: json(200, { items: [1, 2] }), value: { items: [1, 2] } },
    { name: 'a text that is not JSON', answer: text(200, 'plain words'), value: 'plain words' },
  ])('$name', async ({ answer, value }) => {
    const { api } = client([answer]);
    await expect(api.get('/api/items')).resolves.toEqual(value);
  });

  it('answers a blob, with the given method and a JSON body', async () => {
    const { api, calls } = client([text(200, 'RIFF')]);
    // The method is given in lower case to show that it is sent in upper case.
    const blob = await api.blob('/api/export/file', { method: 'post', body: { id: 'a' } });
    expect(await blob.text()).toBe('RIFF');
    expect(calls[0]?.init).toMatchObject({ method: 'POST', body: '{"id":"a"}' });
  });

  it('raw answers the response whatever its status, once, without time-out', async () => {
    const { api, calls } = client([text(503, 'busy')]);
    // One step is enough: a 503 would be an error for the other calls, but here it is simply the
    // answer, and it is not retried.
    const response = await api.raw('/api/items', { method: 'POST', body: 'a=1' });
    expect(response.status).toBe(503);
    expect(calls).toHaveLength(1);
    // No signal and no timer together show that no time-out was set up.
    expect(calls[0]?.init.signal).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("raw rejects with the network layer's own error", async () => {
    const lost = CONNECTION_LOST();
    const { api } = client([lost]);
    // The very same error comes through, whereas `get` turns a lost connection into an `ApiError`.
    await expect(api.raw('/api/items')).rejects.toBe(lost);
  });
});

describe('headers and addresses', () => {
  function sentHeaders(init: RequestInit | undefined): Record<string, string> {
    // Passing through Headers lowers the case of the names and accepts any form of header list, so
    // the checks do not depend on how the client builds them.
    return Object.fromEntries(new Headers(init?.headers).entries());
  }

  it('folds token, workspace, extra and caller headers in their order', async () => {
    const { api, calls } = client([json(200, {})], {
      token: async () => 'tok-1',
      workspace: () => 'ws-active',
      headers: () => ({ 'x-extra': 'config', 'x-shared': 'config' }),
    });
    // The caller contests three headers and wins two. Its workspace replaces the active one and
    // its `x-shared` replaces the configured one, but the token replaces its authorization, so
    // "Bearer stale" is not sent.
    await api.post(
      '/api/items',
      { name: 'a' },
      {
        headers: {
          'x-workspace-id': 'ws-other',
          authorization: 'Bearer stale',
          'x-shared': 'caller',
        },
      },
    );
    expect(sentHeaders(calls[0]?.init)).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok-1',
      'content-type': 'application/json',
      'x-extra': 'config',
      'x-shared': 'caller',
      'x-workspace-id': 'ws-other',
    });
    expect(calls[0]?.init).toMatchObject({ credentials: 'omit', body: '{"name":"a"}' });
  });

  it("keeps the caller's authorization when there is no token", async () => {
    const { api, calls } = client([json(200, {})], { workspace: () => 'ws-active' });
    // Headers given as a list of pairs must work as well as an object. With a null token there is
    // nothing to put in place of the caller's authorization.
    await api.get('/api/items', { headers: [['authorization', 'Bearer own']] });
    expect(sentHeaders(calls[0]?.init)).toMatchObject({
      authorization: 'Bearer own',
      'x-workspace-id': 'ws-active',
    });
  });

  // JSON is declared when `post` or `raw` has a text or object body. An upload is left without a
  // type, because fetch sets it from the body, and for form data that type carries the boundary
  // the server needs.
  it.each([
    { name: 'post with a body', call: 'post', body: { a: 1 }, contentType: 'application/json' },
    { name: 'post without a body', call: 'post', body: undefined, contentType: undefined },
    { name: 'get', call: 'get', body: undefined, contentType: undefined },
    { name: 'upload of a blob', call: 'upload', body: new Blob(['x']), contentType: undefined },
    { name: 'upload of form data', call: 'upload', body: new FormData(), contentType: undefined },
    { name: 'raw with a text body', call: 'raw', body: '{"a":1}', contentType: 'application/json' },
  ])('content type for $name', async ({ call, body, contentType }) => {
    const { api, calls } = client([json(200, {})]);
    if (call === 'get') await api.get('/api/items');
    else if (call === 'post') await api.post('/api/items', body);
    else if (call === 'upload') await api.upload('/api/items', body as BodyInit);
    else await api.raw('/api/items', { method: 'POST', body: body as string });
    expect(sentHeaders(calls[0]?.init)['content-type']).toBe(contentType);
    // The body must be the same object, neither copied nor turned into JSON.
    if (call === 'upload') expect(calls[0]?.init.body).toBe(body);
    expect(calls[0]?.init.credentials).toBe('omit');
  });

  it("keeps the caller's content type and accept", async () => {
    const { api, calls } = client([json(200, {})]);
    await api.put('/api/items', 'a,b', {
      headers: { 'content-type': 'text/csv', accept: 'text/csv' },
    });
    expect(sentHeaders(calls[0]?.init)).toMatchObject({
      'content-type': 'text/csv',
      accept: 'text/csv',
    });
  });

  it('passes keepalive and cache to the network call', async () => {
    const { api, calls } = client([json(200, {})]);
    await api.get('/api/pulse', { keepalive: true, cache: 'no-store' });
    expect(calls[0]?.init).toMatchObject({ keepalive: true, cache: 'no-store' });
  });

  // A value in `query` replaces the parameter of the same name in the path, so page=1 becomes
  // page=2 while sort stays. Zero and true are sent, null and undefined are left out, and the
  // fragment is dropped.
  it.each([
    {
      name: 'skips null and absent values, joins lists and replaces parameters in the path',
      baseUrl: 'https://web.quenfield.test',
      path: '/api/items?page=1&sort=name',
      query: { page: 2, folder: null, label: undefined, ids: ['a', 'b'], flat: true },
      address: 'https://web.quenfield.test/api/items?page=2&sort=name&ids=a%2Cb&flat=true',
    },
    {
      name: 'sends only the path and query without a base address',
      baseUrl: undefined,
      path: '/api/items#top',
      query: { n: 0 },
      address: '/api/items?n=0',
    },
  ])('the address $name', async ({ baseUrl, path, query, address }) => {
    const { api, calls } = client([json(200, {})], { baseUrl });
    await api.get(path, { query });
    expect(calls[0]?.address).toBe(address);
    // The comma is escaped in the address, so parsing it must give back the joined list.
    if (baseUrl) expect(new URL(address).searchParams.get('ids')).toBe('a,b');
  });

  // The path rules are run with and without a base address, since the client builds the final
  // address differently in the two cases.
  const BASES = [
    { base: 'https://web.quenfield.test', baseUrl: 'https://web.quenfield.test' },
    { base: 'no base address', baseUrl: undefined },
  ];

  // Paths that do not start with one plain slash, or that could stop doing so once resolved. URL
  // parsing takes two leading slashes as the start of a host, reads a backslash as a slash in web
  // addresses, and drops tabs and line breaks. So "/a/..//" resolves to "//", and a slash, a tab
  // and a slash become the same, which would send the request and its token to another host.
  const REFUSED_PATHS = [
    'https://elsewhere.test/api/items',
    '//elsewhere.test/api/items',
    '/\\elsewhere.test/api/items',
    'api/items',
    '',
    // Dot segments that leave two leading slashes once resolved.
    '/.//evil.example/x',
    '/a/..//evil.example/x',
    '/%2e//evil.example/x',
    '/%2E%2E//evil.example/x',
    '/./\\evil.example/x',
    '/a/../\\evil.example/x',
    // Slashes a server may decode.
    '/%2fevil.example/x',
    '/%2F%2Fevil.example/x',
    '/%5cevil.example/x',
    '/%5C%5Cevil.example/x',
    '/a/../%2fevil.example/x',
    // Characters URL parsing drops.
    '/\t/evil.example/x',
    '/\n/evil.example/x',
    '/\r/evil.example/x',
    '/.\t//evil.example/x',
    '/api/items\n',
  ];

  it.each(
    BASES.flatMap(({ base, baseUrl }) => REFUSED_PATHS.map((path) => ({ base, baseUrl, path }))),
  )('refuses the path $path with $base without sending it', async ({ baseUrl, path }) => {
    const { api, calls } = client([json(200, {}), json(200, {})], {
      baseUrl,
      // A token is at hand, so the empty call list below also shows that it did not leave the
      // page.
      token: async () => 'secret-token',
    });
    await expect(api.get(path)).rejects.toMatchObject({ name: 'ApiError', status: 0 });
    // For a refused path `raw` gives an `ApiError` too, although it passes the network's own
    // errors on unchanged.
    await expect(api.raw(path)).rejects.toBeInstanceOf(ApiError);
    expect(calls).toHaveLength(0);
  });

  // Close relatives of the refused paths that must still work: escaped or doubled slashes inside
  // the query, an escaped slash further along in a path segment, and a name that merely begins
  // with a dot.
  const PASSING_PATHS = [
    '/',
    '/api/items',
    '/api/items?q=%2F%2Fevil.example&sort=name',
    '/api/search?q=a%2Fb%5Cc&near=//evil.example',
    '/api/files/a%2Fb/caf%C3%A9%20menu.txt',
    '/api/items/.hidden?x=%2e%2e',
    '/api/items?redirect=https%3A%2F%2Felsewhere.test%2F',
  ];

  it.each(
    BASES.flatMap(({ base, baseUrl }) => PASSING_PATHS.map((path) => ({ base, baseUrl, path }))),
  )('sends the path $path with $base unchanged', async ({ baseUrl, path }) => {
    const { api, calls } = client([json(200, {})], { baseUrl, token: async () => 'tok' });
    await api.get(path);
    // Compares the full text, so a client that decoded or escaped any part again would fail here.
    expect(calls[0]?.address).toBe(`${baseUrl ?? ''}${path}`);
  });

  it('asks for the token before every attempt', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // Each ask takes the next token, so the second attempt carries "second" only if the client
    // asks again and does not reuse the first. This matters when a token is renewed during a
    // backoff wait.
    const tokens = ['first', 'second'];
    const { api, calls } = client([text(503, ''), json(200, {})], {
      token: async () => tokens.shift(),
    });
    await settle(api.get('/api/items'));
    expect(calls.map((call) => sentHeaders(call.init).authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});
