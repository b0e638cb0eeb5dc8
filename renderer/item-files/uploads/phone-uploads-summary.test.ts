/*
 * Feeds hand-built upload queues to the phone upload summary and compares the card's title and bar
 * with fixed expectations. Each row holds a name, the records, the count of landed refs, the title
 * and the bar.
 */
import { describe, expect, it } from 'vitest';
import type { NativeUpload, NativeUploadStatus } from './phone-upload-queue';
import { summarizeNativeUploads } from './phone-uploads-summary';

/**
 * The id is made of status and percent alone, so a second record with the same status gets percent
 * 1 to keep the ids apart.
 */
const record = (status: NativeUploadStatus, percent = 0): NativeUpload => ({
  id: `${status}-${percent}`,
  name: 'a.png',
  size: 1,
  fileType: 'image',
  contentType: 'image/png',
  path: '/cache/a.png',
  status,
  percent,
  place: null,
  folderId: null,
  workspaceId: 'ws',
  userId: 'u',
  attempts: 0,
  quiet: 0,
  startedAt: 0,
});

describe('summarizeNativeUploads', () => {
  // At 50 % beside one done file the bar is (1 + 0.5) / 2 = 75; a landing file beside a waiting
  // one gives 0.97 / 2 = 48.5, rounded to 49.
  it.each([
    ['nothing queued', [], 0, '0 files in the library', 100],
    ['one waiting', [record('waiting')], 0, 'Uploading 1 of 1', 0],
    [
      'uploading at 50 %',
      [record('done'), record('uploading', 50)],
      0,
      'Uploading 2 of 2 · 50%',
      75,
    ],
    ['uploading at 99 % shows 97', [record('uploading', 99)], 0, 'Uploading 1 of 1 · 97%', 97],
    [
      'landing shows 97',
      [record('landing', 100), record('waiting')],
      0,
      'Uploading 1 of 2 · 97%',
      49,
    ],
    ['one failure', [record('done'), record('failed')], 3, 'Done with 1 failure', 100],
    ['two failures', [record('failed'), record('failed', 1)], 0, 'Done with 2 failures', 100],
    ['landed refs counted', [record('done')], 2, '2 files in the library', 100],
    ['one landed ref', [], 1, '1 file in the library', 100],
    ['done without refs', [record('done'), record('done', 1)], 0, '2 files in the library', 100],
  ])('%s', (_case, records, refs, title, bar) => {
    const summary = summarizeNativeUploads(records, refs);
    expect(summary.title).toBe(title);
    expect(summary.bar).toBe(bar);
  });
});
