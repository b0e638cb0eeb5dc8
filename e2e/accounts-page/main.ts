// A page for the browser test of sign-up, sign-in and sign-out: the page's own account
// operations, captcha frame and replica, driven by the test.
import {
  captchaToken,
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
} from '../../renderer/replica/replica-lifecycle';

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
    replicaUser: () => replicaUserId(),
    async replicaItems() {
      const replica = await openReplica();
      return count(await replica.getAll('select count(*) as n from library_items'));
    },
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
