// importFile picks the road after correcting the kind: a media file with a path on this
// computer takes the local road, which refuses until it is built, before anything is sent.
import { expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { importFile } from './import-file';

/**
 * Vitest moves `vi.mock` above the imports, so the mock functions its factories use must be
 * created by `vi.hoisted`.
 */
const presign = vi.hoisted(() => vi.fn());
vi.mock('../uploads/presigned-upload', () => ({ uploadViaPresignedUrl: presign }));
const local = vi.hoisted(() => vi.fn());
vi.mock('./local-import', () => ({ importLocally: local }));

/**
 * Only the path lookup is supplied; null plays a file that has no place on disk.
 */
const bridge = (path: string | null) =>
  fakeDesktop({
    media: { pathForFile: async () => path } as unknown as DesktopBridge['media'],
  });

// The road depends on both kind and path: the document has a path and still goes to the cloud, the
// in-memory picture has the right kind but no path.
it.each([
  ['a picture with a path', 'photo.jpg', 'image', '/d/photo.jpg', 'local'],
  ['a clip declared a picture, known by its bytes', 'clip', 'image', '/d/clip', 'local'],
  ['a document with a path', 'notes.pdf', 'document', '/d/notes.pdf', 'cloud'],
  ['a picture made in memory', 'photo.jpg', 'image', null, 'cloud'],
])('sends %s to the %s road', async (_case, name, fileType, path, road) => {
  // Clears the calls of the row before, which would otherwise break the `not.toHaveBeenCalled`
  // checks.
  presign.mockReset().mockResolvedValue({ itemId: 'cloud-item' });
  local.mockReset().mockResolvedValue({ itemId: 'local-item' });
  // Each row gets the same bytes, yet `photo.jpg` is still expected to be sent as an image; the
  // test below expects the declared kind to be corrected for `clip`, which has no extension.
  const file = new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0])], name);
  const imported = importFile(file, { fileType }, bridge(path));
  if (road === 'local') {
    await expect(imported).resolves.toEqual({ itemId: 'local-item' });
    expect(local).toHaveBeenCalledWith(file, path, expect.anything());
    expect(presign).not.toHaveBeenCalled();
  } else {
    await expect(imported).resolves.toEqual({ itemId: 'cloud-item' });
    expect(presign).toHaveBeenCalledWith(file, expect.objectContaining({ fileType }));
    expect(local).not.toHaveBeenCalled();
  }
});

it('hands the corrected kind to the cloud road', async () => {
  presign.mockReset().mockResolvedValue({ itemId: 'x' });
  const file = new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0])], 'clip');
  // A null bridge means no path can be found, so even a video takes the cloud road, where the
  // corrected kind shows in the call.
  await importFile(file, { fileType: 'image' }, null);
  expect(presign).toHaveBeenCalledWith(file, expect.objectContaining({ fileType: 'video' }));
});
