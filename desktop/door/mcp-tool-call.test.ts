// Which relayed requests the door answers itself, what session it keeps, and the answer it
// writes for the backend's envelope.
import { describe, expect, it } from 'vitest';
import { handedSession } from './handed-session';
import { jsonBody } from './json-body';
import { backendToolCall, toolCallAnswer } from './mcp-tool-call';

const TOOLS = [{ name: 'get_workspace', keys: ['detail'] }];
const HEADERS = {
  accept: 'application/json, text/event-stream',
  'content-type': 'application/json',
};

const request = (
  body: unknown,
  headers: Record<string, string> = HEADERS,
  path = '/mcp',
  method = 'POST',
) => ({ method, path, headers, body: typeof body === 'string' ? body : JSON.stringify(body) });

/** What the door makes of a relayed request, its body read as JSON as the door reads it. */
const callFor = (relayed: ReturnType<typeof request>) =>
  backendToolCall(relayed, jsonBody(relayed.body), TOOLS);

const callOf = (params: unknown, id: unknown = 7) => ({
  jsonrpc: '2.0',
  id,
  method: 'tools/call',
  params,
});

describe('the requests the door answers itself', () => {
  it.each([
    ['no input', { name: 'get_workspace' }, {}],
    ['an empty input', { name: 'get_workspace', arguments: {} }, {}],
    ['a key the tool takes', { name: 'get_workspace', arguments: { detail: 1 } }, { detail: 1 }],
  ])('takes a call with %s', (_case, params, input) => {
    expect(callFor(request(callOf(params)))).toEqual({
      id: 7,
      tool: 'get_workspace',
      input,
    });
  });

  it('takes a string id', () => {
    expect(callFor(request(callOf({ name: 'get_workspace' }, 'a')))?.id).toBe('a');
  });

  it.each([
    ['another tool', request(callOf({ name: 'get_items' }))],
    [
      'a key the tool does not take',
      request(callOf({ name: 'get_workspace', arguments: { x: 1 } })),
    ],
    ['an input that is a list', request(callOf({ name: 'get_workspace', arguments: [] }))],
    ['a progress token', request(callOf({ name: 'get_workspace', _meta: { progressToken: 1 } }))],
    ['no id', request(callOf({ name: 'get_workspace' }, null))],
    ['a fractional id', request(callOf({ name: 'get_workspace' }, 1.5))],
    ['another method', request({ jsonrpc: '2.0', id: 1, method: 'tools/list' })],
    ['a batch', request([callOf({ name: 'get_workspace' })])],
    ['a body that is not JSON', request('{')],
    ['a GET', request(callOf({ name: 'get_workspace' }), HEADERS, '/mcp', 'GET')],
    ['a query', request(callOf({ name: 'get_workspace' }), HEADERS, '/mcp?x=1')],
    [
      'an Accept without streams',
      request(callOf({ name: 'get_workspace' }), { ...HEADERS, accept: 'application/json' }),
    ],
    [
      'a text body',
      request(callOf({ name: 'get_workspace' }), { ...HEADERS, 'content-type': 'text/plain' }),
    ],
    [
      'an unknown protocol version',
      request(callOf({ name: 'get_workspace' }), {
        ...HEADERS,
        'mcp-protocol-version': '1999-01-01',
      }),
    ],
    ['a task', request(callOf({ name: 'get_workspace' }), { ...HEADERS, 'x-task-id': 't' })],
  ])('leaves %s to the page', (_case, relayed) => {
    expect(callFor(relayed)).toBeNull();
  });

  it('takes a known protocol version and a JSON type with its charset', () => {
    const headers = {
      ...HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'mcp-protocol-version': '2025-06-18',
    };
    expect(callFor(request(callOf({ name: 'get_workspace' }), headers))).not.toBeNull();
  });
});

describe('the session the door keeps', () => {
  const good = {
    apiOrigin: 'http://127.0.0.1:4000',
    accessToken: 'eyJ.a.b',
    workspaceId: 'aaaaaaaa-0000-4000-8000-000000000001',
    tools: [{ name: 'get_workspace', keys: [] }],
  };

  it('keeps a session to https or to this computer', () => {
    expect(handedSession(good)).toEqual(good);
    expect(handedSession({ ...good, apiOrigin: 'https://api.quenfield.invalid' })).not.toBeNull();
  });

  it.each([
    ['plain http elsewhere', { apiOrigin: 'http://example.invalid' }],
    ['an address with a path', { apiOrigin: 'http://127.0.0.1:4000/api' }],
    ['another scheme', { apiOrigin: 'file:///etc' }],
    ['a token with spaces', { accessToken: 'a b' }],
    ['no token', { accessToken: '' }],
    ['a workspace that is no id', { workspaceId: "x' or 1=1" }],
    ['a tool name with a slash', { tools: [{ name: '../auth', keys: [] }] }],
    ['keys that are not names', { tools: [{ name: 'get_workspace', keys: [1] }] }],
  ])('keeps nothing of %s', (_case, change) => {
    expect(handedSession({ ...good, ...change })).toBeNull();
  });

  it('keeps nothing of null', () => {
    expect(handedSession(null)).toBeNull();
  });
});

describe('the answer', () => {
  const resultOf = (envelope: object) =>
    JSON.parse(toolCallAnswer(3, envelope).body!) as { id: number; result: unknown };

  it('answers the data as text, with its pictures and links', () => {
    expect(
      resultOf({
        ok: true,
        data: { workspace: { id: 'w' } },
        meta: { cloud_processing: { ran: true } },
        media: [
          { uri: 'https://x.invalid/a/frame.jpg?t=1', mimeType: 'image/jpeg' },
          { data: 'AAAA', mimeType: 'image/png' },
          { nothing: true },
        ],
      }),
    ).toEqual({
      result: {
        content: [
          { type: 'text', text: '{"workspace":{"id":"w"}}' },
          { type: 'text', text: '{"cloud_processing":{"ran":true}}' },
          {
            type: 'resource_link',
            uri: 'https://x.invalid/a/frame.jpg?t=1',
            name: 'frame.jpg',
            mimeType: 'image/jpeg',
          },
          { type: 'image', data: 'AAAA', mimeType: 'image/png' },
        ],
      },
      jsonrpc: '2.0',
      id: 3,
    });
  });

  it('answers a failure as a tool error, and one without its error as a failed execution', () => {
    const error = { code: 'forbidden', message: 'Not one of your workspaces.', retryable: false };
    expect(resultOf({ ok: false, error }).result).toEqual({
      content: [{ type: 'text', text: JSON.stringify({ error }) }],
      isError: true,
    });
    expect(resultOf({ ok: false }).result).toEqual({
      content: [
        {
          type: 'text',
          text: JSON.stringify({
            error: { code: 'internal_error', message: 'Tool execution failed', retryable: true },
          }),
        },
      ],
      isError: true,
    });
  });
});
