/*
 * Pins down how a separated recording is titled, which values count as a part, and the order of
 * the menu labels.
 */
import { describe, expect, it } from 'vitest';
import { isSeparatePart, SEPARATE_PARTS, separatedTitle } from './stem-parts';

describe('separatedTitle', () => {
  // Only a last dot followed by characters other than dots and slashes is cut: "my.song.mp3" loses
  // ".mp3", a dot in a folder name stays, and so does a trailing dot.
  it.each([
    ['Interview.wav', 'vocals', 'Interview (vocals)'],
    ['', 'drums', 'Recording (drums)'],
    ['my.song.mp3', 'drums', 'my.song (drums)'],
    ['folder.old/take', 'bass', 'folder.old/take (bass)'],
    ['folder.old\\take', 'bass', 'folder.old\\take (bass)'],
    ['take.', 'other', 'take. (other)'],
    ['Song', 'instrumental', 'Song (instrumental)'],
  ] as const)('%j and %s give %j', (title, part, expected) => {
    expect(separatedTitle(title, part)).toBe(expected);
  });
});

describe('isSeparatePart', () => {
  // Matching is exact, so a capital letter fails.
  it.each([
    ['vocals', true],
    ['other', true],
    ['Vocals', false],
    ['guitar', false],
    [undefined, false],
  ])('%j is a part: %s', (value, expected) => {
    expect(isSeparatePart(value)).toBe(expected);
  });

  it('lists the parts in menu order', () => {
    expect(SEPARATE_PARTS.map((entry) => entry.label)).toEqual([
      'Instrumental',
      'Vocals',
      'Drums',
      'Bass',
      'Other instruments',
    ]);
  });
});
