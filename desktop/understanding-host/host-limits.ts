// Timings, limits and sentences of the host of the understanding worker.

/** The host pings the worker this often; a tick more than three pings late means the computer slept. */
export const PING_INTERVAL_MS = 30_000;
export const SLEEP_GAP_MS = 3 * PING_INTERVAL_MS;

/** A worker silent this long is killed and started again. */
export const SILENCE_LIMIT_MS = 600_000;
export const SILENCE_MESSAGE = 'worker stopped answering; restarting it';

/** More than this many crashes within the window make the host rest, and refuse work, for a while. */
export const CRASH_LIMIT = 3;
export const CRASH_WINDOW_MS = 600_000;
export const REST_MS = 600_000;

/** The error of object look and follow requests while the host rests. */
export const REST_MESSAGE =
  'Following objects is paused on this computer for a few minutes. Try again shortly.';
/** The error of a strict request whose worker died or rests. */
export const STOPPED_MESSAGE = 'The reader on this computer stopped. Try again.';

/** Pending readings are replayed once a run, this long after the worker is first ready. */
export const REPLAY_DELAY_MS = 60_000;
/** At most the last 200 are replayed; one tried 3 times is dropped. */
export const REPLAY_WINDOW = 200;
export const REPLAY_TRIES = 3;

/** "understanding:shot-changes" takes at most 60 spans of at most 120 s each. */
export const SHOT_SPAN_LIMIT = 60;
export const SHOT_SPAN_MAX_SECONDS = 120;

/** An object look or follow takes 1 to 16 points. */
export const OBJECT_POINTS_MIN = 1;
export const OBJECT_POINTS_MAX = 16;

/** What a separation can deliver. */
export const STEM_PARTS = ['instrumental', 'vocals', 'drums', 'bass', 'other'] as const;
export type StemPart = (typeof STEM_PARTS)[number];

const JOB_ID = /^[0-9a-f-]{36}$/;

/** Item ids and job ids: 36 characters of lower-case hex digits and "-". */
export function isJobId(value: unknown): value is string {
  return typeof value === 'string' && JOB_ID.test(value);
}

/** Under the user-data folder: the readings waiting for a replay, and the separations' scratch folder. */
export const UNDERSTANDING_FOLDER = 'understanding';
export const PENDING_FILE = 'pending.json';
export const STEMS_FOLDER = 'stems';
