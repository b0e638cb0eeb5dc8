// Which files a document takes in, what kind each is imported as, and what a failed upload says.
import { expect, it } from 'vitest';
import { ApiError } from '../../frame/api-error';
import { uploadKindOf } from '../../item-files/import/upload-kind';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import { libraryTakesFile, uploadFailureMessage } from './document-file-rules';

it.each([
  ['image/png', 'a.png', true],
  ['video/mp4', 'a.mp4', true],
  ['audio/mpeg', 'a.mp3', true],
  ['application/pdf', 'a.pdf', true],
  ['text/plain', 'notes.txt', true],
  ['', 'notes.md', true],
  ['application/octet-stream', 'clip.mov', true],
  ['', 'setup.exe', false],
  ['application/zip', 'a.zip', false],
  ['image/svg+xml', 'a.svg', false],
  ['text/html', 'a.html', false],
  ['application/xhtml+xml', 'a.xhtml', false],
  ['application/xml', 'a.xml', false],
  ['text/xml', 'a.txt', false],
  ['text/css', 'a.css', false],
  ['text/javascript', 'a.js', false],
  ['image/png; name="<x>"', 'a.png', false],
  ['IMAGE/PNG', 'a.png', true],
])('takes a file of type %j named %s: %s', (type, name, taken) => {
  const file = { type, name };
  expect(libraryTakesFile(file, uploadKindOf(file))).toBe(taken);
});

// The kind does not say whether a file is taken. An unrecognised one still gets a kind: a.bin with
// a generic type comes out as audio.
it.each([
  ['image/heic', 'a.heic', 'image'],
  ['video/quicktime', 'a.mov', 'video'],
  ['audio/wav', 'a.wav', 'audio'],
  ['application/pdf', 'a.pdf', 'document'],
  ['text/csv', 'a.csv', 'document'],
  ['', 'a.docx', 'document'],
  ['', 'a.jpg', 'image'],
  ['', 'a.mkv', 'video'],
  ['application/octet-stream', 'a.bin', 'audio'],
])('imports a file of type %j named %s as %s', (type, name, kind) => {
  expect(uploadKindOf({ type, name })).toBe(kind);
});

/**
 * The code is a filler, because uploadFailureMessage looks at the status and the message alone.
 */
const refusal = (status: number, message: string) => new ApiError(status, { message, code: 'x' });

// A size refusal is recognised only with status 400 and a full stop after the limit. "The limit
// for a video is 5 GB. Try a smaller file." yields "video" and "5 GB"; without the full stop, or
// with status 413, the general message is used. Letter case does not matter.
it.each<[unknown, string | null]>([
  [uploadCancelled(), null],
  [
    refusal(400, 'This file type is Not Supported'),
    '"shot.png" is not a file type the library takes',
  ],
  [
    refusal(400, 'The limit for a video is 5 GB. Try a smaller file.'),
    '"shot.png" is too large, the limit for a video is 5 GB',
  ],
  [
    refusal(400, 'Too big: the LIMIT FOR AN image is 50 MB.'),
    '"shot.png" is too large, the limit for a image is 50 MB',
  ],
  [refusal(400, 'The limit for a video is 5 GB'), '"shot.png" could not be uploaded'],
  [refusal(413, 'The limit for a video is 5 GB.'), '"shot.png" could not be uploaded'],
  [new TypeError('Failed to fetch'), '"shot.png" could not be uploaded'],
])('tells of %s as %j', (error, message) => {
  expect(uploadFailureMessage(error, 'shot.png')).toBe(message);
});
