/*
 * Checks the progress line at two levels: the pure function with a fixed clock, then the hook
 * rendered inside a real pulse provider. The local reading comes from a mocked module backed by
 * one mutable table, while jobs reach the hook through a stubbed pulse answer. Both levels share
 * the same fixed moment and job builder, so an expected minute count can be worked out from the
 * start offset and the estimate. The table, the globals and the clock are put back after each
 * test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PulseJob } from '../frame/pulse/pulse-answer';
import { PulseProvider } from '../frame/pulse/pulse-provider';
import { answerApi, json } from '../frame/testing/answer-api';
import type { LocalTranscript } from './local-transcripts';
import { transcriptionLine, useTranscriptionProgressText } from './transcription-progress';

/**
 * Vitest lifts the mock factory above the imports, so the table it reads has to be hoisted with
 * it. The factory looks up `local.byItem` at call time, which is why replacing the object between
 * tests works.
 */
const local = vi.hoisted(() => ({ byItem: {} as Record<string, LocalTranscript> }));
vi.mock('./local-transcripts', () => ({
  useLocalTranscript: (itemId: string | null | undefined) =>
    (itemId && local.byItem[itemId]) || null,
}));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  local.byItem = {};
});

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * A negative argument gives a moment after `NOW`: -600 is ten minutes ahead, which the function
 * treats as no time elapsed.
 */
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
const transcription = (fields: Partial<PulseJob>): PulseJob => ({
  job_id: 't1',
  kind: 'transcription',
  status: 'running',
  item_id: 'i1',
  ...fields,
});

// Minutes are rounded, and under 30 s no time is shown. With 180 s estimated and 30 s gone, 150 s
// are left, 2.5 minutes, shown as 3. With 60 s estimated and 40 s gone, 20 s are left and the
// plain word stays.
describe('transcriptionLine', () => {
  it.each<[string, LocalTranscript | null, PulseJob | undefined, string | null]>([
    ['a local reading before its first report', { jobId: 'l', percent: null }, undefined, null],
    ['a local reading at 0 %', { jobId: 'l', percent: 0 }, undefined, 'Transcribing'],
    ['a local reading at 45 %', { jobId: 'l', percent: 45 }, transcription({}), 'Transcribing 45%'],
    ['a queued job', null, transcription({ status: 'queued' }), 'Waiting to transcribe'],
    [
      'a running job with 20 s left',
      null,
      transcription({ started_at: secondsAgo(40), eta_seconds: 60 }),
      'Transcribing',
    ],
    [
      'a running job with 150 s left',
      null,
      transcription({ started_at: secondsAgo(30), eta_seconds: 180 }),
      'Transcribing, about 3 min left',
    ],
    [
      'a job started in the future by the server’s clock',
      null,
      transcription({ started_at: secondsAgo(-600), eta_seconds: 50 }),
      'Transcribing, about 1 min left',
    ],
    [
      'a job without an estimate',
      null,
      transcription({ started_at: secondsAgo(5) }),
      'Transcribing',
    ],
    [
      'a job whose start does not parse',
      null,
      transcription({ started_at: 'soon', eta_seconds: 600 }),
      'Transcribing',
    ],
    ['nothing running', null, undefined, null],
  ])('%s', (_case, reading, job, line) => {
    expect(transcriptionLine(reading, job, NOW)).toBe(line);
  });
});

/**
 * The hook needs a component to run in. Its null becomes 'none', so a missing line can be told
 * from an empty paragraph.
 */
function Line({ itemId }: { itemId: string }) {
  return <p data-item={itemId}>{useTranscriptionProgressText(itemId) ?? 'none'}</p>;
}

it('reads the item’s own transcription job from the pulse, and a local reading first', async () => {
  // Only `Date` is faked: the polling inside `findByText` needs real timers to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  answerApi({
    '/api/pulse': () =>
      json(200, {
        jobs: [
          { job_id: 'r1', kind: 'render', status: 'running', item_id: 'i1' },
          { ...transcription({ started_at: secondsAgo(30), eta_seconds: 180 }) },
          { ...transcription({ job_id: 't2', item_id: 'i2', status: 'queued' }) },
        ],
      }),
  });
  // Item i3 has a local reading and no job, and i4 has neither. Item i1 also has a render job
  // listed first, so its line appears only if the hook filters by kind.
  local.byItem.i3 = { jobId: 'l3', percent: 45 };
  render(
    <PulseProvider watchToolCalls={() => () => undefined}>
      <Line itemId="i1" />
      <Line itemId="i2" />
      <Line itemId="i3" />
      <Line itemId="i4" />
    </PulseProvider>,
  );
  expect(await screen.findByText('Transcribing, about 3 min left')).toBeTruthy();
  const lines = [...document.querySelectorAll('p')].map((line) => line.textContent);
  expect(lines).toEqual([
    'Transcribing, about 3 min left',
    'Waiting to transcribe',
    'Transcribing 45%',
    'none',
  ]);
});
