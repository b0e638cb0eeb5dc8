// A page for the browser test of sign-up, sign-in and sign-out: the page's own account
// operations, captcha frame and replica, driven by the test.
import {
  captchaToken,
  sessionOrStored,
  signInOnceConfirmed,
  signOut,
  signUpWithEmail,
} from '../../renderer/accounts/account-operations';
import { AUTH_STORAGE_KEY } from '../../renderer/accounts/session-store';
import {
  closeReplica,
  openReplica,
  replicaUserId,
  setReplicaUser,
  startReplicaSync,
  wipeReplica,
} from '../../renderer/replica/replica-lifecycle';
import { onAccountDataWipe } from '../../renderer/accounts/sign-out-signals';
import { accountSession } from '../../renderer/accounts';
import { setAccountSession } from '../../renderer/frame/account-session';

// The session reaches the frame and the replica, and the replica is subscribed to the sign-out,
// as at the page's boot.
setAccountSession(accountSession);
onAccountDataWipe(wipeReplica);

const count = (rows: { n: number }[]) => Number(rows[0]?.n ?? 0);

Object.assign(window, {
  accountsTest: {
    ready: true,
    async signUp(email: string, password: string) {
      const { data, error } = await signUpWithEmail(email, password, await captchaToken());
      return { userId: data?.user?.id ?? null, error: error?.message ?? null };
    },
    async signIn(email: string, password: string) {
      return signInOnceConfirmed(email, password, await captchaToken());
    },
    /** Whom the page is signed in as, from its client or its stored session, without a sign-in. */
    sessionUser: async () => (await sessionOrStored())?.user.id ?? null,
    replicaUser: () => replicaUserId(),
    async replicaItems() {
      const replica = await openReplica();
      return count(await replica.getAll('select count(*) as n from library_items'));
    },
    startSync: () => startReplicaSync(),
    async signOut() {
      return (await signOut()).error?.message ?? null;
    },
    storedSession: () => localStorage.getItem(AUTH_STORAGE_KEY),
    /** Opens the member's file anew, without syncing, and counts what it still holds. */
    async itemsKeptFor(userId: string) {
      await setReplicaUser(userId);
      const replica = await openReplica();
      try {
        return count(await replica.getAll('select count(*) as n from library_items'));
      } finally {
        await closeReplica();
      }
    },
  },
});
