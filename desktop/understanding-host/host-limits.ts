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
export const OBJECTS_PAUSED =
  'Following objects is paused on this computer for a few minutes. Try again shortly.';
/** The problem of person mask videos asked while the host rests. */
export const PEOPLE_PAUSED =
  'Finding people is paused on this computer for a few minutes. Try again shortly.';
/** The error of a strict request whose worker died or rests. */
export const READER_STOPPED = 'The reader on this computer stopped. Try again.';
/** The lane failure of jobs whose worker died. */
export const STOPPED_UNEXPECTEDLY = 'Stopped unexpectedly. Try again.';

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

/** Under the user-data folder: the readings waiting for a replay, and the separations' scratch folder. */
export const UNDERSTANDING_FOLDER = 'understanding';
export const PENDING_FILE = 'pending.json';
export const STEMS_FOLDER = 'stems';
