/** A window event that makes every mounted upload menu open the recorder. */
export const OPEN_RECORDER_EVENT = 'library:open-recorder';
