// The member's workspace list from the replica, its saved order, the active workspace, and the
// operations on them. A switch, unless something holds the page in its workspace, saves the open
// documents and loads the page anew.
import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { toast } from 'sonner';
import { saveOpenDocuments } from '../../frame/platform-wrapper';
import { useOpeningWait } from '../../frame/opening/use-opening';
import { loadPage } from '../page-leaving';
import { workspaceChangeHeld } from '../workspace-changing';
import { watchRows } from '../../replica/watch-rows';
import {
  activeWorkspaceId as activeInMemory,
  clearExpectedWorkspace,
  expectedWorkspace,
  expectWorkspace,
  loadActiveWorkspace,
  rememberActiveWorkspace,
  subscribeActiveWorkspace,
} from './active-workspace';
import { useAuthContext } from '../auth-provider';
import {
  moveWorkspaceInOrder,
  orderWorkspaces,
  sameOrder,
  workspaceFromRow,
  workspaceOrderOf,
  type Workspace,
} from '../row-mappers';
import { seedWorkspaceQueries } from './workspace-queries';
import type * as LazyApi from '../../frame/api-lazy';
import { isRecord } from '../../frame/values';

export const EXPECTED_HOLD_MS = 10_000;
export const ORDER_NOT_SAVED = 'The order could not be saved';
export const EXPORT_RUNNING = 'An export is still running';
export const EXPORT_RUNNING_HINT = 'Switch once it has finished, or stop it first.';
/** How long a switch waits for open documents to save: a save never answered must not hold it. */
export const SWITCH_SAVE_WAIT_MS = 10_000;

/**
 * Waits for the save or the limit, whichever ends first. The limit does not cancel the save, it
 * only stops waiting for it.
 */
async function saveOpenDocumentsAwhile(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, SWITCH_SAVE_WAIT_MS)));
  await Promise.race([saveOpenDocuments(), limit]);
  // After a quick save the timer would otherwise run on for the rest of the 10 s.
  clearTimeout(timer);
}

/**
 * Own workspaces come first, then the oldest, and the id settles equal creation times so the order
 * stays stable. The first row is also the fallback for the active workspace, so changing this
 * order changes that choice.
 */
const LIST_QUERY = `SELECT * FROM workspaces
  ORDER BY CASE WHEN owner_user_id = ? THEN 0 ELSE 1 END, created_at, id`;
const ORDER_QUERY = 'SELECT workspace_order FROM user_profiles WHERE id = ?';

export interface WorkspacesState {
  workspaces: Workspace[];
  activeWorkspaceId: string | null;
  activeWorkspace: Workspace | null;
  loading: boolean;
  failed: boolean;
  retry: () => void;
  createWorkspace: (name: string) => Promise<Workspace>;
  /**
   * Gives null when the list has no such workspace, although the backend has been asked by then.
   */
  renameWorkspace: (id: string, name: string) => Promise<Workspace | null>;
  deleteWorkspace: (id: string) => Promise<true>;
  leaveWorkspace: (id: string) => Promise<true>;
  switchWorkspace: (id: string, path?: string) => Promise<void>;
  /**
   * A delta of -1 moves up and 1 moves down. It returns at once, and a failure shows as a toast
   * and not to the caller.
   */
  moveWorkspace: (id: string, delta: number) => void;
}

/** The state `WorkspacesProvider` provides; tests provide a fixed one (accounts/testing). */
export const WorkspacesContext = createContext<WorkspacesState | null>(null);

/**
 * Keeps the import's promise and not its result, so calls made while the module is still loading
 * share one import.
 */
let apiModule: Promise<typeof LazyApi> | null = null;
const backend = async () => (await (apiModule ??= import('../../frame/api-lazy'))).api;

/** A workspace as the backend answers it, with its filing switches. */
function answeredWorkspace(record: Record<string, unknown>, userId: string | null): Workspace {
  const workspace = workspaceFromRow(record, userId);
  const filing = record.auto_file_items;
  // Anything other than a record is left out and not copied onto the workspace as it stands.
  return isRecord(filing)
    ? { ...workspace, auto_file_items: filing as Record<string, boolean> }
    : workspace;
}

/**
 * Two watches feed the state, one for the rows and one for the saved order, and both must deliver
 * before loading ends. The operations call the backend and adjust the local list themselves, so
 * the screen does not wait for the change to come back through the replica.
 */
export function WorkspacesProvider({
  children,
  initialWorkspaces = [],
}: {
  children?: ReactNode;
  initialWorkspaces?: Workspace[];
}) {
  const { user, loading: authLoading } = useAuthContext();
  // Without a user no watch starts, so loading stays true.
  const userId = user?.id ?? null;
  const queryClient = useQueryClient();

  const [list, setList] = useState<Workspace[]>(initialWorkspaces);
  // The id in the active-workspace module's memory, which every choice below goes through.
  const activeId = useSyncExternalStore(subscribeActiveWorkspace, activeInMemory, activeInMemory);
  const [attempt, setAttempt] = useState(0);
  // Names one reading of the replica, for example `u1|0` and after a retry `u1|1`. The done marks
  // below hold the run they belong to, so a new user or attempt makes loading true again without
  // resetting them.
  const run = `${userId ?? ''}|${attempt}`;
  const [listDone, setListDone] = useState<string | null>(null);
  const [orderDone, setOrderDone] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [savedOrder, setSavedOrder] = useState<string[] | null>(null);
  // An order the member has made that the replica does not show yet. While set, it wins over the
  // saved one.
  const [unsavedOrder, setUnsavedOrder] = useState<string[] | null>(null);

  useEffect(() => {
    if (!userId) return;
    loadActiveWorkspace(userId);
    let pending: Workspace[] | null = null;
    let hold: ReturnType<typeof setTimeout> | null = null;

    // Reached from the list watch and from the hold timer. It first ends any hold, so an older
    // list kept back cannot overwrite this one, and it clears the marker so that later lists are
    // no longer held. The active id stays if it is listed. Otherwise the first row takes its
    // place, or null for an empty list.
    const apply = (next: Workspace[]) => {
      pending = null;
      if (hold) clearTimeout(hold);
      hold = null;
      clearExpectedWorkspace(userId);
      setFailed(false);
      setList(next);
      const stored = loadActiveWorkspace(userId);
      const chosen = next.some((workspace) => workspace.id === stored)
        ? stored
        : (next[0]?.id ?? null);
      rememberActiveWorkspace(userId, chosen);
      if (chosen) seedWorkspaceQueries(queryClient, chosen);
      setListDone(run);
    };

    const stops: (() => void)[] = [];
    try {
      stops.push(
        watchRows<Record<string, unknown>, Workspace>(
          LIST_QUERY,
          [userId],
          (row) => workspaceFromRow(row, userId),
          (next) => {
            const expected = expectedWorkspace(userId);
            if (expected && !next.some((workspace) => workspace.id === expected)) {
              // The new workspace's row may reach the replica after this list: hold it a while.
              pending = next;
              // The time runs from the first list without the expected row. A second such list at
              // 4 s replaces the pending one but starts no new timer, so it is applied at 10 s and
              // not at 14 s.
              hold ??= setTimeout(() => {
                hold = null;
                if (pending) apply(pending);
              }, EXPECTED_HOLD_MS);
              return;
            }
            apply(next);
          },
          () => {
            setFailed(true);
            // Marks the reading as done although it failed, so that loading ends and `failed` can
            // be shown.
            setListDone(run);
          },
          ['workspaces'],
        ),
      );
      stops.push(
        watchRows<{ workspace_order: unknown }, string[] | null>(
          ORDER_QUERY,
          [userId],
          (row) => workspaceOrderOf(row.workspace_order),
          (rows) => {
            const saved = rows[0] ?? null;
            setSavedOrder(saved);
            // Dropped only when the replica has caught up. If the saved b, a, c arrives while b,
            // c, a is still unsaved, the newer order stays and the list does not jump back.
            setUnsavedOrder((unsaved) => (unsaved && sameOrder(unsaved, saved) ? null : unsaved));
            setOrderDone(run);
          },
          () => {
            setFailed(true);
            setOrderDone(run);
          },
          ['user_profiles'],
        ),
      );
    } catch {
      // The page is being replaced.
    }
    return () => {
      // A held list is dropped with its timer, so it cannot be applied for a user or an attempt
      // that has passed.
      if (hold) clearTimeout(hold);
      for (const stop of stops) stop();
    };
  }, [userId, run, queryClient]);

  // Waits for the order as well as the rows, otherwise the list would first appear in the query's
  // order and then rearrange itself.
  const loading = authLoading || listDone !== run || orderDone !== run;
  useOpeningWait(loading, 'workspaces');

  const workspaces = useMemo(
    () => orderWorkspaces(list, unsavedOrder ?? savedOrder),
    [list, unsavedOrder, savedOrder],
  );
  // In a ref, because neither value is rendered: `number` identifies the latest move, and `chain`
  // is the end of the queue of requests.
  const moves = useRef({ number: 0, chain: Promise.resolve() as Promise<unknown> });

  const retry = useCallback(() => {
    setFailed(false);
    // A new count gives a new `run`, which makes the effect stop its watches and subscribe again.
    setAttempt((count) => count + 1);
  }, []);

  const createWorkspace = useCallback(
    async (name: string) => {
      const api = await backend();
      const answer = await api.post<{ workspace: Record<string, unknown> }>('/api/workspaces', {
        name,
      });
      const made = answeredWorkspace(answer.workspace, userId);
      // Shown at once, as the row may take a while to reach the replica.
      setList((current) => [...current, made]);
      // Tells the list watch to hold back lists that lack this workspace, so the new one is not
      // passed over for another when the next list comes.
      if (userId) expectWorkspace(userId, made.id);
      return made;
    },
    [userId],
  );

  const renameWorkspace = useCallback(
    async (id: string, name: string) => {
      const api = await backend();
      const answer = await api.patch<{ workspace: Record<string, unknown> }>(
        `/api/workspaces/${encodeURIComponent(id)}`,
        { name },
      );
      const entry = workspaces.find((workspace) => workspace.id === id);
      if (!entry) return null;
      // The answer's fields are laid over the known entry, so a field the answer does not produce
      // keeps its value.
      const merged = { ...entry, ...answeredWorkspace(answer.workspace, userId) };
      setList((current) => current.map((workspace) => (workspace.id === id ? merged : workspace)));
      return merged;
    },
    [userId, workspaces],
  );

  const deleteWorkspace = useCallback(
    async (id: string) => {
      const api = await backend();
      await api.delete(`/api/workspaces/${encodeURIComponent(id)}`);
      setList((current) => current.filter((workspace) => workspace.id !== id));
      // Clears the choice without making another. The next list applied picks one.
      if (activeInMemory() === id) rememberActiveWorkspace(userId, null);
      // Not awaited, so the caller does not wait for these settings to be fetched again.
      void queryClient.invalidateQueries({ queryKey: ['settings', 'grants'] });
      void queryClient.invalidateQueries({ queryKey: ['settings', 'developer'] });
      return true as const;
    },
    [userId, queryClient],
  );

  const leaveWorkspace = useCallback(async (id: string) => {
    const api = await backend();
    await api.post(`/api/workspaces/${encodeURIComponent(id)}/leave`);
    setList((current) => current.filter((workspace) => workspace.id !== id));
    return true as const;
  }, []);

  const moveWorkspace = useCallback(
    (id: string, delta: number) => {
      const order = moveWorkspaceInOrder(workspaces, id, delta);
      // No order comes back when there is nowhere to move, as for the first one up.
      if (!order) return;
      const move = (moves.current.number += 1);
      setUnsavedOrder(order);
      // One request at a time, in the order of the moves; a failure never stops the chain.
      moves.current.chain = moves.current.chain
        .then(async () => (await backend()).put('/api/workspaces/order', { order }))
        .catch(() => {
          // Each request carries the whole order, so a later move makes up for an earlier one that
          // failed. Only the failure of the latest move reverts the list and is reported.
          if (move !== moves.current.number) return;
          setUnsavedOrder(null);
          toast.error(ORDER_NOT_SAVED);
        });
    },
    [workspaces],
  );

  const switchWorkspace = useCallback(
    async (id: string, path = '/app') => {
      // Checked before anything changes, so a refused switch leaves the remembered workspace and
      // the page as they are.
      if (workspaceChangeHeld()) {
        toast.error(EXPORT_RUNNING, { description: EXPORT_RUNNING_HINT });
        return;
      }
      // Remembered before the page loads, because the new page reads its workspace from the stored
      // id.
      rememberActiveWorkspace(userId, id);
      await saveOpenDocumentsAwhile();
      await loadPage(path);
    },
    [userId],
  );

  // Can be null while an id is set, when the list does not contain that workspace yet.
  const activeWorkspace = workspaces.find((workspace) => workspace.id === activeId) ?? null;
  // Memoized so that consumers render again only when one of these values changes, not on each
  // render of the provider.
  const value = useMemo<WorkspacesState>(
    () => ({
      workspaces,
      activeWorkspaceId: activeId,
      activeWorkspace,
      loading,
      failed,
      retry,
      createWorkspace,
      renameWorkspace,
      deleteWorkspace,
      leaveWorkspace,
      switchWorkspace,
      moveWorkspace,
    }),
    [
      workspaces,
      activeId,
      activeWorkspace,
      loading,
      failed,
      retry,
      createWorkspace,
      renameWorkspace,
      deleteWorkspace,
      leaveWorkspace,
      switchWorkspace,
      moveWorkspace,
    ],
  );
  return <WorkspacesContext.Provider value={value}>{children}</WorkspacesContext.Provider>;
}

export function useWorkspaces(): WorkspacesState {
  const state = useContext(WorkspacesContext);
  if (!state) throw new Error('useWorkspaces must be used within a WorkspacesProvider');
  return state;
}

/** The provider's active workspace, or null outside one. */
export function useActiveWorkspaceId(): string | null {
  return useContext(WorkspacesContext)?.activeWorkspaceId ?? null;
}
