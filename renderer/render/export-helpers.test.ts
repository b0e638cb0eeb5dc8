/*
 * Checks the wording of export labels and missing-picture lines, and the two ways a finished
 * export reaches the member. The photo saving and the download count are replaced by mocks, and
 * the API is answered by the test, so no phone or server is needed. The expectations look at what
 * was passed on: the address, the file name and the kind.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { saveToPhotos } from '../item-files/uploads/phone-photos';
import { trackItemDownloaded } from '../frame/analytics';
import {
  downloadByAnchor,
  exportLabel,
  missingPicturesLine,
  saveExportToPhotos,
  type ExportJobLabelFields,
} from './export-helpers';
import { answerApi, json } from '../frame/testing/answer-api';
import type * as AnalyticsModule from '../frame/analytics';

// Vitest lifts these mocks above the imports, so the helpers already receive them when they load.
vi.mock('../item-files/uploads/phone-photos', () => ({
  saveToPhotos: vi.fn(async () => undefined),
}));
// Keeps the rest of the analytics module real and replaces only the function whose calls are
// checked.
vi.mock('../frame/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof AnalyticsModule>()),
  trackItemDownloaded: vi.fn(),
}));

afterEach(() => {
  // Forgets recorded calls, without which the last test would still see the downloads counted by
  // the earlier ones.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

// The cases follow the order in which the label is decided: pictures, then format, then quality.
// An empty picture label counts as none, so that job is labelled 'GIF'.
it.each<[string, ExportJobLabelFields, string]>([
  [
    'the pictures’ label first',
    { pictures: { label: '3 slides' }, format: 'gif', quality: '4k' },
    '3 slides',
  ],
  ['a format other than mp4 in capitals', { format: 'webm', quality: '4k' }, 'WEBM'],
  ['the quality of an mp4: 4K', { format: 'mp4', quality: '4k' }, '4K'],
  ['the quality 720p', { quality: '720p' }, '720p'],
  ['1080p for any other quality', { quality: 'best' }, '1080p'],
  ['1080p for nothing set', {}, '1080p'],
  ['pictures without a label fall through', { pictures: { label: '' }, format: 'gif' }, 'GIF'],
])('labels an export by %s', (_case, job, label) => {
  expect(exportLabel(job)).toBe(label);
});

// One picture has its own sentence, and only larger numbers are written as a figure. Missing and
// empty lists both give no line.
it.each([
  [undefined, null],
  [[], null],
  [['p1'], 'A picture could not be loaded, so it is missing from this export.'],
  [['p1', 'p2', 'p3'], '3 pictures could not be loaded, so they are missing from this export.'],
])('words the pictures %j left out of an export', (notDrawn, line) => {
  expect(missingPicturesLine(notDrawn)).toBe(line);
});

it('downloads through a link that is gone again afterwards', () => {
  const clicked: { href: string; download: string; inBody: boolean }[] = [];
  // A plain function, because `this` has to be the clicked link. Its state is noted during the
  // click, since the link is removed straight afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({
      href: this.href,
      download: this.download,
      inBody: document.body.contains(this),
    });
  });
  downloadByAnchor('http://127.0.0.1:8787/exports/launch.mp4', 'Launch.mp4');
  expect(clicked).toEqual([
    { href: 'http://127.0.0.1:8787/exports/launch.mp4', download: 'Launch.mp4', inBody: true },
  ]);
  expect(document.querySelector('a')).toBeNull();
});

// The first case is passed as a 'video' but counted as an 'image': the count goes by the file
// name's ending, in capitals or not, while the photos get the kind they were given.
it.each([
  ['the media address when there is one', { url: 'u', mediaUrl: 'm' }, 'Launch.GIF', 'm', 'image'],
  ['the download address otherwise', { url: 'u' }, 'Launch.mp4', 'u', 'video'],
])(
  'saves an export to the phone’s photos from %s',
  async (_case, answer, fileName, saved, kind) => {
    const api = answerApi({ '/api/export/download': () => json(200, answer) });
    await saveExportToPhotos('job 1', fileName, 'video');
    // The space in 'job 1' becomes a plus sign in the query.
    expect(api.paths()).toEqual([
      `/api/export/download?jobId=job+1&filename=${encodeURIComponent(fileName)}`,
    ]);
    expect(saveToPhotos).toHaveBeenCalledWith(saved, fileName, 'video');
    expect(trackItemDownloaded).toHaveBeenCalledWith(kind, 'export');
  },
);

it('counts nothing when the photos refuse the file', async () => {
  answerApi({ '/api/export/download': () => json(200, { url: 'u' }) });
  // Rejects for one call only, so the mock succeeds again afterwards.
  vi.mocked(saveToPhotos).mockRejectedValueOnce(new Error('no phone'));
  await expect(saveExportToPhotos('j', 'a.mp4', 'video')).rejects.toThrow('no phone');
  // The count comes after the save, so a refused file is not counted as downloaded.
  expect(trackItemDownloaded).not.toHaveBeenCalled();
});
