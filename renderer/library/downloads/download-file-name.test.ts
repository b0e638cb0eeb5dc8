/*
 * Checks how the name of a downloaded file is built from an item's fields, the place it is saved
 * for and an optional local path. One table compares whole names from savedFileName, and a second
 * expects safeFileName and savedFileName to agree on awkward input. The short ref is also tested
 * on its own. Nothing is mocked or shared between cases.
 */
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../../library-items/library-item';
import { safeFileName, savedFileName, withShortRef } from './download-file-name';

/**
 * The title doubles as the file name, so the rows using it show its own extension giving way to
 * .md.
 */
const doc = (title: string): ItemFields => ({
  title,
  media_type: 'document',
  file_name: title,
  short_ref: 'REF9',
  storage_metadata: { saved_document: true },
});

describe('savedFileName', () => {
  // Each row holds the case name, item, place, local path and expected result. A ref already in
  // the name is matched regardless of case.
  it.each<[string, ItemFields, 'here' | 'cloud', string | null, string]>([
    [
      'a file name gets the ref',
      { file_name: 'Interview.mov', short_ref: 'AB12' },
      'here',
      null,
      'Interview_AB12.mov',
    ],
    [
      'a name holding the ref stays',
      { file_name: 'Interview AB12.mov', short_ref: 'ab12' },
      'here',
      null,
      'Interview AB12.mov',
    ],
    [
      'a name without extension',
      { file_name: 'notes', short_ref: 'AB12' },
      'here',
      null,
      'notes_AB12',
    ],
    ['an editable document becomes Markdown', doc('Plan.txt'), 'here', null, 'Plan_REF9.md'],
    ['a document title with another extension', doc('Brief.docx'), 'here', null, 'Brief_REF9.md'],
    [
      'a title-only item takes a short address extension',
      { title: 'Sunset', url: 'https://cdn.test/a/b.webp?x=1', short_ref: null },
      'here',
      null,
      'Sunset.webp',
    ],
    [
      'a five-letter address extension gives .bin',
      { title: 'Sunset', url: 'https://cdn.test/a/b.mpeg4' },
      'here',
      null,
      'Sunset.bin',
    ],
    ['no title and no address', { url: null }, 'here', null, 'file.bin'],
    [
      'a long title is cut to 40',
      { title: 'x'.repeat(60), url: 'a.png' },
      'here',
      null,
      `${'x'.repeat(40)}.png`,
    ],
    [
      "this computer's extension for here",
      { file_name: 'take.mov', short_ref: 'AB12' },
      'here',
      'C:\\clips\\take.mkv',
      'take_AB12.mkv',
    ],
    [
      'the stored name for the cloud',
      { file_name: 'take.mov', short_ref: 'AB12' },
      'cloud',
      '/clips/take.mkv',
      'take_AB12.mov',
    ],
    [
      'a local name without extension changes nothing',
      { file_name: 'take.mov' },
      'here',
      '/clips/take',
      'take.mov',
    ],
  ])('%s', (_name, item, place, localPath, expected) => {
    expect(savedFileName(item, place, localPath)).toBe(expected);
  });

  // Separators, leading dots, control characters and a drive prefix go, while a colon later in the
  // name stays. A name of nothing but dots becomes "file".
  it.each([
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\..\\Windows\\evil.dll', 'Windowsevil.dll'],
    ['C:\\Users\\me\\clip.mp4', 'Usersmeclip.mp4'],
    ['.hidden', 'hidden'],
    ['bell\u0007and\u0000nul.mov', 'bellandnul.mov'],
    ['...', 'file'],
    ['Take 1: intro.mov', 'Take 1: intro.mov'],
  ])('keeps %j inside its folder as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
    // Without a ref, place or local path, the cleaned name comes through unchanged.
    expect(savedFileName({ file_name: name })).toBe(expected);
  });

  it('adds a ref after a long extension-like ending', () => {
    // The six letters of "backup" do not count as an extension, so the ref goes at the very end.
    expect(withShortRef('archive.backup', 'R1')).toBe('archive.backup_R1');
    expect(withShortRef('.env', 'R1')).toBe('.env_R1');
    expect(withShortRef('clip.mp4', null)).toBe('clip.mp4');
  });
});
