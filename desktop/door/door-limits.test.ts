/*
 * Pins the door's constants, the client table and the upload route pattern to literal values, so
 * that a change to one of them fails here first. The expected values are written out instead of
 * being taken from the modules under test. No door is started.
 */
import { describe, expect, it } from 'vitest';
import { CLIENTS, isKnownClient } from './clients';
import * as limits from './door-limits';

describe('the door constants', () => {
  it('hold the values outside clients and the connector rely on', () => {
    // The ports are computed in the module, from 3837 + 0 up to 3837 + 9 = 3846, so the
    // written-out list catches a change to the first port as well as to the count.
    expect({
      ports: limits.DOOR_PORTS,
      body: limits.BODY_LIMIT_BYTES,
      relay: limits.RELAY_TIMEOUT_MS,
      server: limits.SERVER_REQUEST_TIMEOUT_MS,
      pageWait: limits.PAGE_WAIT_MS,
      prefixes: [limits.TOKEN_PREFIX, limits.CONNECT_KEY_PREFIX],
      otherClients: limits.OTHER_CLIENT_LIMIT,
      retries: [limits.START_RETRIES, limits.START_RETRY_STEP_MS],
      useSave: limits.USE_SAVE_DELAY_MS,
      name: limits.SERVER_NAME,
      files: [limits.DOOR_STATE_FILE, limits.DOOR_CACHE_FILE],
      headers: limits.RELAYED_HEADERS,
    }).toEqual({
      ports: [3837, 3838, 3839, 3840, 3841, 3842, 3843, 3844, 3845, 3846],
      body: 9_000_000,
      relay: 300_000,
      server: 310_000,
      pageWait: 30_000,
      prefixes: ['qf_local_', 'qf_localconnect_'],
      otherClients: 10,
      retries: [4, 15_000],
      useSave: 60_000,
      name: 'quenfield',
      files: ['agent-door.json', 'agent-door-cache.json'],
      headers: [
        'content-type',
        'accept',
        'mcp-session-id',
        'mcp-protocol-version',
        'idempotency-key',
        'x-task-id',
        'last-event-id',
      ],
    });
    // A connect key can never pass for a connection token.
    expect(limits.CONNECT_KEY_PREFIX.startsWith(limits.TOKEN_PREFIX)).toBe(false);
  });

  it('knows the seven clients by id, with their labels', () => {
    expect(CLIENTS).toEqual({
      'claude-code': 'Claude Code',
      'claude-desktop': 'Claude Desktop',
      cursor: 'Cursor',
      vscode: 'VS Code',
      codex: 'Codex',
      cli: 'CLI agent',
      other: 'Another client',
    });
    // "Codex" is a label, not an id. "toString" and "constructor" are inherited by ordinary
    // objects, so a bare `in` lookup on the table would accept them.
    expect(['codex', 'other', 'Codex', 'toString', 'constructor', 7].map(isKnownClient)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['/upload', true],
    ['/upload?folder=abc&tab=2', true],
    ['/upload?', true],
    ['/upload#top', false],
    ['/upload?a=1#top', false],
    ['/upload?a b', false],
    ['/upload?a=\n', false],
    ['/uploads', false],
    ['/upload/x', false],
    ['/app/upload', false],
  ])('opens %j for an agent: %s', (route, opens) => {
    // After "/upload" only the end or a "?" may follow, which rules out "/uploads" and
    // "/upload/x".
    expect(limits.UPLOAD_PAGE_ROUTE.test(route)).toBe(opens);
  });
});
