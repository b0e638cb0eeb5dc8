/*
 * Pins how an item gets its kind, its label, its shown name and its editable flag, and how file
 * names map to media types. The kind is the base of the rest: the label serves as a last-resort
 * name, and the kind decides whether a text extension is cut off and whether editing is possible
 * at all. The cases are tables of partial items or plain names, with no state shared between them,
 * so a row can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import type { ItemFields } from './library-item';
import {
  AUDIO_EXTENSIONS,
  DOCUMENT_EXTENSIONS,
  IMAGE_EXTENSIONS,
  isGifUrl,
  isLibraryFileName,
  mediaTypeOfFileName,
  VIDEO_EXTENSIONS,
} from './file-names';
import {
  isEditableDocument,
  itemDisplayName,
  itemMediaKind,
  mediaKindLabel,
  mediaTypeOfFileType,
} from './item-kind';

describe('itemMediaKind', () => {
  // A stored media_type wins even when file_type disagrees. Without it, an unknown but non-empty
  // file_type becomes audio, while an empty or missing one becomes image.
  it.each<[ItemFields, string]>([
    [{ media_type: 'video', file_type: 'image' }, 'video'],
    [{ media_type: null, file_type: 'voiceover' }, 'audio'],
    [{ media_type: null, file_type: 'music' }, 'audio'],
    [{ media_type: null, file_type: 'document' }, 'document'],
    [{ media_type: null, file_type: 'something-new' }, 'audio'],
    [{ media_type: null, file_type: '' }, 'image'],
    [{ media_type: null, file_type: null }, 'image'],
    [{}, 'image'],
  ])('%o is %s', (item, kind) => {
    expect(itemMediaKind(item)).toBe(kind);
  });

  it('keeps video, image and document file types and makes the rest sound', () => {
    // Null and the empty string both give null here; the image fallback is added later, in
    // itemMediaKind.
    expect(
      [null, '', 'video', 'image', 'document', 'audio', 'sound_effect'].map(mediaTypeOfFileType),
    ).toEqual([null, null, 'video', 'image', 'document', 'audio', 'audio']);
    expect(['video', 'audio', 'document', 'image', 'other'].map(mediaKindLabel)).toEqual([
      'Video',
      'Audio',
      'File',
      'Image',
      'Image',
    ]);
  });
});

describe('itemDisplayName', () => {
  // Only the last extension goes, so 'plan.markdown.txt' keeps '.markdown', and a video called
  // 'clip.md' keeps its whole name. A title of blanks counts as missing and the file name takes
  // over.
  it.each<[ItemFields, string]>([
    [{ media_type: 'document', title: 'Notes.MD' }, 'Notes'],
    [{ media_type: 'document', title: 'plan.markdown.txt' }, 'plan.markdown'],
    [{ media_type: 'video', title: 'clip.md' }, 'clip.md'],
    [{ media_type: 'image', title: '  Sunset  ' }, 'Sunset'],
    [{ media_type: 'image', title: '   ', file_name: ' beach.png ' }, 'beach.png'],
    [{ media_type: 'document', title: null, file_name: 'todo.txt' }, 'todo'],
    [{ media_type: 'document' }, 'File'],
    [{ media_type: 'audio', title: '' }, 'Audio'],
    [{}, 'Image'],
  ])('%o shows as %s', (item, name) => {
    expect(itemDisplayName(item)).toBe(name);
  });
});

describe('isEditableDocument', () => {
  // A saved_document flag makes even a PDF editable, while read_only overrules an extension that
  // would otherwise qualify.
  it.each<[ItemFields, boolean]>([
    [{ media_type: 'document', file_name: 'a.MD' }, true],
    [{ media_type: 'document', file_name: 'a.pdf' }, false],
    [{ media_type: 'document', file_name: 'a.pdf', storage_metadata: { saved_document: 1 } }, true],
    [{ media_type: 'document', file_name: 'a.md', storage_metadata: { read_only: true } }, false],
    [{ media_type: 'video', file_name: 'a.md' }, false],
  ])('%o: %s', (item, editable) => {
    expect(isEditableDocument(item)).toBe(editable);
  });
});

describe('file names', () => {
  // A name without a known extension still gets the kind audio, so the kind alone does not tell
  // whether a file belongs in the library.
  it.each([
    ['report.PDF', 'document', true],
    ['photo.HEIC', 'image', true],
    ['clip.m2ts', 'video', true],
    ['song.aif', 'audio', true],
    ['archive.tar.json', 'document', true],
    ['README', 'audio', false],
    ['thing.xyz', 'audio', false],
  ])('%s is %s, a library file: %s', (name, kind, known) => {
    expect(mediaTypeOfFileName(name)).toBe(kind);
    expect(isLibraryFileName(name)).toBe(known);
  });

  it('holds the four lists', () => {
    // Joining the list makes the order part of the check as well as the contents.
    expect(IMAGE_EXTENSIONS.join(' ')).toBe(
      'jpg jpeg png gif webp svg bmp heic heif avif tif tiff',
    );
    expect(VIDEO_EXTENSIONS.join(' ')).toBe('mp4 m4v avi mov wmv flv webm mkv mts m2ts 3gp');
    expect(AUDIO_EXTENSIONS.join(' ')).toBe('mp3 wav flac aac ogg opus m4a aiff aif au');
    expect(DOCUMENT_EXTENSIONS.join(' ')).toBe(
      'pdf txt md markdown csv json doc docx ppt pptx xls xlsx',
    );
  });

  // The extension must end the path: a query or fragment after it is ignored, and '.gif' inside a
  // query does not count.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['https://x.test/a.GIF', true],
    ['https://x.test/a.gif?size=2', true],
    ['https://x.test/a.gif#frame', true],
    ['https://x.test/a.png?as=.gif', false],
    ['https://x.test/gif', false],
  ])('isGifUrl(%s) is %s', (address, gif) => {
    expect(isGifUrl(address)).toBe(gif);
  });
});
