/*
 * Checks which messages get an answer from the cache alone while the application is closed. Each
 * row gives a message, a cache (or null for no cache file) and the expected outcome: a result,
 * nothing to write for a notification, or null when only the application can answer. `servedTools`
 * is true just for a cached tool list.
 */
import { describe, expect, it } from 'vitest';
import { cachedAnswer } from './cached-answer';

/**
 * Its `listChanged` is false and it has `logging` besides, so the rows show that the first is
 * turned to true and the second kept.
 */
const READY = {
  protocolVersion: '2025-06-18',
  instructions: 'Use the tools.',
  capabilities: { tools: { listChanged: false }, logging: {} },
  serverInfo: { name: 'quenfield', version: '1' },
};
const OLDER = { ...READY, protocolVersion: '2025-03-26', capabilities: {} };
/**
 * The order matters: an unknown version such as `2099-01-01` gets the first entry, here `READY`.
 */
const CACHE = {
  initialize: { '2025-06-18': READY, '2025-03-26': OLDER },
  tools: { tools: [] },
  savedAt: 1,
};

/**
 * The id is what makes this a request; the notification row is written out without one.
 */
const request = (method: string, params?: unknown) => ({ jsonrpc: '2.0', id: 7, method, params });

describe('answers without the application', () => {
  it.each([
    [
      'a notification',
      { jsonrpc: '2.0', method: 'notifications/initialized' },
      CACHE,
      { kind: 'nothing' },
    ],
    ['ping', request('ping'), null, { kind: 'result', result: {}, servedTools: false }],
    [
      'resources/list',
      request('resources/list'),
      null,
      { kind: 'result', result: { resources: [] }, servedTools: false },
    ],
    [
      'resources/templates/list',
      request('resources/templates/list'),
      null,
      { kind: 'result', result: { resourceTemplates: [] }, servedTools: false },
    ],
    [
      'prompts/list',
      request('prompts/list'),
      null,
      { kind: 'result', result: { prompts: [] }, servedTools: false },
    ],
    [
      'initialize of a cached version',
      request('initialize', { protocolVersion: '2025-03-26' }),
      CACHE,
      {
        kind: 'result',
        result: { ...OLDER, capabilities: { tools: { listChanged: true } } },
        servedTools: false,
      },
    ],
    [
      'initialize of another version, from the first cached',
      request('initialize', { protocolVersion: '2099-01-01' }),
      CACHE,
      {
        kind: 'result',
        result: { ...READY, capabilities: { tools: { listChanged: true }, logging: {} } },
        servedTools: false,
      },
    ],
    ['initialize with nothing cached', request('initialize', {}), { initialize: {} }, null],
    ['initialize without a cache file', request('initialize', {}), null, null],
    [
      'tools/list',
      request('tools/list', {}),
      CACHE,
      { kind: 'result', result: { tools: [] }, servedTools: true },
    ],
    ['tools/list from a cursor', request('tools/list', { cursor: 'p2' }), CACHE, null],
    ['tools/list with none cached', request('tools/list'), { initialize: {} }, null],
    ['tools/call', request('tools/call', { name: 'x' }), CACHE, null],
  ])('for %s', (_case, message, cache, expected) => {
    expect(cachedAnswer(message, cache)).toEqual(expected);
  });
});
