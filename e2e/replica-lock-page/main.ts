// A page for the browser test of the replica's in-use lock: it takes and lets go of the lock and
// asks whether any page holds it, through the browser's own lock manager.
import { holdReplicaInUse, replicaInUseElsewhere } from '../../renderer/replica/replica-lock';

let release: (() => void) | null = null;

Object.assign(window, {
  replicaLockTest: {
    ready: true,
    hold() {
      release ??= holdReplicaInUse();
      return release !== null;
    },
    release() {
      release?.();
      release = null;
    },
    inUse: () => replicaInUseElsewhere(),
  },
});
