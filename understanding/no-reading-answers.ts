import type { WorkerMessage } from './worker-contract';

// The answers of a worker that reads nothing yet: it is set up at configure, answers pings, and
// gives every job and ask the answer the messages allow for a lane that cannot run here, so
// the page is told plainly instead of waiting or meeting a crashed reader.

/** The failure of every lane, told to people. */
export const NOTHING_READ = 'Reading on this computer is not part of this build yet.';

const EMPTY_ANSWERS: Readonly<Record<string, Record<string, unknown>>> = {
  search: { hits: [] },
  moment: { moment: null },
  moments: { moments: [], durationSeconds: null },
  'moment-times': { at: [], durationSeconds: null },
  indexed: { itemIds: [] },
  queue: { queue: { running: null, waiting: [] } },
  'embed-text': { vector: null, error: NOTHING_READ },
  'person-region': { region: null, error: NOTHING_READ },
  'point-region': { region: null, error: NOTHING_READ },
  'person-region-clip': { region: null, error: NOTHING_READ },
  'object-look': { look: null, error: NOTHING_READ },
  'object-picture': { picture: null },
  'object-model': { ready: false, percent: null, error: NOTHING_READ },
  'separate-model': { ready: false, percent: null, error: NOTHING_READ, unavailable: true },
  'object-follow': { region: null, error: NOTHING_READ },
  'speaking-faces': { seats: [], readings: [], note: null, error: NOTHING_READ },
  subjects: { track: null, error: NOTHING_READ },
};

/** What the worker sends back for one message of the host, in order. */
export function noReadingAnswers(message: WorkerMessage): WorkerMessage[] {
  const { type } = message;
  if (type === 'configure') return [{ type: 'ready' }];
  if (type === 'ping') return [{ type: 'pong' }];
  if (type === 'run') {
    const job = message.job as { id: string; itemId: string; lanes: string[] };
    const ids = { jobId: job.id, itemId: job.itemId };
    return [
      ...job.lanes.map((lane) => ({ type: 'lane-failed', ...ids, lane, error: NOTHING_READ })),
      { type: 'done', ...ids },
    ];
  }
  if (type === 'denoise' || type === 'separate') {
    const job = message.job as { id: string; itemId: string };
    return [
      { type: 'lane-failed', jobId: job.id, itemId: job.itemId, lane: type, error: NOTHING_READ },
    ];
  }
  const empty = Object.hasOwn(EMPTY_ANSWERS, type) ? EMPTY_ANSWERS[type] : undefined;
  return empty ? [{ type: `${type}-result`, id: message.id, ...empty }] : [];
}
