/*
 * Tables of inputs and expected answers check the helpers that name, picture and time a comment,
 * calling them directly and comparing glyphs by identity, so nothing is rendered.
 */
import { Plug, User, UserRound } from 'lucide-react';
import { expect, it } from 'vitest';
import {
  commentAuthorGlyph,
  commentAuthorName,
  commentItemPicture,
  commentTimeText,
} from './comment-shown-names';

it.each([
  ['Ann Lee', 'user', 'Ann Lee'],
  ['', 'user', 'Teammate'],
  ['', 'visitor', 'Visitor'],
  ['', 'api', 'API'],
  ['', 'mcp', 'Agent'],
] as const)('names %o of type %s %s', (label, type, name) => {
  expect(commentAuthorName({ author_label: label, author_type: type })).toBe(name);
});

it.each([
  ['user', User],
  ['visitor', User],
  ['mcp', Plug],
  ['api', Plug],
  ['robot', UserRound],
])('gives %s its glyph', (type, glyph) => {
  expect(commentAuthorGlyph(type)).toBe(glyph);
});

// The first row carries both stored addresses, so it fixes the thumbnail ahead of the poster.
it.each([
  [
    { storage_metadata: { thumbnail_url: 'https://x/t.jpg', poster_url: 'https://x/p.jpg' } },
    'https://x/t.jpg',
  ],
  [{ storage_metadata: { poster_url: 'https://x/p.jpg' }, media_type: 'video' }, 'https://x/p.jpg'],
  [{ media_type: 'image', url: '/files/a.png' }, '/files/a.png'],
  [{ media_type: 'video', url: '/files/a.mp4' }, null],
  [null, null],
])('pictures %o as %s', (item, picture) => {
  expect(commentItemPicture(item)).toBe(picture);
});

// Second 0 is a real moment and gives text; 3725 is 1 hour, 2 minutes and 5 seconds, so the hour
// form shows.
it.each([
  [null, null, null],
  [0, null, '0:00'],
  [65, 80, '1:05–1:20'],
  [3725, null, '1:02:05'],
])('writes the moment %s to %s as %s', (from, to, text) => {
  expect(commentTimeText(from, to)).toBe(text);
});
