/*
 * Checks the id generator by drawing enough ids to use up its random pool several times, where a
 * mistake in refilling would show as a repeated or malformed id.
 */
import { describe, expect, it } from 'vitest';
import { createRequestIds } from './request-ids';

describe('the ids of relayed requests', () => {
  it('are 16 hex digits, none twice, across many refills of the pool', () => {
    const nextId = createRequestIds();
    // 4,096 bytes give 512 ids of 8 bytes; 2,000 ids take four fillings.
    const ids = Array.from({ length: 2000 }, nextId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(new Set(ids).size).toBe(2000);
  });

  it('differ between two doors', () => {
    expect(createRequestIds()()).not.toBe(createRequestIds()());
  });
});
