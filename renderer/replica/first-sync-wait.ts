// The wait for the client's first sync at a first open, with its limits: no progress within
// 6 s, a stall of 15 s after progress, 3 s after a download error while disconnected, 90 s in
// any case. Each limit aborts only while the client has not synced.
import type { ReplicaSyncClient, ReplicaSyncStatus } from './replica-client';

export const FIRST_SYNC_LIMITS = {
  noProgressMs: 6_000,
  stallMs: 15_000,
  afterErrorMs: 3_000,
  capMs: 90_000,
} as const;

export async function waitForFirstSyncWithin(
  client: ReplicaSyncClient,
  onStatus: (status: ReplicaSyncStatus) => void = () => undefined,
  stop?: AbortSignal,
): Promise<void> {
  const limits = FIRST_SYNC_LIMITS;
  const controller = new AbortController();
  const startedAt = Date.now();
  const abort = () => {
    if (!client.status().hasSynced) controller.abort();
  };
  let best = 0;
  let progressTimer = setTimeout(abort, limits.noProgressMs);
  const capTimer = setTimeout(abort, limits.capMs);
  let errorTimer: ReturnType<typeof setTimeout> | null = null;

  const watch = (status: ReplicaSyncStatus) => {
    onStatus(status);
    const fraction = status.downloadProgress ?? 0;
    if (fraction > best) {
      best = fraction;
      clearTimeout(progressTimer);
      progressTimer = setTimeout(abort, limits.stallMs);
    }
    if (status.downloadError !== null && !status.connected && errorTimer === null) {
      const left = Math.max(0, startedAt + limits.afterErrorMs - Date.now());
      errorTimer = setTimeout(() => {
        if (!client.status().connected) abort();
      }, left);
    }
  };
  const unsubscribe = client.registerListener({ statusChanged: watch });
  const onStop = () => controller.abort();
  stop?.addEventListener('abort', onStop, { once: true });
  try {
    watch(client.status());
    if (!stop?.aborted) await client.waitForFirstSync(controller.signal);
  } catch {
    // An aborted wait ends as a wait that did not sync; the caller reads the status.
  } finally {
    clearTimeout(progressTimer);
    clearTimeout(capTimer);
    if (errorTimer) clearTimeout(errorTimer);
    unsubscribe();
    stop?.removeEventListener('abort', onStop);
  }
}
