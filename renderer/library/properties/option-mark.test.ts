/*
 * Checks the order in which optionMark settles on a mark. An option's own glyph or icon comes
 * first, then on channel fields the platform its name stands for, and at the end a letter on
 * channels or a coloured dot elsewhere. Each case passes one option and the channel flag and
 * compares the whole mark.
 */
import { expect, it } from 'vitest';
import { optionMark } from './option-mark';

// A refused icon falls through to the fallback of its field. "glyph:Rocket" is no known glyph and
// its prefix bars it from being a logo, so the blue dot remains. The name with a quote and the one
// with slashes both fail the plain-name pattern, giving the letter E on a channel and the teal dot
// off it. Sizes follow the icon name: x gets 84%, while instagram has no entry and gets "contain".
it.each([
  [
    'a catalogue platform on a channel field',
    { name: 'Instagram' },
    true,
    { kind: 'logo', url: '/platforms/instagram.svg', size: 'contain' },
  ],
  [
    'a channel name ignoring case',
    { name: ' tiktok ' },
    true,
    { kind: 'logo', url: '/platforms/tiktok.svg', size: '94%' },
  ],
  [
    'a channel alias',
    { name: 'twitter' },
    true,
    { kind: 'logo', url: '/platforms/x.svg', size: '84%' },
  ],
  ['a catalogue glyph platform', { name: 'LinkedIn' }, true, { kind: 'glyph', glyph: 'Linkedin' }],
  [
    'a platform name off a channel field',
    { name: 'Instagram', color: 'red' },
    false,
    { kind: 'dot', color: 'red' },
  ],
  [
    'its own icon before the catalogue',
    { name: 'Instagram', icon: 'threads' },
    true,
    { kind: 'logo', url: '/platforms/threads.svg', size: '90%' },
  ],
  ['a glyph field', { name: 'Mail me', glyph: 'Mail' }, false, { kind: 'glyph', glyph: 'Mail' }],
  [
    'a glyph in the icon',
    { name: 'Feed', icon: 'glyph:Rss' },
    false,
    { kind: 'glyph', glyph: 'Rss' },
  ],
  [
    'an unknown glyph on a channel',
    { name: 'odd', glyph: 'Rocket' },
    true,
    { kind: 'letter', letter: 'O' },
  ],
  [
    'an unknown glyph in the icon',
    { name: 'odd', icon: 'glyph:Rocket', color: 'blue' },
    false,
    { kind: 'dot', color: 'blue' },
  ],
  [
    'a logo off a channel field',
    { name: 'Mine', icon: 'youtube' },
    false,
    { kind: 'logo', url: '/platforms/youtube.svg', size: 'contain' },
  ],
  [
    'a logo name that would leave the address',
    { name: 'evil', icon: 'x.svg"), url("https://h/t' },
    true,
    { kind: 'letter', letter: 'E' },
  ],
  [
    'a path as logo name',
    { name: 'path', icon: '../../../library/secrets', color: 'teal' },
    false,
    { kind: 'dot', color: 'teal' },
  ],
  ['a letter on an unknown channel', { name: '  mastodon' }, true, { kind: 'letter', letter: 'M' }],
  ['a question mark for a nameless channel', { name: '  ' }, true, { kind: 'letter', letter: '?' }],
  [
    'a dot elsewhere',
    { name: 'Draft', color: '#123456' },
    false,
    { kind: 'dot', color: '#123456' },
  ],
] as const)('draws %s', (_case, option, channel, mark) => {
  expect(optionMark(option, channel)).toEqual(mark);
});
