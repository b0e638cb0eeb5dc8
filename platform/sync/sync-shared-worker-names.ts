// Names the page and the shared worker agree on.

/** Each page holds this lock, with its id, while it lives; the worker hears its release. */
export const PAGE_LOCK_PREFIX = 'quenfield-sync-page:';
