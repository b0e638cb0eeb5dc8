/*
 * Checks the saved name, kind, type and description built for stock results and shelf sounds. One
 * base entry is varied field by field, so a row shows only what it changes, and the whole request
 * is compared. The smaller rules for safe text, extension and type are then tested by themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  shelfSoundRequest,
  stockExtension,
  stockMediaRequest,
  stockMimeFor,
  stockSafeName,
  type StockEntry,
} from './stock-names';

const entry = (fields: Partial<StockEntry>): StockEntry => ({
  id: 'px:4821',
  kind: 'image',
  thumb: 'https://stock.example/t.jpg',
  full: 'https://stock.example/photo.jpeg?x=1',
  author: 'Studio 9 Films!',
  credit: 'Photo by Studio 9 Films',
  pageUrl: 'https://stock.example/p/4821',
  ...fields,
});

describe('what a stock result is saved as', () => {
  // Rows give the case, the changed fields, the file name, kind and type. An unknown or missing
  // picture extension becomes jpg, a video is mp4 whatever its address says, and an id without a
  // colon adds nothing to the name. With author "東京!!" and id "x:" no safe character is left, so
  // the name is Stock.
  it.each<[string, Partial<StockEntry>, string, string, string]>([
    ['a jpeg with a query', {}, 'Studio 9 Films 4821.jpg', 'image', 'image/jpeg'],
    [
      'an unknown extension',
      { full: 'https://s.example/file.tiff' },
      'Studio 9 Films 4821.jpg',
      'image',
      'image/jpeg',
    ],
    [
      'no extension at all',
      { full: 'https://s.example/raw?fmt=png' },
      'Studio 9 Films 4821.jpg',
      'image',
      'image/jpeg',
    ],
    [
      'a PNG in capitals',
      { full: 'https://s.example/A.PNG' },
      'Studio 9 Films 4821.png',
      'image',
      'image/png',
    ],
    [
      'a webp',
      { full: 'https://s.example/a.webp' },
      'Studio 9 Films 4821.webp',
      'image',
      'image/webp',
    ],
    [
      'a gif',
      { full: 'https://s.example/a.gif?w=2' },
      'Studio 9 Films 4821.gif',
      'image',
      'image/gif',
    ],
    [
      'a video',
      { kind: 'video', full: 'https://s.example/v.mov' },
      'Studio 9 Films 4821.mp4',
      'video',
      'video/mp4',
    ],
    ['an id without a colon', { id: '4821' }, 'Studio 9 Films.jpg', 'image', 'image/jpeg'],
    [
      'a name with nothing safe',
      { author: '東京!!', id: 'x:' },
      'Stock.jpg',
      'image',
      'image/jpeg',
    ],
  ])('%s', (_case, fields, fileName, fileType, mime) => {
    const request = stockMediaRequest(entry(fields));
    expect(request).toEqual({
      url: entry(fields).full,
      fileName,
      fileType,
      mime,
      description: 'Photo by Studio 9 Films (https://stock.example/p/4821)',
    });
  });

  // Removing "&" leaves the spaces on both its sides, hence two in the file name; the description
  // keeps the title unchanged.
  it('saves a shelf sound as an MP3 named by its title', () => {
    expect(
      shelfSoundRequest({ url: 'https://s.example/s', title: 'Rain & Thunder (loop)' }),
    ).toEqual({
      url: 'https://s.example/s',
      fileName: 'Rain  Thunder loop.mp3',
      fileType: 'audio',
      mime: 'audio/mpeg',
      description: 'Rain & Thunder (loop)',
    });
  });

  // Unsafe characters are dropped, not replaced, and only outer spaces are trimmed; the
  // 60-character limit is applied last.
  it.each([
    ['  Café   Night  ', 'Caf   Night'],
    ['***', 'Stock'],
    ['a'.repeat(70), 'a'.repeat(60)],
  ])('keeps only safe characters of %j', (text, safe) => {
    expect(stockSafeName(text)).toBe(safe);
  });

  it('answers the extension and type rules on their own', () => {
    // The query is cut off first, so its .png has no say, and JPEG is lowercased and shortened to
    // jpg.
    expect(stockExtension('https://s.example/a.JPEG?q=.png')).toBe('jpg');
    expect(stockMimeFor('bmp')).toBe('image/jpeg');
  });
});
