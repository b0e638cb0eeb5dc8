/*
 * Runs filesFromDrop over in-memory drops in place of a browser's. memoryDrop gives the drop data
 * together with a tally of listing requests per folder name, so a test can judge both the rows and
 * how much was listed to get them. The rows helper flattens a reading into short strings, which
 * are compared in order because the walk's order is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { filesFromDrop } from './files-from-drop';
import { MAX_DROP_FILES, type DropReading } from './picked-file';
import {
  failsAfterFirstBatch,
  manyFiles,
  memoryDrop,
  plainDrop,
  UNREADABLE_FILE,
  UNREADABLE_FOLDER,
  type MemoryTree,
} from './testing/memory-entries';

/** Each row as "relPath | name", with "!" before a placeholder's name. */
const rows = (reading: DropReading) =>
  reading.files.map((row) => `${row.relPath} | ${row.unreadable ? '!' : ''}${row.file.name}`);

describe('a drop with file-system entries', () => {
  // Columns are the title, the dropped tree, the rows expected in order, and the unreadable count.
  // A skipped name leaves no row and is not counted; an unreadable entry does both, so `locked`
  // and `top` in the last tree make 2.
  it.each<[string, MemoryTree, string[], number]>([
    [
      'leaves out tool folders, hidden and system files and empty files',
      {
        Trip: {
          '.git': { config: 'x', HEAD: 'x' },
          node_modules: { 'index.js': 'x' },
          __MACOSX: { '._beach.jpg': 'x' },
          '.DS_Store': 'x',
          'Thumbs.db': 'x',
          'desktop.ini': 'x',
          'empty.jpg': '',
          'beach.jpg': 'x',
          day2: { '.hidden': { 'a.jpg': 'x' }, 'sea.mov': 'x' },
        },
      },
      ['Trip | beach.jpg', 'Trip/day2 | sea.mov'],
      0,
    ],
    [
      'walks depth first in entry order, paths starting at the dropped folder',
      {
        Top: { 'a.jpg': 'x', inner: { 'b.jpg': 'x', deeper: { 'c.jpg': 'x' } }, 'd.jpg': 'x' },
        'loose.png': 'x',
        Second: { 'e.jpg': 'x' },
      },
      [
        'Top | a.jpg',
        'Top/inner | b.jpg',
        'Top/inner/deeper | c.jpg',
        'Top | d.jpg',
        ' | loose.png',
        'Second | e.jpg',
      ],
      0,
    ],
    [
      'keeps a placeholder for a file that cannot be read, in its folder',
      { Shots: { 'a.jpg': 'x', 'gone.jpg': UNREADABLE_FILE, 'b.jpg': 'x' } },
      ['Shots | a.jpg', 'Shots | !gone.jpg', 'Shots | b.jpg'],
      1,
    ],
    [
      'keeps one placeholder named after a folder that cannot be listed, in its parent',
      { Shots: { 'a.jpg': 'x', locked: UNREADABLE_FOLDER, 'b.jpg': 'x' }, top: UNREADABLE_FOLDER },
      ['Shots | a.jpg', 'Shots | !locked', 'Shots | b.jpg', ' | !top'],
      2,
    ],
  ])('%s', async (_case, tree, expected, unreadable) => {
    const reading = await filesFromDrop(memoryDrop(tree).data);
    expect(rows(reading)).toEqual(expected);
    expect(reading.unreadable).toBe(unreadable);
    expect(reading.truncated).toBe(false);
    // Empty files are otherwise left out; a placeholder keeps its row because the walk pushes it
    // without the size check.
    for (const row of reading.files.filter((file) => file.unreadable)) {
      expect(row.file.size).toBe(0);
    }
  });

  it('takes every entry while the drop event runs, before the browser empties the drop', async () => {
    const { data } = memoryDrop({ First: { 'a.jpg': 'x' }, 'b.jpg': 'x', Last: { 'c.jpg': 'x' } });
    let live = true;
    const items = Array.from(data.items!).map((item) => ({
      webkitGetAsEntry: () => (live ? item.webkitGetAsEntry!() : null),
    }));
    // Not awaited yet: an async function runs at once up to its first wait, so all three entries
    // must be taken before `live` turns false. One asked for later would be null and its rows
    // missing.
    const reading = filesFromDrop({ items });
    live = false;
    expect(rows(await reading)).toEqual(['First | a.jpg', ' | b.jpg', 'Last | c.jpg']);
  });

  // The 250 children arrive as 100, 100 and 50, and a fourth request gets the empty batch that
  // ends the listing.
  it('lists a folder batch after batch until an empty batch', async () => {
    const { data, reads } = memoryDrop(manyFiles(250));
    const reading = await filesFromDrop(data);
    expect(reading.files).toHaveLength(250);
    expect(reading.files[249]).toMatchObject({ relPath: 'folder-0000' });
    expect(reads.batches.get('folder-0000')).toBe(4);
  });

  it('keeps what a folder listed before its listing failed, and counts the folder', async () => {
    const tree = manyFiles(150) as Record<string, MemoryTree>;
    // The mark is kept by object identity, so it must go on the very folder object inside the
    // tree.
    failsAfterFirstBatch(tree['folder-0000']!);
    const reading = await filesFromDrop(memoryDrop(tree).data);
    // The folder's placeholder is pushed before its children are walked, so it comes first, and
    // the 100 files of the first batch follow it.
    expect(rows(reading)[0]).toBe(' | !folder-0000');
    expect(reading.files.filter((row) => !row.unreadable)).toHaveLength(100);
    expect(reading.unreadable).toBe(1);
  });

  // With 100 files a folder, the first 20 folders fill the limit of 2,000. Only the 2,001st file,
  // the first of folder 21, marks the reading as truncated, so folder 21 is still listed and
  // folders 22 to 25 are not. At exactly 2,000 no file is refused.
  it.each([
    ['2,500 files in folders', manyFiles(2500, 100), true],
    ['exactly the limit', manyFiles(MAX_DROP_FILES, 100), false],
  ])('takes at most the limit: %s', async (_case, tree, truncated) => {
    const { data, reads } = memoryDrop(tree);
    const reading = await filesFromDrop(data);
    expect(reading.files).toHaveLength(MAX_DROP_FILES);
    expect(reading.truncated).toBe(truncated);
    expect(reading.files.at(-1)!.file.name).toBe('file-01999.jpg');
    // Past the limit no further folder is listed.
    expect(reads.batches.size).toBeLessThanOrEqual(21);
  });
});

describe('a drop without file-system entries', () => {
  const file = (name: string, text = 'x') => new File([text], name);

  // The items here answer null for their entries, which sends the reading to `files`.
  it('takes its plain files at the top, without empty files and skipped names', async () => {
    const reading = await filesFromDrop(
      plainDrop([
        file('a.jpg'),
        file('empty.mov', ''),
        file('.DS_Store'),
        file('Thumbs.db'),
        file('b.mov'),
      ]),
    );
    expect(rows(reading)).toEqual([' | a.jpg', ' | b.mov']);
    expect(reading).toMatchObject({ truncated: false, unreadable: 0 });
  });

  it('stops at the limit', async () => {
    const files = Array.from({ length: 2500 }, (_, i) => file(`f${i}.jpg`));
    const reading = await filesFromDrop(plainDrop(files));
    expect(reading.files).toHaveLength(MAX_DROP_FILES);
    expect(reading.truncated).toBe(true);
  });

  // Both `items` and `files` are missing, and each falls back to an empty list.
  it('answers nothing for a drop that carries no files', async () => {
    expect(await filesFromDrop({})).toEqual({ files: [], truncated: false, unreadable: 0 });
  });
});
