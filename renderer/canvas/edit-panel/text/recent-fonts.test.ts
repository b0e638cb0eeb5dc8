// The recent families under "canvas:recent-fonts": newest first, six at most, each once, and
// storage that is broken or refuses leaves the list empty or as it was.
import { afterEach, expect, it, vi } from 'vitest';
import { readRecentFonts, rememberRecentFont } from './recent-fonts';

// The last test leaves both storage calls throwing, and every test shares one key, so the spies
// are undone and the list emptied before the next test runs.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

it('keeps six, drops the oldest on a seventh, and moves a repeat to the front', () => {
  for (const family of ['A', 'B', 'C', 'D', 'E', 'F']) rememberRecentFont(family);
  expect(readRecentFonts()).toEqual(['F', 'E', 'D', 'C', 'B', 'A']);
  rememberRecentFont('G');
  expect(readRecentFonts()).toEqual(['G', 'F', 'E', 'D', 'C', 'B']);
  // "D" stands fourth in the list, so it is taken out before it goes to the front: the count stays
  // six and "B", the oldest, is not dropped.
  rememberRecentFont('D');
  expect(JSON.parse(localStorage.getItem('canvas:recent-fonts')!)).toEqual([
    'D',
    'G',
    'F',
    'E',
    'C',
    'B',
  ]);
});

it.each([
  ['not JSON', '{oops', []],
  ['not a list', '{"a":1}', []],
  ['a text', '"Inter"', []],
  ['a list with other things', '["Inter", 3, null, "Lora"]', ['Inter', 'Lora']],
])('reads %s as %j', (_case, stored, families) => {
  localStorage.setItem('canvas:recent-fonts', stored);
  expect(readRecentFonts()).toEqual(families);
});

it('reads an unreadable storage as empty and ignores a refused write', () => {
  // Stored before setItem is replaced, since afterwards this line would throw too.
  localStorage.setItem('canvas:recent-fonts', '["Inter"]');
  vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new Error('full');
  });
  expect(() => rememberRecentFont('Lora')).not.toThrow();
  expect(readRecentFonts()).toEqual(['Inter']);
  // Reading fails only from here on, after the read above has shown that the refused "Lora" left
  // "Inter" in place.
  vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
    throw new Error('denied');
  });
  expect(readRecentFonts()).toEqual([]);
});
