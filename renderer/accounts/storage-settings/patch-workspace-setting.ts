// A switch of the active workspace, saved optimistically: the new value shows at once, writes
// reach the backend one at a time in the order they were made, and a failed write puts back
// the last value the backend took unless a newer write is on its way. Writes belong to the
// workspace and account they were made for and have no effect once either has changed.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { toast } from 'sonner';
import { accountEpoch } from '../account-epoch';

export const SETTING_NOT_CHANGED = 'Could not change that setting';
export const SETTING_TOAST_MS = 3_000;

type Save<T> = (value: T) => Promise<unknown>;

/** The writes of one workspace and account: the chain, the counters and the shown value. */
function createSettingWrites<T>(server: T, epoch: number) {
  let confirmed = server;
  let lastServer = server;
  let optimistic: { value: T } | null = null;
  let chain: Promise<void> = Promise.resolve();
  let written = 0;
  let inFlight = 0;
  let retired = false;
  const listeners = new Set<() => void>();
  const holds = () => !retired && epoch === accountEpoch();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    optimistic: () => optimistic,
    /** A new value in the workspace row: taken as confirmed unless writes are on their way. */
    serverIs(value: T) {
      if (Object.is(value, lastServer)) return;
      lastServer = value;
      if (inFlight > 0) return;
      confirmed = value;
      optimistic = null;
      changed();
    },
    write(value: T, save: Save<T>) {
      if (!holds()) return;
      written += 1;
      const number = written;
      inFlight += 1;
      optimistic = { value };
      changed();
      chain = chain.then(async () => {
        try {
          if (!holds()) return;
          await save(value);
          if (holds()) confirmed = value;
        } catch {
          if (!holds()) return;
          toast.error(SETTING_NOT_CHANGED, { duration: SETTING_TOAST_MS });
          if (number === written) optimistic = { value: confirmed };
        } finally {
          inFlight -= 1;
          if (holds()) changed();
        }
      });
    },
    retire() {
      retired = true;
    },
  };
}

/**
 * The value to show for one of the active workspace's settings, and its setter. `save` sends a
 * value and settles once the backend has taken it.
 */
export function usePatchWorkspaceSetting<T>(
  workspaceId: string | null,
  serverValue: T,
  save: Save<T>,
): [T, (value: T) => void] {
  const scope = `${workspaceId ?? ''}|${accountEpoch()}`;
  const [held, setHeld] = useState(() => ({
    scope,
    writes: createSettingWrites(serverValue, accountEpoch()),
  }));
  let writes = held.writes;
  if (held.scope !== scope) {
    // Another workspace or account: everything starts again from the row as it is.
    writes = createSettingWrites(serverValue, accountEpoch());
    setHeld({ scope, writes });
  }
  useEffect(() => () => writes.retire(), [writes]);
  useEffect(() => writes.serverIs(serverValue), [writes, serverValue]);

  const saveRef = useRef(save);
  useLayoutEffect(() => {
    saveRef.current = save;
  });

  const optimistic = useSyncExternalStore(writes.subscribe, writes.optimistic);
  const setValue = useCallback((value: T) => writes.write(value, saveRef.current), [writes]);
  return [optimistic ? optimistic.value : serverValue, setValue];
}
