// Sizes, timings and limits of the recorder's windows, pointer feed and files.

/** The floating control bar: clock, pause and stop. */
export const CONTROL_BAR_SIZE = { width: 256, height: 44 } as const;

/** The face bubble, and its window, which leaves room for the ring around it. */
export const FACE_SIZE = 168;
export const FACE_WINDOW_SIZE = 176;

/** How often the cursor is sampled while the pointer feed runs. */
export const POINTER_POLL_MS = 20;

/** What the sweep at start looks at in the Recordings room, and how much of it. */
export const SWEEP_TYPES = ['.webm', '.mp4'] as const;
export const SWEEP_LIMIT = 1000;

/** The name a recording gets when nothing is left of the page's. */
export const RECORDING_FALLBACK_NAME = 'Recording.webm';

/** The highest "(n)" a recording's name takes before it carries the time instead. */
export const LAST_RECORDING_NUMBER = 1000;
