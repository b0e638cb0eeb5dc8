import { describe, expect, it } from 'vitest';
import { itemsDeleted, wasDeleted } from './deleted-work';

describe('itemsDeleted', () => {
  it('remembers each deleted id, once, and nothing else', () => {
    expect(wasDeleted('gone-1')).toBe(false);
    itemsDeleted(['gone-1', 'gone-2', 'gone-1', '']);
    itemsDeleted(['gone-2']);
    expect([
      wasDeleted('gone-1'),
      wasDeleted('gone-2'),
      wasDeleted('kept'),
      wasDeleted(''),
    ]).toEqual([true, true, false, false]);
  });
});
