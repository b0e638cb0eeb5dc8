// The library item of a dropped generation, as the backend lists a generation's items.
import { expect, it, vi } from 'vitest';
import { generationItem } from './generation-item';

/**
 * Checks generationItem against a scripted client: the query it sends, the item it picks and the
 * cases that end in null.
 */
const mine = {
  id: 'i-2',
  generation_id: 'g-1',
  url: 'https://m/x.png',
  file_name: 'x.png',
  file_type: 'image',
};

it('asks for the generation’s items and takes the one the generation made', async () => {
  // An item of another generation comes first, so taking the first one listed would fail here; the
  // match is by generation_id.
  const get = vi.fn(async () => ({ items: [{ ...mine, id: 'i-1', generation_id: 'g-0' }, mine] }));
  expect(await generationItem('g-1', { get } as never)).toEqual(mine);
  expect(get).toHaveBeenCalledWith('/api/library/items', {
    query: { set: '1', limit: '200', includePending: '1', gens: 'g-1' },
  });
});

it.each([
  ['an answer without items', async () => ({})],
  ['no item of that generation', async () => ({ items: [{ ...mine, generation_id: 'g-9' }] })],
  ['a failed read', () => Promise.reject(new Error('offline'))],
])('gives nothing for %s', async (_case, get) => {
  expect(await generationItem('g-1', { get } as never)).toBeNull();
});
