// The thumbnail beside an upload: named after the file, PNG or WebP by what was drawn, made
// from the cover when one is given; a thumbnail that cannot be made is left out.
import { expect, it, vi } from 'vitest';
import { imageThumbnail } from '../import/image-thumbnail';
import { uploadViaPresignedUrl } from './presigned-upload';

// Vitest lifts this call above the imports, so the upload code receives the mock as well. Each
// test sets what the mock resolves to.
vi.mock('../import/image-thumbnail', () => ({ imageThumbnail: vi.fn() }));

/**
 * A client that answers by path: a presign gets an address to put to and a public address ending
 * in the requested file name, any other path gets a finished item. The echoed name lets a test tie
 * the thumbnail's presign to the address confirmed later.
 */
function scripted() {
  const sent: Record<string, unknown>[] = [];
  const post = async (path: string, body?: unknown) => {
    const fields = body as Record<string, unknown>;
    // Path and body fields are merged into one record, so a call can be found by its file name and
    // matched on its path in the same way.
    sent.push({ path, ...fields });
    return path.endsWith('/presign')
      ? {
          uploadUrl: 'https://store.invalid/put',
          r2Key: 'k',
          publicUrl: `https://store.invalid/${String(fields.fileName)}`,
        }
      : { item: { id: 'item' } };
  };
  // The files are stand-ins of real media; their reading is scripted too.
  const readShape = async () => ({ container: 'mp3', videoCodec: null, audioCodec: 'mp3' });
  return { client: { post } as never, put: async () => undefined, readShape, sent };
}

it.each([
  [
    'a PNG thumbnail of a picture',
    'photo.final.jpg',
    'image',
    undefined,
    'image/png',
    'photo.final_thumb.png',
  ],
  [
    'a WebP thumbnail of a picture',
    'photo.jpg',
    'image',
    undefined,
    'image/webp',
    'photo_thumb.webp',
  ],
  [
    'a thumbnail of a sound from its cover',
    'song.mp3',
    'audio',
    new Blob(['c'], { type: 'image/jpeg' }),
    'image/webp',
    'song_thumb.webp',
  ],
])('sends %s', async (_case, name, fileType, cover, type, thumbName) => {
  const thumbnail = new Blob(['t'], { type });
  // The resolved value serves one call only, so a case cannot hand its thumbnail to the next.
  vi.mocked(imageThumbnail).mockResolvedValueOnce(thumbnail);
  const { sent, ...deps } = scripted();
  await uploadViaPresignedUrl(new File(['x'], name), { fileType, cover }, deps);
  // Without a cover the picture itself is the source, hence any File. With one, the cover blob
  // must be passed on.
  expect(vi.mocked(imageThumbnail)).toHaveBeenLastCalledWith(cover ?? expect.any(File));
  // Only the last extension gives way to the suffix: photo.final.jpg becomes
  // photo.final_thumb.png, the ending following the blob's type.
  expect(sent.find((call) => call.fileName === thumbName)).toMatchObject({
    fileType: 'image',
    contentType: type,
  });
  // The confirm has to come last, because it carries the public address that the thumbnail's
  // presign returned.
  expect(sent.at(-1)).toMatchObject({
    path: '/api/library/upload/confirm',
    clientThumbnailUrl: `https://store.invalid/${thumbName}`,
  });
});

it('leaves the thumbnail out when none can be made, and makes none for a sound without a cover', async () => {
  // The reset also clears the calls counted in the cases above, which the exact count at the end
  // of this test relies on.
  vi.mocked(imageThumbnail).mockReset().mockResolvedValue(null);
  const picture = scripted();
  await uploadViaPresignedUrl(new File(['x'], 'photo.jpg'), { fileType: 'image' }, picture);
  expect(picture.sent.at(-1)).not.toHaveProperty('clientThumbnailUrl');
  const sound = scripted();
  await uploadViaPresignedUrl(new File(['x'], 'song.mp3'), { fileType: 'audio' }, sound);
  // The single call belongs to the picture; the sound had no cover to draw from.
  expect(vi.mocked(imageThumbnail)).toHaveBeenCalledTimes(1);
});
