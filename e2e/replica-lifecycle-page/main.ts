// A page for the browser test of the replica's lifecycle: the member's session is held here, and
// the replica opens, syncs, closes and is wiped through the page's own lifecycle and sync client.
import { accountSession, holdSession } from '../../renderer/accounts';
import { handPageLeaving, loadPage } from '../../renderer/accounts/page-leaving';
import { leavePage } from '../../renderer/replica/leave-page';
import {
  closeReplica,
  ensureFirstSync,
  openReplica,
  replicaUserId,
  setReplicaUser,
  startReplicaSync,
  wipeReplica,
} from '../../renderer/replica/replica-lifecycle';
import { setAccountSession } from '../../renderer/frame/account-session';

// The session reaches the frame and the replica, and the replica's way of leaving the page
// reaches accounts, as at the page's boot.
setAccountSession(accountSession);
handPageLeaving(leavePage);

Object.assign(window, {
  lifecycleTest: {
    ready: true,
    async signIn(userId: string, token: string) {
      holdSession({ access_token: token, user: { id: userId } });
      await setReplicaUser(userId);
      await startReplicaSync();
      await ensureFirstSync();
      return replicaUserId();
    },
    async reopen(userId: string) {
      await setReplicaUser(userId);
      await openReplica();
      return replicaUserId();
    },
    async count(table: 'library_items' | 'workspaces') {
      const database = await openReplica();
      const [row] = await database.getAll<{ n: number }>(`select count(*) as n from ${table}`);
      return Number(row?.n ?? 0);
    },
    close: () => closeReplica(),
    left: false,
    reload() {
      (window as unknown as { lifecycleTest: { left: boolean } }).lifecycleTest.left = true;
      void loadPage();
    },
    wipe: () => wipeReplica(),
  },
});
