// A replica table's changes, answered once per burst: the first change of a burst starts a
// timer and the callback runs when it ends. The replica installs its watches when it opens, so
// the watch starts once it is open.
import { openReplica } from '../../replica/replica-lifecycle';
import { watchReplicaTable } from '../../surface-store/documents';

/** How long a list waits after a change of the replica's table before it reads again. */
export const REPLICA_RELOAD_MS = 800;

export function watchTableSettled(table: string, onSettled: () => void): () => void {
  let stopped = false;
  let stopWatch: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  void openReplica().then(
    () => {
      if (stopped) return;
      stopWatch = watchReplicaTable(table, () => {
        timer ??= setTimeout(() => {
          timer = null;
          onSettled();
        }, REPLICA_RELOAD_MS);
      });
    },
    // A replica that cannot open has no changes to tell.
    () => undefined,
  );
  return () => {
    stopped = true;
    stopWatch?.();
    if (timer) clearTimeout(timer);
  };
}
