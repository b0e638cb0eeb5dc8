// The member's replica in this page: which user's file is open, when it opens, starts syncing,
// closes and is wiped, the first-sync wait, and the timers armed after every connect.
import type { ReplicaDatabase } from '../../platform/sync';
import { currentSession } from '../frame/account-session';
import { isUserActive } from '../frame/activity-watch';
import { reportCapacity } from '../frame/capacity';
import { logger } from '../frame/logger';
import { catchingUpSince, isCatchingUp, lowerCatchingUp, raiseCatchingUp } from './catching-up';
import { createReplicaClient } from './create-replica';
import {
  fallbackHoldsData,
  fallbackRunning,
  installHandBackWatcher,
  readFallbackState,
  seedFallback,
  startFallbackReader,
  stopFallback,
} from './fallback/fallback-sync';
import { createMonthStreams, feedMonths } from './feed-months';
import { FirstOpenOffline } from './first-open-offline';
import { publishSyncStatus } from './first-sync-status';
import { waitForFirstSyncWithin } from './first-sync-wait';
import type { ReplicaSyncClient, ReplicaSyncStatus } from './replica-client';
import { ReplicaConnector } from './replica-connector';
import { startReplicaPresence } from './replica-presence';
import { installReplicaWatchers } from './replica-watchers';

export const FALLBACK_AFTER_MS = 20_000;
export const UNREACHABLE_AFTER_MS = 60_000;
const REFRESH_POLL_MS = 150;
const REFRESH_LIMIT_MS = 4_000;

/** "quenfield-<user id>.db", or "quenfield.db" with no user; the id cannot add path parts. */
export function replicaFileName(userId: string | null): string {
  return userId === null ? 'quenfield.db' : `quenfield-${encodeURIComponent(userId)}.db`;
}

interface OpenReplica {
  client: ReplicaSyncClient;
  stop: () => void;
  handBackInstalled: boolean;
}

let open: OpenReplica | null = null;
let opening: Promise<OpenReplica> | null = null;
let replicaUser: string | null = null;
let started = false;
let replacing = false;
let closing = 0;
let firstSync: { promise: Promise<void>; stop: AbortController } | null = null;
let connectedSince: number | null = null;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
let unreachableTimer: ReturnType<typeof setTimeout> | null = null;
const monthStreams = createMonthStreams();
const replicaListeners = new Set<(database: ReplicaDatabase | null) => void>();
let userChain: Promise<void> = Promise.resolve();
let closeChain: Promise<void> = Promise.resolve();

function tellReplicaListeners(database: ReplicaDatabase | null) {
  for (const listener of [...replicaListeners]) {
    try {
      listener(database);
    } catch (error) {
      logger.error('[sync] replica listener failed', { error });
    }
  }
}

function watchStatus(client: ReplicaSyncClient): () => void {
  let wasConnected = client.status().connected;
  if (wasConnected) connectedSince = Date.now();
  const statusChanged = (status: ReplicaSyncStatus) => {
    if (status.connected && !wasConnected) connectedSince = Date.now();
    if (!status.connected) connectedSince = null;
    // A connected client that drops while the member works gets the fallback timer again.
    if (wasConnected && !status.connected && started && isUserActive()) armFallbackTimer();
    wasConnected = status.connected;
    const since = catchingUpSince();
    if (
      since !== null &&
      status.connected &&
      !status.downloading &&
      status.lastSyncedAt !== null &&
      status.lastSyncedAt >= since
    ) {
      lowerCatchingUp();
    }
  };
  return client.registerListener({ statusChanged });
}

async function createOpenReplica(): Promise<OpenReplica> {
  const client = await createReplicaClient(replicaFileName(replicaUser));
  const stopStatus = watchStatus(client);
  const stopWatchers = installReplicaWatchers(client);
  open = {
    client,
    handBackInstalled: false,
    stop() {
      stopStatus();
      stopWatchers();
    },
  };
  tellReplicaListeners(client);
  return open;
}

async function openedReplica(): Promise<OpenReplica> {
  if (open) return open;
  if (replacing) throw new Error('The page is reloading');
  // A close under way ends first: one file is never open twice.
  opening ??= closeChain.then(createOpenReplica).finally(() => {
    opening = null;
  });
  return opening;
}

/** The open replica database, made on first use for the current replica user. */
export async function openReplica(): Promise<ReplicaDatabase> {
  return (await openedReplica()).client;
}

/** Opens the replica early for the stored user, when no database and no user are set yet. */
export function openReplicaFor(userId: string): void {
  if (open || opening || replicaUser !== null) return;
  replicaUser = userId;
  openReplica().catch((error: unknown) => logger.warn('[sync] replica could not open', { error }));
}

/** Sets whose replica opens next, closing another user's; served one call after another. */
export function setReplicaUser(userId: string): Promise<void> {
  const run = userChain.then(async () => {
    if (replicaUser === userId) return;
    await runClose('close');
    replicaUser = userId;
  });
  userChain = run.catch(() => undefined);
  return run;
}

function connectClient(client: ReplicaSyncClient) {
  client.connect(new ReplicaConnector()).catch((error: unknown) => {
    logger.warn('[sync] connect failed', { error });
  });
  armTimers();
}

function clearTimers() {
  if (fallbackTimer) clearTimeout(fallbackTimer);
  if (unreachableTimer) clearTimeout(unreachableTimer);
  fallbackTimer = null;
  unreachableTimer = null;
}

/** Whether the sync connection is missing while it should be there. */
function syncMissing(): boolean {
  if (!open || !started || !isUserActive()) return false;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  return !open.client.status().connected;
}

/** The 20 s fallback timer: after it, a missing sync starts the fallback reader. */
export function armFallbackTimer(): void {
  if (fallbackTimer) clearTimeout(fallbackTimer);
  fallbackTimer = setTimeout(() => {
    fallbackTimer = null;
    if (syncMissing()) startFallbackReader();
  }, FALLBACK_AFTER_MS);
}

function armTimers() {
  armFallbackTimer();
  if (unreachableTimer) clearTimeout(unreachableTimer);
  unreachableTimer = setTimeout(() => {
    unreachableTimer = null;
    if (!open || !syncMissing()) return;
    reportCapacity('sync_unreachable', {
      error: open.client.status().downloadError?.message ?? 'no connection after a minute',
    });
  }, UNREACHABLE_AFTER_MS);
}

async function readFallback(replica: OpenReplica) {
  try {
    return await readFallbackState(replica.client);
  } catch {
    logger.warn('[sync] fallback state not read');
    return null;
  } finally {
    if (!replica.handBackInstalled) {
      replica.handBackInstalled = true;
      installHandBackWatcher(replica.client);
    }
  }
}

/** Starts syncing once per open replica. */
export async function startReplicaSync(): Promise<void> {
  if (started) return;
  const replica = await openedReplica();
  if (started || open !== replica) return;
  started = true;
  const current = () => started && open === replica;
  await monthStreams.hold(replica.client);
  if (!current()) return;
  await readFallback(replica);
  await replica.client.waitForReady().catch(() => undefined);
  if (!current()) return;
  if (replica.client.status().hasSynced) raiseCatchingUp();
  connectClient(replica.client);
}

/** Reads the stored session and opens the replica when the sign-in leads into the app. */
export async function openOnSignIn(): Promise<void> {
  if (typeof window === 'undefined') return;
  const next = new URLSearchParams(window.location.search).get('next') ?? '/app';
  if (!/^\/(?:app|onboarding)(?:[/?].*)?$/.test(next)) return;
  const session = await currentSession();
  if (!session) return;
  await setReplicaUser(session.user.id);
  await startReplicaSync();
}

async function runFirstSync(replica: OpenReplica, stop: AbortSignal): Promise<void> {
  const { client } = replica;
  const fallback = await readFallback(replica);
  if (fallback?.seeded) {
    startFallbackReader();
    return;
  }
  publishSyncStatus({ firstSyncRunning: true, fraction: client.status().downloadProgress });
  try {
    await waitForFirstSyncWithin(
      client,
      (status) => publishSyncStatus({ firstSyncRunning: true, fraction: status.downloadProgress }),
      stop,
    );
  } finally {
    publishSyncStatus({ firstSyncRunning: false, fraction: null });
  }
  if (client.status().hasSynced) return;
  // A close during the wait: this page no longer has that replica to fill.
  if (stop.aborted) throw new FirstOpenOffline();
  try {
    await seedFallback(client, feedMonths());
  } catch (error) {
    reportCapacity('sync_fallback_failed', { stage: 'seed', error: String(error) });
    throw new FirstOpenOffline();
  }
  startFallbackReader();
}

/** One wait for every caller until the replica has synced once; `FirstOpenOffline` without data. */
export async function ensureFirstSync(): Promise<void> {
  const replica = await openedReplica();
  if (replica.client.status().hasSynced) return;
  if (firstSync) return firstSync.promise;
  const stop = new AbortController();
  const promise = runFirstSync(replica, stop.signal).finally(() => {
    if (firstSync?.promise === promise) firstSync = null;
  });
  firstSync = { promise, stop };
  return promise;
}

export function replicaHasSynced(): boolean {
  return (open?.client.status().hasSynced ?? false) || fallbackHoldsData();
}

/** The last sync time when the replica can be trusted to be current, else null. */
export function steadySyncedAt(): number | null {
  if (!open) return null;
  const status = open.client.status();
  if (!status.connected || !status.hasSynced) return null;
  if (fallbackRunning() || fallbackHoldsData()) return null;
  if (status.lastSyncedAt === null || connectedSince === null) return null;
  return status.lastSyncedAt >= connectedSince ? status.lastSyncedAt : null;
}

export function replicaUserId(): string | null {
  return open ? replicaUser : null;
}

/** Calls back at once with the open database (or null), then on every open and close. */
export function subscribeReplica(listener: (database: ReplicaDatabase | null) => void): () => void {
  replicaListeners.add(listener);
  try {
    listener(open?.client ?? null);
  } catch (error) {
    logger.error('[sync] replica listener failed', { error });
  }
  return () => replicaListeners.delete(listener);
}

export { isCatchingUp };
export { subscribeCatchingUp } from './catching-up';
export { feedMonths };

/** Connects a started replica when it is not, then waits up to 4 s for it to be current. */
export async function refreshReplica(): Promise<void> {
  if (!started || !open) return;
  const { client } = open;
  const status = client.status();
  if (!status.connected && !status.connecting) connectClient(client);
  const until = Date.now() + REFRESH_LIMIT_MS;
  for (;;) {
    const now = client.status();
    if (now.connected && !now.downloading) return;
    if (Date.now() >= until || !open) return;
    await new Promise((resolve) => setTimeout(resolve, REFRESH_POLL_MS));
  }
}

/** Waits for month-stream changes, then the current month's first sync; never rejects. */
export function waitForFeedMonth(limitMs = 8_000): Promise<void> {
  return monthStreams.waitForCurrent(limitMs);
}

async function closeOnce(kind: 'close' | 'wipe') {
  const replica = open ?? (await opening?.catch(() => null)) ?? null;
  if (!replica) {
    if (kind === 'wipe' && replicaUser !== null && !replacing) await wipeUnopened();
    return;
  }
  closing += 1;
  try {
    open = null;
    tellReplicaListeners(null);
    started = false;
    stopFallback();
    firstSync?.stop.abort();
    firstSync = null;
    lowerCatchingUp();
    presence.stopIdlePoll();
    clearTimers();
    connectedSince = null;
    replica.stop();
    await monthStreams.releaseAll();
    try {
      if (kind === 'wipe') await replica.client.disconnectAndClear();
      else await replica.client.disconnect();
    } finally {
      await replica.client.close();
      stopFallback();
    }
  } finally {
    closing -= 1;
  }
}

/** The set user's file when this page never opened it: opened only to be cleared. */
async function wipeUnopened() {
  closing += 1;
  try {
    const client = await createReplicaClient(replicaFileName(replicaUser));
    try {
      await client.disconnectAndClear();
    } finally {
      await client.close();
    }
  } finally {
    closing -= 1;
  }
}

function runClose(kind: 'close' | 'wipe'): Promise<void> {
  const run = closeChain.then(() => closeOnce(kind));
  closeChain = run.catch(() => undefined);
  return run;
}

/** Closes the replica (its data kept) and forgets its user. */
export async function closeReplica(): Promise<void> {
  await runClose('close');
  replicaUser = null;
}

/** Disconnects, clears the replica's data, closes it and forgets its user. */
export async function wipeReplica(): Promise<void> {
  await runClose('wipe');
  replicaUser = null;
}

export function replicaClosing(): boolean {
  return closing > 0 || replacing;
}

/** From now on this page never opens a replica again. */
export function markPageReplaced(): void {
  replacing = true;
}

const presence = startReplicaPresence({
  syncingClient: () => (open && started ? open.client : null),
  onActive(client) {
    void monthStreams.hold(client);
    const status = client.status();
    if (!status.connected && !status.connecting) connectClient(client);
  },
  onReturn(client) {
    raiseCatchingUp();
    if (!client.status().connecting) connectClient(client);
  },
  onPageHide() {
    runClose('close').catch(() => undefined);
  },
});
