// A page for the browser test of the fallback sync: the replica in OPFS through the page's own
// lifecycle and sync client, the fallback's backend calls and realtime channels pointed at the
// backend on loopback.
import { createRealtimeChannels } from '../../platform/backend/client';
import { accountSession, holdSession } from '../../renderer/accounts';
import { createApiClient } from '../../renderer/frame/api-client';
import { runningReader } from '../../renderer/replica/fallback/fallback-reader';
import { setFallbackServices } from '../../renderer/replica/fallback/fallback-services';
import { fallbackRunning } from '../../renderer/replica/fallback/fallback-sync';
import {
  ensureFirstSync,
  openReplica,
  setReplicaUser,
  startReplicaSync,
} from '../../renderer/replica/replica-lifecycle';
import { setAccountSession } from '../../renderer/frame/account-session';

// The session reaches the frame and the replica as at the page's boot.
setAccountSession(accountSession);

const reports: unknown[] = [];

Object.assign(window, {
  fallbackTest: {
    ready: true,
    reports,
    async signIn(userId: string, token: string, backendUrl: string) {
      setFallbackServices({
        api: createApiClient({ baseUrl: backendUrl, token: async () => token }),
        channels: () => realtime,
        reportCapacity: (name, details) => void reports.push([name, details]),
      });
      const realtime = createRealtimeChannels({ url: backendUrl, token: () => token });
      holdSession({ access_token: token, user: { id: userId } });
      await setReplicaUser(userId);
      await startReplicaSync();
      await ensureFirstSync();
    },
    state: () => ({
      running: fallbackRunning(),
      joined: runningReader()?.allSubscribed ?? false,
    }),
    async titles() {
      const database = await openReplica();
      const rows = await database.getAll<{ title: string }>(
        'select title from library_items order by title',
      );
      return rows.map((row) => row.title);
    },
    async journal() {
      const database = await openReplica();
      const [row] = await database.getAll<{ n: number }>('select count(*) as n from fallback_rows');
      return Number(row?.n ?? 0);
    },
  },
});
