/*
 * Table-driven checks of the address helpers: byte ranges against a file size, local paths to
 * addresses and back, and content types by extension. The path tests pass `path.posix` or
 * `path.win32` explicitly, so both systems' rules are checked on whichever one runs them.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { mediaTypeOf, mediaUrl, parseRange, pathFromMediaUrl } from './media-addresses';

describe('parseRange', () => {
  // Ends are inclusive, so 200 bytes end at 199. A suffix longer than the file starts at 0 and an
  // end past the file is cut, but a start past it gives null. With size 0 the end becomes -1,
  // below the start, so even "0-" gives null.
  it.each([
    ['bytes=0-', 200, { start: 0, end: 199 }],
    ['bytes=500', 200, null],
    ['bytes=-500', 200, { start: 0, end: 199 }],
    ['bytes=-50', 200, { start: 150, end: 199 }],
    ['bytes=10-20', 200, { start: 10, end: 20 }],
    ['bytes=10-999', 200, { start: 10, end: 199 }],
    ['bytes=300-400', 200, null],
    ['bytes=20-10', 200, null],
    ['bytes=0-1,5-9', 200, null],
    ['bytes= 0-1', 200, null],
    ['bytes=0 -1', 200, null],
    ['items=0-1', 200, null],
    ['bytes=-', 200, null],
    ['bytes=0-', 0, null],
    ['bytes=-10', 0, null],
  ])('%s on %i bytes gives %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('media addresses', () => {
  it.each([
    ['/Users/me/Clip one.mov', path.posix, 'media://local/Users/me/Clip%20one.mov'],
    ['C:\\Clips\\a.mp4', path.win32, 'media://local/C%3A/Clips/a.mp4'],
    ['\\\\nas\\films\\a.mp4', path.win32, 'media://local/nas/films/a.mp4'],
    ['/tmp/50% #1?.mp4', path.posix, 'media://local/tmp/50%25%20%231%3F.mp4'],
    ['/tmp/a\\..\\b.mp4', path.posix, 'media://local/tmp/a%5C..%5Cb.mp4'],
    ['/tmp/a\\b/c.mp4', path.posix, 'media://local/tmp/a%5Cb/c.mp4'],
  ])('%s goes to %s and back', (file, paths, address) => {
    expect(mediaUrl(file, paths)).toBe(address);
    // `pathFromMediaUrl` takes only the part after the origin, still percent-encoded, as
    // `URL.pathname` delivers it.
    const urlPath = address.slice('media://local'.length);
    expect(pathFromMediaUrl(urlPath, paths)).toBe(file);
  });

  it('keeps the share path apart from a drive path', () => {
    // "nas" is not a letter with a colon, so the path gets the two leading backslashes of a share;
    // "D%3A" passes the drive test because segments are decoded first.
    expect(pathFromMediaUrl('/nas/films/a.mp4', path.win32)).toBe('\\\\nas\\films\\a.mp4');
    expect(pathFromMediaUrl('/D%3A/a.mp4', path.win32)).toBe('D:\\a.mp4');
  });

  it('throws on an escape that does not decode', () => {
    // The last escape has one hex digit, which `decodeURIComponent` rejects.
    expect(() => pathFromMediaUrl('/a/%E0%A4%A.mp4')).toThrow(URIError);
  });

  it.each([
    ['a.MP4', 'video/mp4'],
    ['a.mov', 'video/quicktime'],
    ['a.opus', 'audio/ogg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.pdf', 'application/pdf'],
    ['a.xyz', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('types %s as %s', (file, type) => {
    expect(mediaTypeOf(file)).toBe(type);
  });
});
