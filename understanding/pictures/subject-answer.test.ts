/*
 * Checks how the worker answers a "subjects" ask, with the track reader replaced by a function
 * each test supplies. The ask travels through a configured worker, and the tests compare what the
 * reader received and which messages the worker sent, in order.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { configuredWorker } from '../understanding-worker-testing';
import type { ReadTrack } from './subject-answer';
import type { SubjectTrack } from './subject-track';

const folders: string[] = [];
// `splice(0)` empties the list while handing it over, so no folder is removed twice.
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The answer must carry this track through unchanged; its values need not fit the asked stretch.
 */
const TRACK: SubjectTrack = {
  model: 'yolos-tiny+yunet',
  width: 320,
  height: 240,
  durationSeconds: 4,
  stepSeconds: 1,
  samples: [{ time: 0, boxes: [] }],
  cuts: [2],
};

async function ask(read: ReadTrack, fields: Record<string, unknown>) {
  const worker = await configuredWorker({}, { readSubjectTrack: read });
  folders.push(worker.userData);
  await worker.send({ type: 'subjects', id: 's', ...fields });
  return worker.sent;
}

describe('the subjects ask', () => {
  it('reads the asked stretch and answers the track, its warnings in the log', async () => {
    const asked: unknown[] = [];
    const sent = await ask(
      async (request) => {
        // The callback is created inside the worker and cannot be compared by value, so only its
        // type is recorded.
        asked.push({ ...request, onWarn: typeof request.onWarn });
        request.onWarn?.('A short shot at 2.50s could not be read: gone');
        return TRACK;
      },
      { path: '/clips/a.mp4', fromSeconds: 1.5, durationSeconds: 4, stepSeconds: 0.5 },
    );
    expect(asked).toEqual([
      {
        file: '/clips/a.mp4',
        fromSeconds: 1.5,
        durationSeconds: 4,
        stepSeconds: 0.5,
        onWarn: 'function',
      },
    ]);
    expect(sent).toEqual([
      { type: 'log', level: 'warn', message: 'A short shot at 2.50s could not be read: gone' },
      { type: 'subjects-result', id: 's', track: TRACK },
    ]);
  });

  it('passes no step that was not asked, and answers a failure with no track and a warn line', async () => {
    const asked: unknown[] = [];
    const sent = await ask(
      async (request) => {
        // Tests for the key itself, since an undefined `stepSeconds` would look the same as a
        // missing one when read.
        asked.push('stepSeconds' in request);
        throw new Error('Could not read the video');
      },
      { path: '/clips/b.mp4', fromSeconds: 0, durationSeconds: 3 },
    );
    expect(asked).toEqual([false]);
    // The log line goes out before the result, and both carry the same error text.
    expect(sent).toEqual([
      {
        type: 'log',
        level: 'warn',
        message: 'subject track failed',
        detail: 'Could not read the video',
      },
      { type: 'subjects-result', id: 's', track: null, error: 'Could not read the video' },
    ]);
  });
});
