// What plays in the page, and how a name takes a new extension.
import { describe, expect, it } from 'vitest';
import { containerMime, isWebPlayable, withExtension } from './playability';

// No audio track is accepted, while no video track is refused: mp4 with h264 alone plays and mp4
// with aac alone does not. A container without a row, such as mkv, fails whatever its codecs.
describe('isWebPlayable', () => {
  it.each([
    ['mp4', 'h264', null, true],
    ['mp4', 'h265', 'aac', true],
    ['mp4', 'h264', 'opus', false],
    ['webm', 'vp9', 'opus', true],
    ['webm', 'h264', 'opus', false],
    ['mkv', 'h264', 'aac', false],
    ['mp4', null, 'aac', false],
    [null, 'h264', null, false],
  ])('%s with %s and %s: %s', (container, videoCodec, audioCodec, playable) => {
    expect(isWebPlayable({ container, videoCodec, audioCodec })).toBe(playable);
  });
});

// Only an ending of 2 to 5 letters or digits with a letter is replaced: webm6 goes, while 2024 has
// no letter, x is too short and toolong has 7.
it.each([
  ['clip.MOV', 'clip.mp4'],
  ['take.2024', 'take.2024.mp4'],
  ['a.x', 'a.x.mp4'],
  ['clip', 'clip.mp4'],
  ['archive.tar.gz', 'archive.tar.mp4'],
  ['movie.webm6', 'movie.mp4'],
  ['movie.toolong', 'movie.toolong.mp4'],
])('withExtension(%j, ".mp4") is %j', (name, expected) => {
  expect(withExtension(name, '.mp4')).toBe(expected);
});

it.each([
  ['mp4', 'video/mp4'],
  ['webm', 'video/webm'],
  ['mov', null],
  [null, null],
])('containerMime(%j) is %j', (container, mime) => {
  expect(containerMime(container)).toBe(mime);
});
