/*
 * Checks that `readGuardCall` turns the guard's JSON text into a typed call and answers null,
 * without throwing, for the malformed payloads listed.
 */
import { describe, expect, it } from 'vitest';
import { readGuardCall } from './window-guard';

describe('readGuardCall', () => {
  // `"close"` is valid JSON but no object, while bare `close` already fails to parse.
  it.each([
    [
      'an address to open',
      '{"kind":"open","url":"https://elsewhere.example/x"}',
      { kind: 'open', url: 'https://elsewhere.example/x' },
    ],
    ['a close', '{"kind":"close"}', { kind: 'close' }],
    ['an open without an address', '{"kind":"open","url":7}', null],
    ['another kind', '{"kind":"quit"}', null],
    ['no object', '"close"', null],
    ['no JSON', 'close', null],
  ])('reads %s', (_case, payload, expected) => {
    expect(readGuardCall(payload)).toEqual(expected);
  });
});
