// A chunk of the page that fails to load (a newer build replaced it, the connection dropped)
// is mended by loading the page again, at most once in 10 s so that a page that keeps failing
// does not reload in a loop.
const RELOAD_KEY = 'chunk-error-reload-ts';
export const CHUNK_RELOAD_GAP_MS = 10_000;

const CHUNK_FAILED = /Loading chunk \S+ failed/;
const EXACT_WORDS = ['Loading CSS chunk', 'ChunkLoadError'];
const WORDS_IN_ANY_CASE = [
  'failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'importing a module script failed',
];

/** Only an error's own name and message count; a bare text reason never does. */
export function isChunkLoadError(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { name, message } = value as { name?: unknown; message?: unknown };
  if (name === 'ChunkLoadError') return true;
  const text = typeof message === 'string' ? message : '';
  if (CHUNK_FAILED.test(text) || EXACT_WORDS.some((words) => text.includes(words))) return true;
  const lower = text.toLowerCase();
  return WORDS_IN_ANY_CASE.some((words) => lower.includes(words));
}

/** Reloads the page unless it already did so for a chunk less than 10 s ago. */
export function reloadAfterChunkError(): void {
  try {
    const last = Number(sessionStorage.getItem(RELOAD_KEY) ?? 0) || 0;
    if (Date.now() - last < CHUNK_RELOAD_GAP_MS) return;
    sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
  } catch {
    // Without session storage there is no guard; a reload is still the way out.
  }
  window.location.reload();
}
