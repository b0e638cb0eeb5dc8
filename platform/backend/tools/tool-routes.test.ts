/*
 * Runs the tool server's HTTP surface against one test backend: the listing, the preflight answer,
 * and tool calls with their refusals, records and repeated answers. Setup creates one member with
 * two workspaces and a third workspace the member is not in, and the tests share these, the token
 * and the database. Requests go through `call`, which signs them and names the first workspace
 * unless a test overrides it, except where a test needs a request without a session.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';
import { TOOL_CATALOGUE } from './tool-catalogue';

let backend: RunningBackend;
let token: string;
let studio: string;
let other: string;
let foreign: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  // The member belongs to `studio` and `other`, while `foreign` is seeded for a different new
  // user. That split lets the table below tell a permitted switch from a refused one.
  studio = await seedWorkspace(backend.db, [member]);
  other = await seedWorkspace(backend.db, [member]);
  foreign = await seedWorkspace(backend.db, [newUserId()]);
  // A name of its own shows that a switch answered with the new workspace and not with the calling
  // one.
  await backend.db.query("update workspaces set name = 'Second' where id = $1", [other]);
  token = await backend.signAccessToken(member);
}, 30_000);

afterAll(async () => {
  await backend.close();
});

async function call(
  path: string,
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
) {
  // The caller's headers are spread last so that a case can replace the token or the workspace,
  // even with an empty value. Their keys must be lower case like the defaults, or fetch would join
  // both values instead of replacing one. No content type is set, so a string body is sent as
  // plain text.
  const response = await fetch(`${backend.url}${path}`, {
    method: init.method ?? 'POST',
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': studio, ...init.headers },
    body: init.body,
  });
  // Parses the body whatever the status, so a reply that is not JSON fails the test here.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the catalogue', () => {
  it('lists every tool with an object schema and an annotation, instructions only when asked', async () => {
    const withText = await call('/api/v1/tools?instructions=desktop', { method: 'GET' });
    expect(withText.status).toBe(200);
    expect(typeof withText.body.instructions).toBe('string');
    expect((withText.body.instructions as string).length).toBeGreaterThan(0);
    const tools = withText.body.tools as {
      name: string;
      input_schema: { type: string; properties: Record<string, unknown> };
      annotation: string;
    }[];
    // Compares whole arrays, so a missing, extra or reordered tool fails.
    expect(tools.map((tool) => tool.name)).toEqual(TOOL_CATALOGUE.map((tool) => tool.name));
    for (const tool of tools) {
      expect(tool.input_schema.type).toBe('object');
      expect(['read', 'write', 'destructive']).toContain(tool.annotation);
    }
    const byName = new Map(tools.map((tool) => [tool.name, tool]));
    // Cloud-only tools have no venue to choose; work that may run either side does.
    expect(byName.get('get_jobs')!.input_schema.properties).not.toHaveProperty('run_on');
    expect(byName.get('render_timeline')!.input_schema.properties).toHaveProperty('run_on');
    expect(byName.get('manage_settings')!.input_schema.properties).toHaveProperty(
      'switch_workspace',
    );

    const door = await call('/api/v1/tools?door=desktop', { method: 'GET' });
    // Exact equality on the body also proves that `instructions` is absent when it was not asked
    // for.
    expect(door.body).toEqual({ tools: withText.body.tools });
  });

  it('answers a caller without a session with an envelope', async () => {
    // Uses fetch directly because `call` would add the token.
    const response = await fetch(`${backend.url}/api/v1/tools?door=desktop`);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ ok: false, error: { code: 'unauthorized' } });
  });
});

it('lets the app page send a door call’s headers from its own origin', async () => {
  const asked =
    'x-workspace-id,x-quenfield-door-call,x-quenfield-source,x-quenfield-client,x-quenfield-client-name,idempotency-key';
  // A preflight carries no token, so it has to be answered without a session.
  const response = await fetch(`${backend.url}/api/v1/tools/get_workspace`, {
    method: 'OPTIONS',
    headers: {
      origin: 'https://quenfield.app.invalid',
      'access-control-request-method': 'POST',
      'access-control-request-headers': asked,
    },
  });
  // Split without trimming or changing case, so the header has to list lower-case names with bare
  // commas. A missing header becomes an empty string and fails as absent names instead of
  // throwing.
  const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(',');
  expect(response.headers.get('access-control-allow-origin')).toBe('https://quenfield.app.invalid');
  expect(allowed).toEqual(expect.arrayContaining(asked.split(',')));
});

describe('a tool call', () => {
  // Each row holds the tool, its input, extra headers, the status and the part of the envelope
  // that must match. A foreign workspace answers 404 as the target of a switch but 403 as the
  // calling workspace, and a malformed id in the header gets the same 403.
  it.each([
    [
      'get_workspace',
      {},
      {},
      200,
      { ok: true, data: { workspace: { id: 'STUDIO', name: 'Studio' } } },
    ],
    [
      'manage_settings',
      { switch_workspace: 'OTHER' },
      {},
      200,
      { ok: true, data: { workspace: { id: 'OTHER', name: 'Second' } } },
    ],
    [
      'manage_settings',
      { switch_workspace: 'FOREIGN' },
      {},
      404,
      { ok: false, error: { code: 'not_found' } },
    ],
    [
      'render_timeline',
      { timeline_id: 'x' },
      {},
      404,
      { ok: false, error: { code: 'not_found', retryable: false } },
    ],
    [
      'no_such_tool',
      {},
      {},
      404,
      {
        ok: false,
        error: {
          code: 'not_found',
          message: 'There is no tool named "no_such_tool". tools/list names every tool.',
        },
      },
    ],
    [
      'get_jobs',
      { job_ids: 'not-a-list' },
      {},
      400,
      {
        ok: false,
        error: {
          code: 'validation_error',
          message: 'Name the jobs in `job_ids`, a list of job ids.',
        },
      },
    ],
    [
      'manage_settings',
      { switch_workspace: 42 },
      {},
      400,
      {
        ok: false,
        error: {
          code: 'validation_error',
          message:
            '`switch_workspace` takes the id of one of your workspaces, as text; call manage_settings without it to list them.',
        },
      },
    ],
    [
      'delete_items',
      { refs: null },
      {},
      400,
      {
        ok: false,
        error: {
          code: 'validation_error',
          message: 'delete_items needs `refs` (library items: ids, links or titles).',
        },
      },
    ],
    [
      'get_workspace',
      {},
      { 'x-workspace-id': '' },
      400,
      { ok: false, error: { code: 'validation_error' } },
    ],
    [
      'get_workspace',
      {},
      { 'x-workspace-id': 'FOREIGN' },
      403,
      { ok: false, error: { code: 'forbidden' } },
    ],
    [
      'get_workspace',
      {},
      { 'x-workspace-id': 'not-a-uuid' },
      403,
      { ok: false, error: { code: 'forbidden' } },
    ],
  ] as const)('%s %j %j answers %i', async (tool, input, headers, status, envelope) => {
    const answer = await call(`/api/v1/tools/${tool}`, {
      body: JSON.stringify(resolved(input)),
      headers: resolved(headers) as Record<string, string>,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(resolved(envelope) as object);
  });

  it('refuses an input that is not an object', async () => {
    // The body is valid JSON, so it is the shape that is refused and not the parsing.
    const answer = await call('/api/v1/tools/get_workspace', { body: '[1,2]' });
    expect(answer).toMatchObject({
      status: 400,
      body: { ok: false, error: { code: 'validation_error' } },
    });
  });

  it('keeps one row per call, with the door call as its actor', async () => {
    const doorCall = randomUUID();
    await call('/api/v1/tools/get_workspace', {
      body: '{}',
      headers: {
        'x-quenfield-door-call': doorCall,
        'x-quenfield-source': 'mcp',
        'x-quenfield-client': 'desktop:aaaaaaaaaaaa',
        'x-quenfield-client-name': 'Claude Code',
      },
    });
    // Awaited before the query, since the reply alone does not show that the row is stored.
    await backend.toolCallsWritten();
    const rows = await backend.db.query(
      'select workspace_id, surface, actor_label, tool, kind, connection_id, status from tool_calls where door_call_id = $1',
      [doorCall],
    );
    // Equality on the whole list also proves there is a single row. Source, client and client name
    // arrive as surface, connection_id and actor_label.
    expect(rows).toEqual([
      {
        workspace_id: studio,
        surface: 'mcp',
        actor_label: 'Claude Code',
        tool: 'get_workspace',
        kind: 'agent',
        connection_id: 'desktop:aaaaaaaaaaaa',
        status: 200,
      },
    ]);
  });

  it('answers the first answer again for the same idempotency key on the same tool', async () => {
    const key = randomUUID();
    const first = await call('/api/v1/tools/manage_settings', {
      body: JSON.stringify({ switch_workspace: other }),
      headers: { 'idempotency-key': key },
    });
    // Asks for a different workspace under the same key, so running the call again would answer
    // `studio`; equality with the first reply shows the input was not acted on.
    const again = await call('/api/v1/tools/manage_settings', {
      body: JSON.stringify({ switch_workspace: studio }),
      headers: { 'idempotency-key': key },
    });
    expect(again).toEqual(first);
    // The same key on another tool is answered afresh, so a key counts per tool.
    const elsewhere = await call('/api/v1/tools/get_workspace', {
      body: '{}',
      headers: { 'idempotency-key': key },
    });
    expect(elsewhere.body).toMatchObject({ data: { workspace: { id: studio } } });
  });

  it.each([
    ['GET', '/api/v1/keys-of-nobody'],
    ['POST', '/api/v1/tools/get_workspace/more'],
  ])('answers %s %s with the 404 envelope', async (method, path) => {
    // fetch throws on a GET with a body, hence undefined for that row.
    const answer = await call(path, { method, body: method === 'GET' ? undefined : '{}' });
    expect(answer).toEqual({
      status: 404,
      body: { ok: false, error: { code: 'not_found', message: 'Not found.', retryable: false } },
    });
  });
});

// The table is written before the workspaces exist; their names stand in for their ids.
function resolved(value: unknown): unknown {
  // Built on each call, because the ids are assigned only in beforeAll.
  const ids: Record<string, string> = { STUDIO: studio, OTHER: other, FOREIGN: foreign };
  // Only a string that equals a placeholder exactly is swapped: "STUDIO" becomes an id, while the
  // expected name "Studio" stays as it is.
  if (typeof value === 'string') return ids[value] ?? value;
  // The first check keeps null out, as in `refs: null`, because Object.entries would throw on it.
  // Arrays would come back as objects keyed by index, so table rows should hold none inside their
  // inputs or envelopes.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, resolved(inner)]));
  return value;
}
