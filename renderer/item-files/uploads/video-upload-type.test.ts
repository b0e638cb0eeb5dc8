// The type a video goes up with, and when the backend is asked to convert it later.
import { expect, it, vi } from 'vitest';
import { readMediaShape } from '../media-shape';
import { videoUploadType } from './video-upload-type';

// Only the reading of the file is mocked; the rules for what is playable run for real.
vi.mock('../media-shape', () => ({ readMediaShape: vi.fn() }));

const shape = (container: string, videoCodec: string, audioCodec: string | null) => ({
  container,
  videoCodec,
  audioCodec,
  durationInSeconds: 3,
});

// Each row gives the shape read, the file's own type, the type expected and whether conversion is
// deferred. A null shape stands for a failed read, which keeps the file's type, or video/mp4 if it
// has none, and asks for no conversion.
it.each([
  ['unreadable, typed', null, 'video/quicktime', 'video/quicktime', false],
  ['unreadable, untyped', null, '', 'video/mp4', false],
  [
    'web-playable WebM typed as Matroska',
    shape('webm', 'vp9', 'opus'),
    'video/x-matroska',
    'video/webm',
    false,
  ],
  ['web-playable MP4, untyped', shape('mp4', 'h264', 'aac'), '', 'video/mp4', false],
  [
    'ProRes in QuickTime',
    shape('mov', 'prores', 'pcm'),
    'video/quicktime',
    'video/quicktime',
    true,
  ],
  ['H.264 with Opus in MP4', shape('mp4', 'h264', 'opus'), '', 'video/mp4', true],
])('%s', async (_case, read, type, contentType, deferConvert) => {
  const mocked = vi.mocked(readMediaShape);
  if (read) mocked.mockResolvedValueOnce(read);
  else mocked.mockRejectedValueOnce(new Error('unreadable'));
  // The one-byte content is not parsed, because the mocked reader supplies the shape.
  const file = new File(['x'], 'clip', { type });
  expect(await videoUploadType(file)).toEqual({ contentType, deferConvert });
});
