// The road a file takes: the desktop keeps media files with a path on this computer where
// they are; everything else goes to the cloud.
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { rememberFilePath } from './file-paths';
import { importGoesToCloud, localImportPath } from './import-road';

/**
 * Checks `localImportPath` by two results at once: the path it answers and whether it had to ask
 * the bridge for one. The fake desktop built here gives a fixed path and counts the requests, and
 * the table varies the options around it. A last test checks `importGoesToCloud`, which turns a
 * null path into true.
 */
function bridgeAnswering(path: string | null) {
  const pathForFile = vi.fn(async () => path);
  const bridge = fakeDesktop({ media: { pathForFile } as unknown as DesktopBridge['media'] });
  return { bridge, pathForFile };
}

const picture = () => new File(['x'], 'photo.jpg', { type: 'image/jpeg' });

describe('localImportPath', () => {
  it.each([
    ['outside the desktop', null, { fileType: 'image' }, false, null, false],
    ['a document', '/d/a.pdf', { fileType: 'document' }, false, null, false],
    [
      'a given local path, whatever the purpose',
      '/d/other.jpg',
      { fileType: 'image', localPath: '/given.jpg', purpose: 'attachment' },
      false,
      '/given.jpg',
      false,
    ],
    ['a remembered path', '/d/other.jpg', { fileType: 'video' }, true, '/rec/take.mp4', false],
    [
      'an attachment without a known path',
      '/d/photo.jpg',
      { fileType: 'image', purpose: 'attachment' },
      false,
      null,
      false,
    ],
    [
      'a file made from others',
      '/d/photo.jpg',
      { fileType: 'image', madeFrom: ['a'] },
      false,
      null,
      false,
    ],
    [
      'a file made from nothing',
      '/d/photo.jpg',
      { fileType: 'image', madeFrom: [] },
      false,
      '/d/photo.jpg',
      true,
    ],
    [
      'a general picture with a path',
      '/d/photo.jpg',
      { fileType: 'image', purpose: 'general' },
      false,
      '/d/photo.jpg',
      true,
    ],
    ['a file made in memory', null, { fileType: 'music' }, false, null, true],
  ])('%s', async (_case, bridgePath, options, remembered, expected, asked) => {
    // Each row uses the same JPEG, so the differences come from the declared `fileType` and the
    // other options, not from the file itself.
    const file = picture();
    // The remembered path differs from the bridge's `/d/other.jpg`, so the expected value shows
    // which source won.
    if (remembered)
      rememberFilePath(file, { path: '/rec/take.mp4', url: 'media://local/x', size: 1 });
    const { bridge, pathForFile } = bridgeAnswering(bridgePath);
    // The row's title doubles as the switch here. The bridge is passed as an explicit null, since
    // undefined would bring in the default `desktop`.
    const inDesktop = _case === 'outside the desktop' ? null : bridge;
    expect(await localImportPath(file, options, inDesktop)).toBe(expected);
    // The count tells two kinds of null apart: the in-memory file was asked about and has no path,
    // while a document is turned away before the bridge is reached.
    expect(pathForFile).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

it('tells ahead which files go to the cloud', async () => {
  const { bridge } = bridgeAnswering('/d/photo.jpg');
  expect(await importGoesToCloud(picture(), 'image', bridge)).toBe(false);
  expect(await importGoesToCloud(picture(), 'document', bridge)).toBe(true);
  expect(await importGoesToCloud(picture(), 'image', null)).toBe(true);
});
