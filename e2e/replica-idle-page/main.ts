// A page for the browser test of going idle: the member's replica syncs through the shared
// worker as in the app, and the idle tracker runs on a clock the test moves on. The clock is put
// in place before the page's modules load: the time jumps ahead, and the minute checks (the only
// one-minute intervals this page starts) run when it does.
import type { ReplicaSyncClient } from '../../renderer/replica/replica-client';

const realNow = Date.now.bind(Date);
let ahead = 0;
Date.now = () => realNow() + ahead;
const minuteChecks: (() => void)[] = [];
const realSetInterval = window.setInterval.bind(window);
window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
  if (ms === 60_000 && typeof handler === 'function') minuteChecks.push(handler as () => void);
  return realSetInterval(handler, ms, ...rest);
}) as typeof window.setInterval;

const [accounts, frameSession, activity, lifecycle] = await Promise.all([
  import('../../renderer/accounts'),
  import('../../renderer/frame/account-session'),
  import('../../renderer/frame/activity-watch'),
  import('../../renderer/replica/replica-lifecycle'),
]);

// The session reaches the frame and the replica as at the page's boot.
frameSession.setAccountSession(accounts.accountSession);
activity.startActivityWatch();

const client = async () => (await lifecycle.openReplica()) as unknown as ReplicaSyncClient;

Object.assign(window, {
  idleTest: {
    ready: true,
    async signIn(userId: string, token: string) {
      accounts.holdSession({ access_token: token, user: { id: userId } });
      await lifecycle.setReplicaUser(userId);
      await lifecycle.startReplicaSync();
      await lifecycle.ensureFirstSync();
      return (await client()).sharesConnection;
    },
    /** Moves the clock on and runs the minute checks. */
    passTime(ms: number) {
      ahead += ms;
      for (const check of minuteChecks) check();
      return activity.isUserActive();
    },
    input() {
      window.dispatchEvent(new Event('pointerdown'));
      return activity.isUserActive();
    },
    /** How many pages hold the in-use lock. */
    async holders() {
      const { held = [] } = await navigator.locks.query();
      return held.filter((lock) => lock.name === 'quenfield-replica-in-use').length;
    },
    async connected() {
      return (await client()).status().connected;
    },
  },
});
