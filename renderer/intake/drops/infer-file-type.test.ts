/*
 * Pins the kind inferFileType gives for pairs of name and MIME type, and which names the two skip
 * checks leave out.
 */
import { expect, it } from 'vitest';
import { inferFileType } from './infer-file-type';
import { isSkippedFileName, isSkippedFolderName } from './skipped-names';

// A telling MIME type wins over the name, so `photo.mov` of type `image/heic` is an image; an
// empty or generic type leaves it to the extension.
it.each([
  ['clip', 'video/mp4', 'video'],
  ['notes.md', '', 'document'],
  ['song.xyz', '', 'audio'],
  ['scan.bin', 'application/pdf', 'document'],
  ['readme', 'text/plain', 'document'],
  ['data', 'text/csv', 'document'],
  ['photo.mov', 'image/heic', 'image'],
  ['voice', 'audio/ogg', 'audio'],
  ['frame.PNG', '', 'image'],
  ['film.webm', 'application/octet-stream', 'video'],
])('%s of type "%s" is %s', (name, type, kind) => {
  expect(inferFileType(new File(['x'], name, { type }))).toBe(kind);
});

// Listed names match by exact case and separately for files and folders; a leading dot counts for
// both.
it.each<[string, boolean, boolean]>([
  ['.DS_Store', true, true],
  ['.git', true, true],
  ['Thumbs.db', true, false],
  ['desktop.ini', true, false],
  ['node_modules', false, true],
  ['__MACOSX', false, true],
  ['thumbs.db', false, false],
  ['photo.jpg', false, false],
])('%s: skipped as a file %s, as a folder %s', (name, file, folder) => {
  expect(isSkippedFileName(name)).toBe(file);
  expect(isSkippedFolderName(name)).toBe(folder);
});
