// The shared lock "quenfield-replica-in-use": a page holds it while its member is active, so
// another page can tell whether the shared sync connection is still needed.
export const REPLICA_IN_USE_LOCK = 'quenfield-replica-in-use';

function lockManager(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/**
 * Takes the lock in shared mode; answers its release, or null without a lock manager. The
 * release settles once the lock is let go: until then this page still counts as holding it.
 */
export function holdReplicaInUse(): (() => Promise<void>) | null {
  const locks = lockManager();
  if (!locks) return null;
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const request = locks
    .request(REPLICA_IN_USE_LOCK, { mode: 'shared' }, () => held)
    .then(
      () => undefined,
      () => undefined,
    );
  return () => {
    release();
    return request;
  };
}

/** Whether any page holds or waits for the lock; a failed query counts as held. */
export async function replicaInUseElsewhere(): Promise<boolean> {
  const locks = lockManager();
  if (!locks) return true;
  try {
    const { held = [], pending = [] } = await locks.query();
    return [...held, ...pending].some((lock) => lock.name === REPLICA_IN_USE_LOCK);
  } catch {
    return true;
  }
}
