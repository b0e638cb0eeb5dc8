/*
 * Runs the separation step against recorded fakes and a real job table. `setting` builds the
 * services and holds each separation open until the test calls `end` or `fail` on its entry in
 * `parts`, so a test decides when, and whether, the work lands. Because the step awaits several
 * services before it separates, a test first advances the fake timers by 0 and only then reaches
 * for `parts[0]`. The cases go from calls left to the cloud, through a model that is not ready, to
 * parts that are imported, recorded, stopped or late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeparateModelState } from '../../../desktop/bridge/contract';
import type { ImportOptions } from '../../item-files/import/import-types';
import type { LibraryItem } from '../../library-items/library-item';
import { createLocalJobTable } from './local-job-table';
import type { PostTool } from './local-tools';
import { createSeparatePartHere, type SeparatePartHereServices } from './separate-part-here';

/**
 * The cast lets the item carry only the fields the step reads. With `short_ref` set to a7, the
 * import description gains ", from a7".
 */
const SONG = {
  id: 'song',
  title: 'Interview.wav',
  file_name: null,
  short_ref: 'a7',
  file_type: 'audio',
  media_type: null,
} as LibraryItem;

function setting(
  model: SeparateModelState | null,
  overrides: Partial<SeparatePartHereServices> = {},
) {
  const jobs = createLocalJobTable(() => 0);
  // One entry is pushed per call of `separateLocally`, so the length also counts how many
  // separations were begun.
  const parts: { end(): void; fail(message: string): void }[] = [];
  const imports: { file: File; options: ImportOptions }[] = [];
  const starts: boolean[] = [];
  const warnings: string[] = [];
  const services: SeparatePartHereServices = {
    onDesktop: true,
    // The flag tells the two uses apart: false only asks for the state, true asks for the
    // download. The same state answers both, so a model that is not ready stays so after the
    // start.
    separateModelHere: async (start) => {
      starts.push(start);
      return model;
    },
    itemWithReader: async (ref) => (ref === 'song' ? { item: SONG } : null),
    separateLocally: (_item, options) =>
      new Promise((resolve, reject) => {
        // The id is announced before the work settles, which is what gives the job table the entry
        // `local-sep1` that later cases look up.
        options.onStarted?.('sep1');
        parts.push({
          end: () =>
            resolve({
              path: '/stems/v.m4a',
              fileName: 'Interview (vocals).m4a',
              durationSeconds: 30.4,
              reused: false,
            }),
          fail: (message) => reject(new Error(message)),
        });
      }),
    importFile: async (file, options) => {
      imports.push({ file, options });
      // The step reads just the new item's id and its short ref from the import result, hence the
      // bare object.
      return { itemId: 'part-1', item: { short_ref: 'p1' } } as never;
    },
    jobs,
    warn: (message) => warnings.push(message),
    ...overrides,
  };
  return {
    separateLocal: createSeparatePartHere(services),
    parts,
    imports,
    starts,
    jobs,
    warnings,
  };
}

const READY = { ready: true, percent: 100 };
/**
 * A backend that accepts the recording. Its `data` takes the place of the locally built fields, so
 * `recorded: true` showing up in an answer proves the call was posted.
 */
const recorded: PostTool = async () => ({
  status: 200,
  envelope: { ok: true, data: { recorded: true } },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('separateLocal', () => {
  it.each([
    ['a part that is not one', { ref: 'song', part: 'voice' }, READY],
    ['a desktop that cannot separate', { ref: 'song' }, null],
    ['an unknown item', { ref: 'nobody' }, READY],
  ])('leaves %s to the cloud', async (_, input, model) => {
    const { separateLocal, parts } = setting(model);
    // Null is the step's way of saying that the call should go on unchanged; the empty `parts`
    // shows that no work was begun before that was decided.
    expect(await separateLocal(input, recorded, 'ws')).toBeNull();
    expect(parts).toHaveLength(0);
  });

  it('goes on when the model check fails, and says so in the log', async () => {
    // The override replaces the fake that would have returned the null model, so here null can
    // only come from the caught error.
    const { separateLocal, warnings } = setting(null, {
      separateModelHere: async () => {
        throw new Error('worker gone');
      },
    });
    expect(await separateLocal({ ref: 'song' }, recorded, 'ws')).toBeNull();
    expect(warnings).toEqual(['[door] separation model check failed']);
  });

  it.each([
    [
      'still downloading at 40%',
      { ready: false, percent: 40 },
      'The separation model is downloading to this computer (40%). It is 166 MB, once. Nothing was made.',
      'Call separate_audio again with the same input in about a minute, or with run_on: cloud.',
      [false, true],
    ],
    [
      'downloading at an unknown percent',
      { ready: false, percent: null },
      'The separation model is downloading to this computer. It is 166 MB, once. Nothing was made.',
      'Call separate_audio again with the same input in about a minute, or with run_on: cloud.',
      [false, true],
    ],
    [
      'whose last download failed',
      { ready: false, percent: null, failed: true },
      'The separation model could not be downloaded to this computer. Nothing was made.',
      'Call separate_audio again with the same input, or with run_on: cloud.',
      [false],
    ],
  ])('answers 503 for a model %s', async (_, model, message, action, starts) => {
    const setup = setting(model);
    expect(await setup.separateLocal({ ref: 'song', part: 'vocals' }, recorded, 'ws')).toEqual({
      status: 503,
      envelope: {
        ok: false,
        error: { code: 'unavailable', message, retryable: true, suggested_action: action },
      },
    });
    // A downloading model is asked about and then started, giving false and true. One whose last
    // download failed is only asked about, so the second call is absent.
    expect(setup.starts).toEqual(starts);
  });

  it('imports the part beside its original and records it', async () => {
    const { separateLocal, parts, imports, jobs } = setting(READY);
    const bodies: unknown[] = [];
    const answer = separateLocal(
      { ref: 'song', part: 'vocals' },
      async (body) => {
        bodies.push(body);
        return { status: 200, envelope: { ok: true, data: { item_id: 'part-1' } } };
      },
      'ws',
    );
    // Lets the model check and the item lookup resolve; before that `parts[0]` does not exist.
    await vi.advanceTimersByTimeAsync(0);
    parts[0]!.end();
    // The backend's `item_id` is merged after the local `job_id`, so both appear in one answer.
    expect(await answer).toEqual({
      status: 200,
      envelope: { ok: true, data: { job_id: 'local-sep1', item_id: 'part-1' } },
    });
    expect([imports[0]!.file.name, imports[0]!.file.type]).toEqual([
      'Interview (vocals).m4a',
      'audio/mp4',
    ]);
    // The length stays exact at 30.4 in the metadata and in the recorded body; it is rounded only
    // in the answer given when recording fails.
    expect(imports[0]!.options).toEqual({
      fileType: 'audio',
      madeFrom: ['song'],
      localPath: '/stems/v.m4a',
      videoMetadata: '{"duration":30.4}',
      description: 'Interview (vocals), from a7: separate_audio, part vocals.',
      skipDuplicate: false,
      agentJob: 'local-sep1',
      workspaceId: 'ws',
    });
    expect(bodies).toEqual([
      {
        ref: 'song',
        part: 'vocals',
        page_separated: { item_id: 'part-1', duration_seconds: 30.4 },
      },
    ]);
    expect(jobs.entry('local-sep1')).toMatchObject({
      kind: 'separate',
      status: 'succeeded',
      about: { made_from: 'song', part: 'vocals' },
    });
  });

  it('keeps the part when the recording fails; the same call records it without separating again', async () => {
    const { separateLocal, parts, imports, warnings } = setting(READY);
    const answer = separateLocal(
      { ref: 'song' },
      async () => {
        // A rejected post must not lose the finished part: the step logs it and answers 200 with
        // fields it builds itself.
        throw new Error('offline');
      },
      'ws',
    );
    await vi.advanceTimersByTimeAsync(0);
    parts[0]!.end();
    // No part was asked for, so the default `instrumental` shows up, and 30.4 seconds are rounded
    // to 30.
    expect(await answer).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          job_id: 'local-sep1',
          status: 'succeeded',
          part: 'instrumental',
          venue: 'this_computer',
          item_id: 'part-1',
          ref: 'p1',
          made_from: 'song',
          duration_seconds: 30,
          note: 'The part is in the library; the call was not recorded on the feed: Quenfield could not be reached from this computer. Call separate_audio again with the same arguments to record it; nothing is separated a second time.',
        },
      },
    });
    expect(warnings).toEqual(['[door] separation made here not recorded']);
    // The second call has the same item and part, so it finds the unrecorded result and only posts
    // it. No job is started for that, which is why this answer has no `job_id`.
    expect(await separateLocal({ ref: 'song' }, recorded, 'ws')).toEqual({
      status: 200,
      envelope: { ok: true, data: { recorded: true } },
    });
    // Still one separation and one import after two calls.
    expect(parts).toHaveLength(1);
    expect(imports).toHaveLength(1);
  });

  it.each([
    [
      'a stop',
      'cancelled',
      {
        status: 409,
        envelope: {
          ok: false,
          error: {
            code: 'cancelled',
            message: 'Stopped on this computer before it finished. Nothing was made.',
            retryable: false,
          },
        },
      },
    ],
    [
      'another failure',
      'out of memory',
      { kind: 'not-here', why: 'It could not be separated on this computer.' },
    ],
  ])('answers %s', async (_, failure, expected) => {
    const { separateLocal, parts, jobs } = setting(READY);
    const answer = separateLocal({ ref: 'song' }, recorded, 'ws');
    await vi.advanceTimersByTimeAsync(0);
    // The message alone decides the outcome: `cancelled` becomes a final 409, while any other text
    // gives a not-here reason.
    parts[0]!.fail(failure);
    expect(await answer).toEqual(expected);
    expect(jobs.entry('local-sep1')!.status).toBe(failure === 'cancelled' ? 'cancelled' : 'failed');
  });

  it('answers "running" after 20 s', async () => {
    const { separateLocal } = setting(READY);
    const answer = separateLocal({ ref: 'song', part: 'drums' }, recorded, 'ws');
    // The separation is never settled in this case, so the answer can only come from the wait
    // running out.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await answer).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          job_id: 'local-sep1',
          status: 'running',
          part: 'drums',
          venue: 'this_computer',
          note: 'Being separated on this computer. The part is added to the library beside the original when it is done; get_jobs with job_id waits for it.',
        },
      },
    });
  });
});
