/*
 * Checks which work the activity panel lists and how each piece reads as a row. The builders at
 * the top make a running job, an asked reading, a queue and a convert row, and each case overrides
 * just the fields it is about. The first group passes them through the selection and checks both
 * the lists and the total, which have to agree. The second group turns single jobs into rows and
 * compares the joined line a member reads.
 */
import { describe, expect, it } from 'vitest';
import type { LocalJob, LocalQueue } from '../../frame/local-work';
import {
  activeWorkRows,
  askedReadingRow,
  cloudJobRow,
  namedIds,
  type CloudJob,
  type MadeRow,
} from './active-work-rows';
import { workRowLine } from './upload-work-row';

const job = (job_id: string, kind: string, more: Partial<CloudJob> = {}): CloudJob => ({
  job_id,
  kind,
  status: 'running',
  ...more,
});

/**
 * The job id differs from the item id on purpose, so a row keyed by the wrong one fails the
 * comparison.
 */
const reading = (itemId: string, more: Partial<LocalJob> = {}): LocalJob => ({
  jobId: `u-${itemId}`,
  itemId,
  lanes: ['footage_index'],
  percent: 40,
  asked: true,
  ...more,
});

const queue = (running: LocalJob | null, waiting: LocalQueue['waiting'] = []): LocalQueue => ({
  running,
  beside: null,
  waiting,
});

/**
 * The queued flag matters for the upload but not for a desktop copy: a convert row hides the copy
 * of its item whether it is queued or running.
 */
const convertRow = (itemId: string, queued = false): MadeRow => ({
  id: `convert-${itemId}`,
  line: 'Clip',
  sub: 'Converting',
  kind: 'convert',
  itemId,
  queued,
});

describe('activeWorkRows', () => {
  it('leaves out ended jobs, the feed’s own kinds and a copy of an item with a convert row', () => {
    const jobs = [
      job('j1', 'transcription'),
      job('j2', 'index', { status: 'queued' }),
      job('j3', 'describe', { status: 'completed' as never }),
      job('j4', 'speech', { status: 'failed' as never }),
      ...['export', 'upload', 'render', 'generation'].map((kind) => job(`f-${kind}`, kind)),
      job('desktop_copy_item-1', 'convert'),
      job('desktop_copy_item-2', 'convert'),
    ];
    const work = activeWorkRows(jobs, [convertRow('item-1')], { queue: null, sending: null });
    expect(work.cloud.map((each) => each.job_id)).toEqual(['j1', 'j2', 'desktop_copy_item-2']);
    // One convert row plus three cloud jobs. The copy of item-1 is left out of the count as well,
    // otherwise the same work would count twice.
    expect(work.total).toBe(4);
  });

  it.each<[string, MadeRow[], boolean]>([
    ['no convert row', [], true],
    ['a running convert row of the item', [convertRow('item-1')], false],
    ['a queued convert row of the item', [convertRow('item-1', true)], true],
    ['a running convert row of another item', [convertRow('item-2')], true],
  ])('shows the upload with %s: %s', (_case, made, shown) => {
    const sending = { itemId: 'item-1', progress: 0.5 };
    const work = activeWorkRows([], made, { queue: null, sending });
    expect(work.uploading).toEqual(shown ? sending : null);
    // A queued convert row and the upload of the same item both count, giving 2. Once the convert
    // row runs it replaces the upload, giving 1.
    expect(work.total).toBe(made.length + (shown ? 1 : 0));
  });

  it('counts three cloud jobs and one asked reading as 4, leaving out readings nobody asked for', () => {
    const jobs = [job('a', 'index'), job('b', 'dub'), job('c', 'mystery')];
    const here = {
      queue: queue(reading('item-1'), [
        { jobId: 'w1', itemId: 'item-2', lanes: ['ocr'] },
        { jobId: 'w2', itemId: 'item-3', lanes: ['ocr'], asked: false },
      ]),
      sending: null,
    };
    const work = activeWorkRows(jobs, [], here);
    // A reading is kept only when asked is exactly true, so w1, which lacks the flag, is dropped
    // just like w2, where it is false.
    expect(work.asked.map((each) => each.itemId)).toEqual(['item-1']);
    expect(work.total).toBe(4);
    // The three cloud jobs carry neither an item nor a timeline id, so they add nothing to look
    // up.
    expect(namedIds(work)).toEqual(['item-1']);
  });
});

describe('work rows', () => {
  const stop = () => undefined;

  // A percent of 0 is left out of the line like null, 12.6 rounds to 13, and an unknown lane still
  // gets the general word "Reading". The name falls back from the looked-up one to the file name
  // and then to "A file".
  it.each<[LocalJob, string | undefined, string, string]>([
    [reading('item-1'), 'Beach', 'Beach', 'Reading footage · Locally · 40%'],
    [reading('item-1', { percent: 0 }), undefined, 'A file', 'Reading footage · Locally'],
    [
      reading('item-1', { lanes: ['transcript'], percent: 12.6, fileName: 'talk.mov' }),
      undefined,
      'talk.mov',
      'Transcribing · Locally · 13%',
    ],
    [
      reading('item-1', { lanes: ['mystery'], percent: null }),
      'Beach',
      'Beach',
      'Reading · Locally',
    ],
  ])('an asked reading %#', (job, name, shownName, line) => {
    const row = askedReadingRow(job, name, stop);
    expect([row.key, row.name, workRowLine(row)]).toEqual([job.itemId, shownName, line]);
  });

  it.each<[CloudJob, string | undefined, string, string]>([
    [job('j1', 'transcription', { item_id: 'i' }), 'Talk', 'Talk', 'Transcribing · In the cloud'],
    [
      job('j2', 'dub', { status: 'queued' }),
      undefined,
      'A file',
      'Translating · Waiting in the cloud',
    ],
    [job('desktop_read_7', 'index'), undefined, 'A file', 'Reading footage · On a computer'],
    [
      job('desktop_copy_i', 'convert', { status: 'queued', file_name: 'clip.mov' }),
      undefined,
      'clip.mov',
      'Converting · Waiting on a computer',
    ],
    [
      job('j3', 'levels', { timeline_id: 't' }),
      undefined,
      'A timeline',
      'Measuring loudness · In the cloud',
    ],
    [job('j4', 'analysis'), undefined, 'A video from the web', 'Watching · In the cloud'],
    [job('j5', 'mystery', { item_id: 'i' }), undefined, 'A file', 'Working · In the cloud'],
  ])('a cloud job %#', (cloud, name, shownName, line) => {
    const row = cloudJobRow(cloud, name, stop);
    // The percent is null in each case, since a cloud row shows where the job runs or waits and no
    // progress.
    expect([row.key, row.name, workRowLine(row), row.percent]).toEqual([
      cloud.job_id,
      shownName,
      line,
      null,
    ]);
  });
});
