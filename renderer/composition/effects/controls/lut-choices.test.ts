/*
 * Drives readLutChoices with page readers that note the offsets asked for, and so checks both what
 * is collected and when reading ends: at the last permitted page, at a page without a successor,
 * or once the list is unwanted.
 */
import { describe, expect, it } from 'vitest';
import { readLutChoices, type LibraryPage } from './lut-choices';

/**
 * A made-up library of `count` documents, served 200 at a time; `asked` records the offsets in
 * order.
 */
function library(count: number, name: (i: number) => string) {
  const asked: number[] = [];
  const read = async (offset: number): Promise<LibraryPage> => {
    asked.push(offset);
    const items = [];
    for (let i = offset; i < Math.min(count, offset + 200); i += 1)
      items.push({ id: `d${i}`, url: `https://files.test/d${i}`, file_name: name(i) });
    return { items, hasMore: offset + 200 < count };
  };
  return { asked, read };
}

describe('readLutChoices', () => {
  it('reads a library of 2,500 documents as ten pages of 200 and stops', async () => {
    // Every 500th document is a LUT, but number 2000 lies past the last page, which covers 1800 to
    // 1999, so four are found. The upper-case ending shows that case does not matter.
    const docs = library(2500, (i) => (i % 500 === 0 ? `look ${i}.CUBE` : `note ${i}.md`));
    const choices = await readLutChoices(docs.read);
    expect(docs.asked).toEqual([0, 200, 400, 600, 800, 1000, 1200, 1400, 1600, 1800]);
    expect(choices.map((choice) => choice.name)).toEqual([
      'look 0',
      'look 500',
      'look 1000',
      'look 1500',
    ]);
  });

  it('stops when a page says there is no more, and keeps only .cube files with a url', async () => {
    const read = async (offset: number): Promise<LibraryPage> => ({
      items: [
        { id: 'a', url: 'https://files.test/a', file_name: 'Warm.cube' },
        { id: 'b', url: null, file_name: 'Cold.cube' },
        { id: 'c', url: 'https://files.test/c', file_name: 'cube.txt' },
      ].map((item) => ({ ...item, id: `${item.id}${offset}` })),
      hasMore: false,
    });
    expect(await readLutChoices(read)).toEqual([
      { itemId: 'a0', url: 'https://files.test/a', name: 'Warm' },
    ]);
  });

  it('stops when the list is no longer wanted', async () => {
    const docs = library(1000, (i) => `${i}.cube`);
    let wanted = true;
    const read = async (offset: number) => {
      const page = await docs.read(offset);
      // Turns false after the page has arrived but before its items are looked at, so even the
      // first page adds nothing.
      wanted = false;
      return page;
    };
    expect(await readLutChoices(read, () => wanted)).toEqual([]);
    expect(docs.asked).toEqual([0]);
  });
});
