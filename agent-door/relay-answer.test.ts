/*
 * Checks what the client ends up reading: either the door's HTTP reply passed on by `relayAnswer`,
 * or an answer the connector words itself through `ownAnswer`. Both tests are tables whose rows
 * hold an input and the exact expected value, and the rows share no changing state. A row of the
 * first table expects a JSON-RPC object when the door's body is passed on, and a plain sentence
 * when the connector has to speak for it.
 */
import { describe, expect, it } from 'vitest';
import type { DoorReply } from './door-http';
import { ownAnswer, relayAnswer } from './relay-answer';

/**
 * Only the 401 row expects this text; the other sentences come out the same whatever is passed
 * here.
 */
const RECONNECT = 'Run `/usr/bin/node /opt/q/cli.mjs init --agent codex` to connect it again.';
/**
 * A string body goes in as it stands, so a row can give empty or non-JSON text such as `<html>`;
 * anything else is serialised. Header names must be in lower case, because `relayAnswer` looks up
 * `retry-after` exactly.
 */
const reply = (status: number, body: unknown, headers: Record<string, string> = {}): DoorReply => ({
  status,
  headers,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});
// The connector's own words, which the client gets in the form its request calls for.
const error = (message: string) => message;

describe('the door’s answer as the client reads it', () => {
  // The rows also fix the order of the checks. The 401 body is a well-formed JSON-RPC error, yet
  // its message `x` must lose to the reconnect sentence, while the 403 body of the same shape is
  // passed on with its null id replaced by 9. A message in a 503 body wins over its `retry-after`
  // of 5, and `soon` turns into NaN, which falls back to "a few seconds".
  it.each([
    [
      'the page’s own answer',
      reply(200, { jsonrpc: '2.0', id: 9, result: { ok: 1 } }),
      { jsonrpc: '2.0', id: 9, result: { ok: 1 } },
    ],
    [
      'the door’s error with a null id',
      reply(403, { jsonrpc: '2.0', error: { code: -32000, message: 'No.' }, id: null }),
      { jsonrpc: '2.0', error: { code: -32000, message: 'No.' }, id: 9 },
    ],
    [
      'a refused token',
      reply(401, { jsonrpc: '2.0', error: { code: -32000, message: 'x' }, id: null }),
      error(`Quenfield no longer has this connection. ${RECONNECT}`),
    ],
    [
      'a page that is starting',
      reply(
        503,
        {
          ok: false,
          error: {
            code: 'unavailable',
            message: 'Quenfield is starting. Retry the call in a few seconds.',
          },
        },
        { 'retry-after': '5' },
      ),
      error('Quenfield is starting. Retry the call in a few seconds.'),
    ],
    [
      'a busy door that names its wait',
      reply(503, '', { 'retry-after': '7' }),
      error('Quenfield is busy right now. Retry the call in 7 seconds.'),
    ],
    [
      'a time-out without words',
      reply(504, 'gateway'),
      error('Quenfield is busy right now. Retry the call in a few seconds.'),
    ],
    [
      'a wait that is no number',
      reply(503, {}, { 'retry-after': 'soon' }),
      error('Quenfield is busy right now. Retry the call in a few seconds.'),
    ],
    [
      'another status with a message',
      reply(413, { ok: false, error: { message: 'Request payload too large (max 9MB).' } }),
      error('Request payload too large (max 9MB).'),
    ],
    [
      'another status without one',
      reply(500, '<html>'),
      error('Quenfield could not answer (status 500). Retry the call.'),
    ],
    [
      'an answer that is not JSON-RPC',
      reply(200, { ok: true }),
      error('Quenfield could not answer (status 200). Retry the call.'),
    ],
  ])('for %s', (_case, answer, expected) => {
    expect(relayAnswer(9, answer, RECONNECT)).toEqual(expected);
  });
});

describe('the connector’s own answer', () => {
  const SAID = 'The Quenfield app is closed and did not start: it ended with code 1.';
  // An `initialize` is answered with a result only if it names a protocol version to echo; without
  // one it gets the same error as a tool list.
  it.each([
    [
      'a tool call, as a tool’s error the agent is shown',
      { method: 'tools/call', params: { name: 'render' } },
      { result: { content: [{ type: 'text', text: SAID }], isError: true } },
    ],
    [
      'an initialize, as a server that says so in its instructions',
      { method: 'initialize', params: { protocolVersion: '2025-06-18', capabilities: {} } },
      {
        result: {
          protocolVersion: '2025-06-18',
          capabilities: { tools: { listChanged: true } },
          serverInfo: { name: 'Quenfield on this computer', version: '0.0.0' },
          instructions: SAID,
        },
      },
    ],
    [
      'an initialize without a version, as an error',
      { method: 'initialize', params: {} },
      { error: { code: -32000, message: SAID } },
    ],
    [
      'a tool list, as an error',
      { method: 'tools/list' },
      { error: { code: -32000, message: SAID } },
    ],
  ])('to %s', (_case, message, answer) => {
    expect(ownAnswer(4, message, SAID)).toEqual({ jsonrpc: '2.0', id: 4, ...answer });
  });
});
