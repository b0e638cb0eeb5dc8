// Where a finished cloud export is saved on each kind of device, and what is counted.
import { describe, expect, it, vi } from 'vitest';
import { createExportDownloads, type ExportDownloadSetting } from './export-downloads';

/**
 * The two addresses differ so that a test can tell which one was used: `url` for the browser
 * download, `mediaUrl` for the share sheet and the phone's photos.
 */
const ANSWER = { url: 'http://127.0.0.1:9/objects/a?download=Cut.mp4', mediaUrl: 'http://m/a' };

interface Device {
  saveCopies?: boolean;
  share?: boolean;
  refused?: boolean;
}

/**
 * Without a patch this is a plain browser: no shell copy and no file sharing. `openDownload` and
 * `track` are put back after the patch so that they keep their mock type, which means patching
 * those two has no effect.
 */
function setting(patch: Partial<ExportDownloadSetting> = {}) {
  const parts = {
    get: vi.fn(async () => ANSWER),
    shareItems: vi.fn(async () => true),
    openDownload: vi.fn(),
    saveToPhotos: vi.fn(async () => undefined),
    track: vi.fn(),
  };
  const whole: ExportDownloadSetting = {
    api: { get: parts.get as ExportDownloadSetting['api']['get'] },
    saveCopies: null,
    canShareFiles: () => false,
    ...parts,
    ...patch,
  };
  return { ...whole, get: parts.get, openDownload: parts.openDownload, track: parts.track };
}

describe('downloading a finished export', () => {
  // The address matters only on the desktop: the shell copies https files, and http goes through
  // the backend's address like a browser. A share sheet that answers false falls through to the
  // browser download, so the file still arrives.
  it.each([
    ['a desktop with an https address', 'https://files.invalid/a', { saveCopies: true }, 'copied'],
    ['a desktop with another address', 'http://127.0.0.1/a', { saveCopies: true }, 'opened'],
    ['a phone that shares files', 'https://files.invalid/a', { share: true }, 'shared'],
    ['a share sheet that did not take it', 'https://f/a', { share: true, refused: true }, 'opened'],
    ['a plain browser', 'https://files.invalid/a', {}, 'opened'],
  ] as [string, string, Device, string][])('on %s', async (_name, url, device, where) => {
    // Made for each row but handed over only on a desktop, so on the other devices the check below
    // simply finds it uncalled.
    const saveCopies = vi.fn(async () => ({ saved: 1, failed: 0 }));
    const s = setting({
      ...(device.saveCopies && { saveCopies }),
      canShareFiles: () => !!device.share,
      shareItems: vi.fn(async () => !device.refused),
    });
    await createExportDownloads(s).downloadExport({ url, fileName: 'Cut.mp4', jobId: 'j1' });
    expect(saveCopies.mock.calls.length > 0).toBe(where === 'copied');
    if (where === 'copied') expect(saveCopies).toHaveBeenCalledWith([{ name: 'Cut.mp4', url }]);
    else
      expect(s.get).toHaveBeenCalledWith('/api/export/download', {
        query: { jobId: 'j1', filename: 'Cut.mp4' },
      });
    if (where === 'shared')
      expect(s.shareItems).toHaveBeenCalledWith([{ url: ANSWER.mediaUrl, name: 'Cut.mp4' }]);
    // Comparing the whole call list also proves that nothing was opened when the file was copied
    // or shared.
    expect(s.openDownload.mock.calls).toEqual(where === 'opened' ? [[ANSWER.url, 'Cut.mp4']] : []);
    expect(s.track).toHaveBeenCalledWith('video', 'export');
  });

  it('fails when the desktop saved nothing, and counts sound and GIF files by their kind', async () => {
    // An https address takes the shell's way, and a count of 0 saved files must reject instead of
    // passing as done. The http downloads further down skip the shell, so they succeed with the
    // same setting.
    const s = setting({ saveCopies: async () => ({ saved: 0, failed: 1 }) });
    const downloads = createExportDownloads(s);
    await expect(
      downloads.downloadExport({ url: 'https://f/a', fileName: 'Cut.mp4', jobId: 'j' }),
    ).rejects.toThrow('The file could not be saved');
    await downloads.downloadExport({ url: 'http://f/a', fileName: 'Cut.wav', jobId: 'j' });
    await downloads.downloadExport({ url: 'http://f/a', fileName: 'Cut.gif', jobId: 'j' });
    // The first entry belongs to the download that was rejected: `downloadExport` counts before it
    // tries to save.
    expect(s.track.mock.calls.map(([kind]) => kind)).toEqual(['video', 'audio', 'image']);
  });

  it('saves to the phone’s photos from the media address', async () => {
    const s = setting();
    await createExportDownloads(s).saveExportToPhotos('j1', 'Cut.gif', 'image');
    expect(s.saveToPhotos).toHaveBeenCalledWith(ANSWER.mediaUrl, 'Cut.gif', 'image');
    expect(s.track).toHaveBeenCalledWith('image', 'export');
    // Photos are counted the other way round, after the save, so a rejected save leaves `track`
    // untouched and passes its own error on.
    const failing = setting({ saveToPhotos: async () => Promise.reject(new Error('no room')) });
    await expect(
      createExportDownloads(failing).saveExportToPhotos('j1', 'Cut.mp4', 'video'),
    ).rejects.toThrow('no room');
    expect(failing.track).not.toHaveBeenCalled();
  });
});
