// The note a reframe job keeps once the backend has written its crop.
import { describe, expect, it } from 'vitest';
import { reframeNote } from './reframe-note';

/**
 * Builds entries numbered from 1, since `at` counts from 0: `framed(2)` gives c1 'moved 1' and c2
 * 'moved 2'. Object keys like these keep their insertion order, which the expected lists rely on.
 */
const framed = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, at) => [`c${at + 1}`, `moved ${at + 1}`]));

describe('reframeNote', () => {
  // Seven clips pass the limit of five, so the note ends in "and 2 more"; five meet it exactly and
  // get no such ending. The job rows fix which id wins: with status 'queued' the answer's own
  // job-7 is named over the nested job-8, while with status 'done' the nested one is named.
  it.each([
    {
      what: 'seven framed clips list the first five and the count of the rest',
      data: { framed: framed(7) },
      note: 'The crop was written to the timeline on 7 clips: c1 moved 1; c2 moved 2; c3 moved 3; c4 moved 4; c5 moved 5; and 2 more.',
    },
    {
      what: 'five framed clips list all five',
      data: { framed: framed(5) },
      note: 'The crop was written to the timeline on 5 clips: c1 moved 1; c2 moved 2; c3 moved 3; c4 moved 4; c5 moved 5.',
    },
    {
      what: 'one framed clip, entries that are not texts left out',
      data: { framed: { c1: 'follows the subject', c2: 3, c3: null } },
      note: 'The crop was written to the timeline on 1 clip: c1 follows the subject.',
    },
    {
      what: 'nothing framed and nothing pending',
      data: { framed: {}, status: 'done', job_id: null, queued: null },
      note: 'No crop was written.',
    },
    {
      what: 'a queued answer names its own job',
      data: { status: 'queued', job_id: 'job-7', queued: { job_id: 'job-8' } },
      note: 'No crop is written yet. The other clips are being read with cloud processing: get_jobs with job-7 says when their crop lands.',
    },
    {
      what: 'framed clips with the job of the queued rest',
      data: {
        framed: { c1: 'moved' },
        status: 'done',
        job_id: 'job-7',
        queued: { job_id: 'job-8' },
      },
      note: 'The crop was written to the timeline on 1 clip: c1 moved. The other clips are being read with cloud processing: get_jobs with job-8 says when their crop lands.',
    },
    {
      what: 'warnings after the sentences, at most five',
      data: {
        framed: { c1: 'moved' },
        warnings: ['W1.', 2, 'W2.', 'W3.', 'W4.', 'W5.', 'W6.'],
      },
      note: 'The crop was written to the timeline on 1 clip: c1 moved. W1. W2. W3. W4. W5.',
    },
  ])('$what', ({ data, note }) => {
    // In the warnings row the number 2 is filtered out before the cut to five, so W5 still appears
    // and W6 is the one dropped.
    expect(reframeNote(data)).toBe(note);
  });
});
