// Uploads started for agents' calls, by item id: a later call that names the same file waits
// on the running upload instead of starting another.

/** How long a call waits for its uploads before it answers that they are still going up. */
export const UPLOAD_WAIT_MS = 20_000;

export const firstUploads = new Map<string, Promise<unknown>>();
