// The catching-up state after a return: raised when syncing resumes on a replica that has synced
// before, lowered by a later sync or after 20 s.
export const CATCHING_UP_MS = 20_000;

let since: number | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of [...listeners]) listener();
}

export const isCatchingUp = (): boolean => since !== null;

/** When catching up began, or null when not catching up. */
export const catchingUpSince = (): number | null => since;

export function subscribeCatchingUp(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Raising it again only restarts its time and its timer. */
export function raiseCatchingUp(): void {
  const was = since !== null;
  since = Date.now();
  if (timer) clearTimeout(timer);
  timer = setTimeout(lowerCatchingUp, CATCHING_UP_MS);
  if (!was) tell();
}

export function lowerCatchingUp(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  if (since === null) return;
  since = null;
  tell();
}
