// API keys, the webhook signing secret and webhook endpoints over real HTTP with the embedded
// database; webhooks go to an https receiver on loopback, which only the test setting lets the
// sender reach.
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpsServer, type HttpsTestServer } from '../../shell/testing';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

interface Received {
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let backend: RunningBackend;
let strict: RunningBackend;
let receiver: HttpsTestServer;
let receiverUrl: string;
let answerWith = 200;
const received: Received[] = [];

let member: string;
let token: string;
let owned: string;
let alsoOwned: string;
let joined: string;
let otherToken: string;

async function ownedWorkspace(userId: string): Promise<string> {
  const id = await seedWorkspace(backend.db, [userId]);
  await backend.db.query('update workspaces set owner_user_id = $2 where id = $1', [id, userId]);
  return id;
}

beforeAll(async () => {
  receiver = await startHttpsServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      received.push({ headers: request.headers, body });
      const moved = answerWith === 302 ? { location: 'https://elsewhere.invalid/' } : {};
      response.writeHead(answerWith, moved);
      response.end();
    });
  });
  receiverUrl = `${receiver.origin}/webhooks/quenfield`;
  backend = await startTestBackend({ webhookLoopbackForTests: { ca: receiver.certificate } });
  strict = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  owned = await ownedWorkspace(member);
  alsoOwned = await ownedWorkspace(member);
  joined = await ownedWorkspace(newUserId());
  await backend.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
    joined,
    member,
  ]);
  otherToken = await backend.signAccessToken(newUserId());
}, 60_000);

afterAll(async () => {
  await backend.close();
  await strict.close();
  await receiver.close();
});

async function call(
  method: string,
  route: string,
  body?: unknown,
  bearer: string = token,
  on: RunningBackend = backend,
) {
  const response = await fetch(`${on.url}${route}`, {
    method,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const json: any = text ? JSON.parse(text) : null;
  return { status: response.status, body: json, cache: response.headers.get('cache-control') };
}

const verifies = (signature: string, body: string, secret: string) => {
  const parts = signature.split(',');
  const time = parts.find((part) => part.startsWith('t='))!.slice(2);
  const expected = createHmac('sha256', secret).update(`${time}.${body}`).digest('hex');
  return parts.includes(`v1=${expected}`);
};

describe('API keys', () => {
  it('makes a key shown once that works as a bearer until it is revoked', async () => {
    const made = await call('POST', '/api/v1/keys', { name: '  Build bot ', workspace_id: owned });
    expect(made.status).toBe(201);
    expect(made.cache).toBe('no-store');
    const key: string = made.body.key;
    expect(key).toMatch(/^qf_key_/);

    const record = await call('GET', '/api/account/developer');
    expect(record.cache).toBe('no-store');
    const listed = record.body.keys.find((one: { name: string }) => one.name === 'Build bot');
    expect(listed).toMatchObject({ workspace_id: owned, workspace_ids: [owned] });
    expect(key.startsWith(listed.key_prefix)).toBe(true);
    expect(listed.key_prefix.length).toBeLessThan(key.length);

    const asKey = await call('POST', '/api/v1/tools/get_workspace', {}, key);
    expect(asKey.status).toBe(200);
    expect(asKey.body).toMatchObject({ ok: true });
    // A key cannot make keys: managing them takes the member's own session.
    expect((await call('POST', '/api/v1/keys', { name: 'More' }, key)).status).toBe(401);

    const tables = await backend.db.query<{ table_name: string }>(
      "select table_name from information_schema.tables where table_schema = 'public' and table_type = 'BASE TABLE'",
    );
    const holding: string[] = [];
    for (const { table_name } of tables) {
      const rows = await backend.db.query<{ row: string }>(
        `select t::text as row from "${table_name}" t`,
      );
      if (rows.some(({ row }) => row.includes(key) || row.includes(key.slice(12)))) {
        holding.push(table_name);
      }
    }
    expect(holding).toEqual([]);

    expect((await call('DELETE', `/api/v1/keys/${listed.id}`)).status).toBe(204);
    const afterRevoke = await call('POST', '/api/v1/tools/get_workspace', {}, key);
    expect(afterRevoke.status).toBe(401);
  });

  it('renames and moves only the member’s own keys, to workspaces they own', async () => {
    const made = await call('POST', '/api/v1/keys', { name: 'Mover', workspace_id: owned });
    const { keys } = (await call('GET', '/api/account/developer')).body;
    const id = keys.find((one: { name: string }) => one.name === 'Mover').id;
    const cases: [string, string, unknown, string, number][] = [
      [
        'rename',
        'PATCH',
        { workspace_id: owned, name: 'Renamed', previous_name: 'Mover' },
        token,
        204,
      ],
      ['a blank name', 'PATCH', { name: '   ' }, token, 400],
      ['two owned workspaces', 'PATCH', { workspace_ids: [alsoOwned, owned] }, token, 200],
      ['a workspace only joined', 'PATCH', { workspace_ids: [joined] }, token, 403],
      ['no workspace at all', 'PATCH', { workspace_ids: [] }, token, 403],
      ['another member renames it', 'PATCH', { name: 'Mine' }, otherToken, 404],
      ['another member revokes it', 'DELETE', undefined, otherToken, 404],
    ];
    const wrong: string[] = [];
    for (const [name, method, body, bearer, status] of cases) {
      const answer = await call(method, `/api/v1/keys/${id}`, body, bearer);
      if (answer.status !== status) wrong.push(`${name}: ${answer.status}`);
    }
    expect(wrong).toEqual([]);
    const now = (await call('GET', '/api/account/developer')).body.keys.find(
      (one: { id: string }) => one.id === id,
    );
    expect(now).toMatchObject({
      name: 'Renamed',
      workspace_id: alsoOwned,
      workspace_ids: [alsoOwned, owned],
    });
    // Acting with a key goes to its first workspace when the call names none.
    const acting = await call('POST', '/api/v1/tools/get_workspace', {}, made.body.key);
    expect(JSON.stringify(acting.body)).toContain(alsoOwned);
    expect((await call('POST', '/api/v1/keys', { name: 'x', workspace_id: joined })).status).toBe(
      403,
    );
  });

  it('makes at most ten keys', async () => {
    const someone = await backend.signAccessToken(newUserId());
    const statuses: number[] = [];
    for (let n = 1; n <= 11; n += 1) {
      statuses.push((await call('POST', '/api/v1/keys', { name: `Key ${n}` }, someone)).status);
    }
    expect(statuses).toEqual([...Array(10).fill(201), 409]);
    const { keys } = (await call('GET', '/api/account/developer', undefined, someone)).body;
    expect(keys).toHaveLength(10);
    // A member who owns no workspace makes keys with none.
    expect(keys[0]).not.toHaveProperty('workspace_id');
  });
});

describe('the webhook secret and endpoints', () => {
  it('signs a test send with the secret, and after a rotation with both', async () => {
    expect((await call('GET', '/api/v1/webhook-secret')).body).toEqual({ previous_active: false });
    const made = await call('POST', '/api/v1/webhook-secret', {});
    expect(made.cache).toBe('no-store');
    const first: string = made.body.secret;
    expect(first).toMatch(/^qfsec_/);
    expect((await call('POST', '/api/v1/webhook-secret', {})).body.secret).toBe(first);

    expect((await call('POST', '/api/v1/webhooks', { url: ` ${receiverUrl} ` })).status).toBe(201);
    const { endpoints } = (await call('GET', '/api/v1/webhooks')).body.data;
    expect(endpoints).toEqual([
      { id: expect.any(String), url: receiverUrl, enabled: true, event_types: [] },
    ]);
    const id = endpoints[0].id;

    received.length = 0;
    const test = await call('PATCH', `/api/v1/webhooks/${id}`, { test: true });
    expect(test.body.data).toMatchObject({ ok: true, status_code: 200 });
    expect(test.body.data.duration_ms).toEqual(expect.any(Number));
    const [sent] = received;
    expect(verifies(String(sent!.headers['quenfield-signature']), sent!.body, first)).toBe(true);

    const rotated = await call('POST', '/api/v1/webhook-secret', { rotate: true });
    const second: string = rotated.body.secret;
    expect(second).not.toBe(first);
    expect((await call('GET', '/api/v1/webhook-secret')).body).toEqual({
      secret: second,
      previous_active: true,
    });
    received.length = 0;
    await call('PATCH', `/api/v1/webhooks/${id}`, { test: true });
    const signature = String(received[0]!.headers['quenfield-signature']);
    expect(verifies(signature, received[0]!.body, second)).toBe(true);
    expect(verifies(signature, received[0]!.body, first)).toBe(true);

    expect((await call('DELETE', '/api/v1/webhook-secret')).status).toBe(204);
    expect((await call('GET', '/api/v1/webhook-secret')).body).toEqual({ previous_active: false });
    const stored = await backend.db.query<{ row: string }>(
      'select t::text as row from webhook_secrets t',
    );
    expect(stored.some(({ row }) => row.includes(first) || row.includes(second))).toBe(false);
  });

  it('delivers job events to endpoints that take them, retries failures and switches off after ten', async () => {
    const someone = newUserId();
    const bearer = await backend.signAccessToken(someone);
    await call('POST', '/api/v1/webhooks', { url: receiverUrl }, bearer);
    const [endpoint] = (await call('GET', '/api/v1/webhooks', undefined, bearer)).body.data
      .endpoints;
    const patch = (body: unknown) => call('PATCH', `/api/v1/webhooks/${endpoint.id}`, body, bearer);
    expect((await patch({ event_types: ['job.failed'] })).body.data.event_types).toEqual([
      'job.failed',
    ]);
    expect((await patch({ event_types: ['job.done'] })).status).toBe(400);

    received.length = 0;
    answerWith = 200;
    await backend.webhooks.jobEnded(someone, 'job.succeeded', { job_id: 'j-1' });
    await backend.webhooks.jobEnded(someone, 'job.failed', { job_id: 'j-2' });
    expect(received.map((one) => JSON.parse(one.body).type)).toEqual(['job.failed']);
    expect(received[0]!.headers['quenfield-signature']).toBeUndefined();

    answerWith = 500;
    await backend.webhooks.jobEnded(someone, 'job.failed', { job_id: 'j-3' });
    const read = await call(
      'GET',
      `/api/v1/webhooks/${endpoint.id}/deliveries?limit=10`,
      undefined,
      bearer,
    );
    const deliveries = read.body.data.deliveries;
    expect(deliveries.map((one: { status: string }) => one.status)).toEqual([
      'pending',
      'delivered',
    ]);
    expect(deliveries[0]).toMatchObject({ event_type: 'job.failed', last_status_code: 500 });

    answerWith = 200;
    const replay = await call(
      'POST',
      `/api/v1/webhooks/${endpoint.id}/deliveries`,
      { delivery_id: deliveries[0].id },
      bearer,
    );
    expect(replay.status).toBe(202);
    const again = await call(
      'GET',
      `/api/v1/webhooks/${endpoint.id}/deliveries`,
      undefined,
      bearer,
    );
    expect(again.body.data.deliveries[0]).toMatchObject({
      status: 'delivered',
      last_status_code: 200,
    });

    answerWith = 500;
    for (let n = 0; n < 9; n += 1) {
      await backend.webhooks.jobEnded(someone, 'job.failed', { job_id: `f-${n}` });
    }
    expect(
      (await call('GET', '/api/v1/webhooks', undefined, bearer)).body.data.endpoints[0],
    ).toMatchObject({
      enabled: true,
    });
    await backend.webhooks.jobEnded(someone, 'job.failed', { job_id: 'f-10' });
    expect(
      (await call('GET', '/api/v1/webhooks', undefined, bearer)).body.data.endpoints[0],
    ).toMatchObject({
      enabled: false,
      disabled_reason: 'repeated_failures',
    });
    received.length = 0;
    await backend.webhooks.jobEnded(someone, 'job.failed', { job_id: 'after' });
    expect(received).toEqual([]);
    const resumed = await patch({ enabled: true });
    expect(resumed.body.data).toEqual({
      id: endpoint.id,
      url: receiverUrl,
      enabled: true,
      event_types: ['job.failed'],
    });
    answerWith = 200;
  });

  it('says what a test send met, and allows five a minute', async () => {
    const someone = await backend.signAccessToken(newUserId());
    await call('POST', '/api/v1/webhooks', { url: receiverUrl }, someone);
    const [endpoint] = (await call('GET', '/api/v1/webhooks', undefined, someone)).body.data
      .endpoints;
    answerWith = 302;
    const test = () => call('PATCH', `/api/v1/webhooks/${endpoint.id}`, { test: true }, someone);
    const redirected = await test();
    expect(redirected.body.data).toMatchObject({ ok: false, status_code: 302 });
    answerWith = 200;
    const statuses = [redirected.status];
    for (let n = 0; n < 5; n += 1) statuses.push((await test()).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await call('PATCH', `/api/v1/webhooks/${endpoint.id}`, { test: true })).status).toBe(
      404,
    );
  });

  it('refuses addresses that are not public https, and reaches no loopback without the test setting', async () => {
    const someone = await strict.signAccessToken(newUserId());
    const refused: string[] = [];
    for (const url of [
      receiverUrl,
      'http://example.com/hook',
      'https://localhost/hook',
      'https://10.1.2.3/hook',
      'https://192.168.0.9/hook',
      'https://169.254.169.254/latest',
      'https://[::1]/hook',
      'https://[fd00::1]/hook',
      'https://user:pass@example.com/hook',
      'https://intranet/hook',
      'not an address',
    ]) {
      const answer = await call('POST', '/api/v1/webhooks', { url }, someone, strict);
      if (
        answer.status === 400 &&
        answer.body.error.message === 'url is not a public https address'
      ) {
        refused.push(url);
      }
    }
    expect(refused).toHaveLength(11);
    expect(
      (
        await call(
          'POST',
          '/api/v1/webhooks',
          { url: 'https://hooks.example.com/q' },
          someone,
          strict,
        )
      ).status,
    ).toBe(201);
  });
});
