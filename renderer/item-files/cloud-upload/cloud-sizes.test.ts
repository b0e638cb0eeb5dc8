// The content type a file is sent with, and the cloud bytes an item will take.
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../../library-items/library-item';
import { cloudBytesEstimate } from './cloud-bytes-estimate';
import { contentTypeFor } from './content-type';

describe('contentTypeFor', () => {
  // Upper-case extensions match because the name is lower-cased first. An extension missing from
  // its table takes the fallback of its kind, as mkv does, and a file type other than video or
  // image, null included, is treated as sound. The "constructor" row holds the lookup to the
  // table's own keys: a plain property read would find the function every object inherits.
  it.each([
    ['video', 'clip.WEBM', 'video/webm'],
    ['video', 'clip.mov', 'video/quicktime'],
    ['video', 'clip.mkv', 'video/mp4'],
    ['image', 'photo.PNG', 'image/png'],
    ['image', 'photo.webp', 'image/webp'],
    ['image', 'photo.gif', 'image/gif'],
    ['image', 'photo.HEIC', 'image/jpeg'],
    ['audio', 'take.wav', 'audio/wav'],
    ['music', 'song.m4a', 'audio/mp4'],
    ['audio', 'song.aac', 'audio/mp4'],
    ['voiceover', 'line.flac', 'audio/flac'],
    [null, 'noise', 'audio/mpeg'],
    ['image', 'photo.constructor', 'image/jpeg'],
  ])('%s named %s goes as %s', (fileType, name, type) => {
    expect(contentTypeFor({ file_type: fileType }, name)).toBe(type);
  });
});

describe('cloudBytesEstimate', () => {
  const MB = 1_048_576;
  // ProRes makes this a full conversion, so the estimate may fall far below the 5,250 MB source.
  // The 3840 side is scaled to 1920, which brings the area to exactly 1920x1080.
  const proResShape = {
    container: 'mov',
    videoCodec: 'prores',
    audioCodec: 'pcm_s16le',
    width: 3840,
    height: 2160,
  };
  // 60 s of 4K ProRes at about 700 Mbit/s: rate held at the 1080p ceiling of 12,000 kbit/s.
  const proResBytes = 60 * 12_000 * 125 + 60 * 24_000 + 12_000 * 250 + 60 * 1024 + MB;

  // These are exact byte counts. The picture, the playable MP4 and the video without a duration
  // return their own size with no headroom added; only the ProRes row goes through the rate
  // formula, for 95,550,016 bytes in all. A missing or negative size comes out as 0.
  it.each<[string, ItemFields, number]>([
    ['a picture', { file_type: 'image', file_size: 5 * MB }, 5 * MB],
    [
      'an H.264 MP4 with AAC',
      {
        file_type: 'video',
        file_size: 80 * MB,
        storage_metadata: {
          actual_duration: 60,
          shape: {
            container: 'mp4',
            videoCodec: 'h264',
            audioCodec: 'aac',
            width: 1920,
            height: 1080,
          },
        },
      },
      80 * MB,
    ],
    [
      'a ProRes MOV with a duration and a shape',
      {
        file_type: 'video',
        file_size: 5_250 * MB,
        storage_metadata: { actual_duration: 60, shape: proResShape },
      },
      proResBytes,
    ],
    [
      'a video without a duration',
      { file_type: 'video', file_size: 7 * MB, storage_metadata: {} },
      7 * MB,
    ],
    ['a missing size', { file_type: 'image' }, 0],
    ['a negative size', { file_type: 'image', file_size: -4 }, 0],
  ])('of %s', (_, item, bytes) => {
    expect(cloudBytesEstimate(item)).toBe(bytes);
  });

  it('keeps at least the size and the sound of an H.264 MOV without a stored shape', () => {
    // At 10 seconds the source runs at about 83,886 kbit/s, so the rate stops at the 50,000 used
    // for unknown dimensions. That gives 75,250,240 converted bytes, less than the size plus
    // sound, so the larger figure is taken.
    const size = 100 * MB;
    const estimate = cloudBytesEstimate({
      file_type: 'video',
      file_size: size,
      storage_metadata: { actual_duration: 10 },
    });
    expect(estimate).toBeGreaterThanOrEqual(size + 10 * 24_000 + MB);
  });
});
