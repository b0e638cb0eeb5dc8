// What the replica does as the member comes and goes: the in-use lock while active, the
// disconnect when idle (at once, or once no other page needs the shared connection), the
// catching-up reconnect after a long absence from view, and the page's own leaving.
import { isUserActive, onActivityChange } from '../frame/activity-watch';
import { desktop } from '../frame/platform-wrapper';
import type { ReplicaSyncClient } from './replica-client';
import { holdReplicaInUse, replicaInUseElsewhere } from './replica-lock';

export const IDLE_LOCK_POLL_MS = 300_000;
export const RETURN_AFTER_HIDDEN_MS = 10_000;

export interface PresenceHooks {
  /** The open replica's client once syncing has started, else null. */
  syncingClient(): ReplicaSyncClient | null;
  /** The member is active again on a syncing replica. */
  onActive(client: ReplicaSyncClient): void;
  /** The page came back into view after a long absence. */
  onReturn(client: ReplicaSyncClient): void;
  onPageHide(): void;
}

export interface ReplicaPresence {
  stopIdlePoll(): void;
}

const isDesktopApp = () => desktop !== null;

function disconnectIfLive(client: ReplicaSyncClient) {
  const status = client.status();
  if (status.connected || status.connecting) client.disconnect().catch(() => undefined);
}

export function startReplicaPresence(hooks: PresenceHooks): ReplicaPresence {
  let release: (() => Promise<void>) | null = isUserActive() ? holdReplicaInUse() : null;
  let idlePoll: ReturnType<typeof setInterval> | null = null;
  let hiddenAt: number | null = null;

  const stopIdlePoll = () => {
    if (idlePoll) clearInterval(idlePoll);
    idlePoll = null;
  };

  const checkIdle = async () => {
    if (await replicaInUseElsewhere()) return;
    const client = hooks.syncingClient();
    if (!idlePoll || !client || isUserActive()) return;
    stopIdlePoll();
    disconnectIfLive(client);
  };

  const goIdle = () => {
    const released = release?.() ?? Promise.resolve();
    release = null;
    const client = hooks.syncingClient();
    if (!client) return;
    if (isDesktopApp() || !client.sharesConnection) {
      client.disconnect().catch(() => undefined);
      return;
    }
    stopIdlePoll();
    idlePoll = setInterval(() => void checkIdle(), IDLE_LOCK_POLL_MS);
    // Asked before this page's own lock is let go, the lock manager would still list it.
    void released.then(checkIdle);
  };

  const becomeActive = () => {
    release ??= holdReplicaInUse();
    const client = hooks.syncingClient();
    if (!client) return;
    stopIdlePoll();
    hooks.onActive(client);
  };

  onActivityChange((active) => (active ? becomeActive() : goIdle()));

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        hiddenAt = Date.now();
        return;
      }
      const away = hiddenAt === null ? 0 : Date.now() - hiddenAt;
      hiddenAt = null;
      if (away < RETURN_AFTER_HIDDEN_MS) return;
      setTimeout(() => {
        const client = hooks.syncingClient();
        if (!client || isDesktopApp() || !isUserActive() || client.sharesConnection) return;
        hooks.onReturn(client);
      }, 0);
    });
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => hooks.onPageHide());
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) window.location.reload();
    });
  }
  return { stopIdlePoll };
}
