/*
 * Feeds filesFromFolderInput lists of files shaped as a folder picker gives them, and checks which
 * become rows, under which folder path, and where the limit cuts.
 */
import { expect, it } from 'vitest';
import { filesFromFolderInput } from './files-from-folder-input';
import { MAX_DROP_FILES } from './picked-file';

/** A file as a folder picker gives it, with its path below the picked folder's parent. */
function picked(relativePath: string, text = 'x'): File {
  const file = new File([text], relativePath.split('/').at(-1)!);
  // The platform's property is read-only, so the value is defined on this one file object.
  Object.defineProperty(file, 'webkitRelativePath', { value: relativePath });
  return file;
}

// A skipped folder counts at any depth: `node_modules` lies below `Trip/day2` and still drops
// `a.jpg`. A path without a slash gives an empty folder path.
it('takes each file with its folders, leaving out skipped names, skipped folders and empty files', () => {
  const { files, truncated } = filesFromFolderInput([
    picked('Trip/beach.jpg'),
    picked('Trip/.DS_Store'),
    picked('Trip/Thumbs.db'),
    picked('Trip/empty.jpg', ''),
    picked('Trip/.git/config'),
    picked('Trip/day2/node_modules/lib/a.jpg'),
    picked('Trip/__MACOSX/day2/sea.mov'),
    picked('Trip/day2/sea.mov'),
    picked('loose.png'),
  ]);
  expect(files.map((row) => [row.relPath, row.file.name, row.unreadable])).toEqual([
    ['Trip', 'beach.jpg', false],
    ['Trip/day2', 'sea.mov', false],
    ['', 'loose.png', false],
  ]);
  expect(truncated).toBe(false);
});

// Only a file past the limit sets the flag, so exactly 2,000 files are not truncated.
it.each([
  [2500, MAX_DROP_FILES, true],
  [MAX_DROP_FILES, MAX_DROP_FILES, false],
])('takes %i files as %i rows, truncated %s', (count, kept, truncated) => {
  const list = Array.from({ length: count }, (_, i) => picked(`Big/part-${i % 9}/f${i}.jpg`));
  const reading = filesFromFolderInput(list);
  expect(reading.files).toHaveLength(kept);
  expect(reading.truncated).toBe(truncated);
  expect(reading.files.at(-1)!.file.name).toBe(`f${kept - 1}.jpg`);
});
