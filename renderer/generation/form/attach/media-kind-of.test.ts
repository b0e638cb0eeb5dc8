// The kind of a dropped file, by its type or, without one, by its extension.
import { expect, it } from 'vitest';
import { mediaKindOf, typedByExtension } from './media-kind-of';

// Sets names and MIME types against the expected kind, then checks how an untyped file is given a
// type. The heic, heif and tiff names have no entry in the extension table; they count as images
// through needsJpegConversion.
it.each([
  ['photo.png', 'image/png', 'image'],
  ['photo', 'image/gif', 'image'],
  ['clip.MOV', '', 'video'],
  ['clip.webm', '', 'video'],
  ['song.mp3', '', 'audio'],
  ['voice.WAV', '', 'audio'],
  ['picture.JPEG', '', 'image'],
  ['phone.heic', '', 'image'],
  ['phone.HEIF', '', 'image'],
  ['scan.tiff', '', 'image'],
  ['scan', 'image/tiff', 'image'],
  ['notes.pdf', 'application/pdf', null],
  ['notes.txt', '', null],
  ['no-extension', '', null],
])('%s typed "%s" is %s', (name, type, kind) => {
  expect(mediaKindOf({ name, type })).toBe(kind);
});

it('types a file without a type by its extension, and leaves an unknown one untyped', () => {
  const wav = typedByExtension(new File(['x'], 'take.wav'));
  expect([wav.type, wav.name, wav.size]).toEqual(['audio/wav', 'take.wav', 1]);
  expect(typedByExtension(new File(['x'], 'take.xyz')).type).toBe('');
  const typed = new File(['x'], 'a.png', { type: 'image/png' });
  // A file that has a type comes back as the same object, not a copy.
  expect(typedByExtension(typed)).toBe(typed);
});
