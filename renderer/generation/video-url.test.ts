/*
 * Checks how an address is read for its extension and whether it counts as a video. The first
 * table fixes the extension alone; the second adds the folder rule that applies when the extension
 * does not decide.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeVideoUrl, urlExtension } from './video-url';

describe('urlExtension', () => {
  it.each([
    ['https://cdn.example.com/a/clip.MP4?x=1', 'mp4'],
    ['https://cdn.example.com/a/still.final.PNG#top', 'png'],
    ['/media/clip.webm?sig=a.b#t=1.5', 'webm'],
    ['clip.mov', 'mov'],
    // A dot in the host or an earlier folder is not an extension.
    ['https://cdn.example.com/a/clip', ''],
    ['https://cdn.example.com/v1.2/clip', ''],
    ['noextension', ''],
    ['', ''],
  ])('%s gives %j', (url, extension) => {
    expect(urlExtension(url)).toBe(extension);
  });
});

describe('looksLikeVideoUrl', () => {
  // Of the two addresses ending in abc, neither has an extension: the one under /videos/ passes by
  // its folder, the one under /media/ does not.
  it.each([
    ['https://cdn.example.com/a/clip.MP4?x', true],
    ...['webm', 'mov', 'avi', 'mkv', 'flv', 'wmv', 'm4v'].map(
      (extension) => [`https://x.test/a.${extension}`, true] as [string, boolean],
    ),
    ['https://cdn.example.com/videos/abc', true],
    ['https://cdn.example.com/media/abc', false],
    ['https://cdn.example.com/a/picture.jpg', false],
    ['https://cdn.example.com/a/sound.mp3', false],
    ['', false],
  ])('%s is a video: %s', (url, video) => {
    expect(looksLikeVideoUrl(url)).toBe(video);
  });
});
