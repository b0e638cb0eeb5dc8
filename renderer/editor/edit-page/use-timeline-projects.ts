// The timeline source of the Edit page: the workspace's timelines from the replica folded into
// families, their cards from the backend, and every change sent to the backend to come back
// through the replica. Work finishing after a workspace or account change is dropped.
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  accountEpoch,
  OPEN_TIMELINE_EVENT,
  useActiveWorkspaceId,
  useAskDialog,
  useWorkspaceSignal,
} from '../../accounts';
import { api } from '../../frame/api';
import { bulkFailureText, runInGroups } from './grouped-runs';
import { applyPendingPins } from './pending-pins';
import { templateChange } from '../../surfaces/template-change';
import { failToast as fail, sendPin } from './project-changes';
import { watchTableSettled } from './settled-table-watch';
import type { ProjectSource } from './project-entry';
import { useTemplateActions } from './use-template-actions';
import { PAGE_SIZE } from './project-order';
import { readTimelineCards } from './timeline-cards-read';
import { timelineEntries, type TimelineCard, type TimelineRow } from './timeline-entries';
import {
  keepTimelineList,
  onTimelineCachesCleared,
  timelineCardCache,
  timelineListCache,
} from './timeline-project-caches';
import { readTimelineRows } from './timeline-rows';

/**
 * Joins two sources into one view: timeline rows from the replica and cards from the backend, each
 * arriving on its own. Work copies the scope when it starts and checks it again after every wait,
 * before it touches the caches or the state. reload stores the rows and then refreshes cards
 * already in the view; other cards come when the page calls readCards. Changes go to the backend
 * and are followed by a reload, with name and pin shown ahead of the answer.
 */
interface Scope {
  workspaceId: string | null;
  epoch: number;
}

interface View {
  key: string;
  timelines: TimelineRow[];
  cards: Map<string, TimelineCard>;
  loading: boolean;
  failed: boolean;
}

/**
 * Workspace "w1" at epoch 2 gives "w1", a line break and "2"; no workspace gives an empty first
 * part.
 */
const keyOf = (scope: Scope) => `${scope.workspaceId ?? ''}\n${scope.epoch}`;

/** What a scope shows before its first read: the kept list of its workspace, else nothing. */
function startView(scope: Scope): View {
  const kept =
    scope.workspaceId && timelineListCache?.workspaceId === scope.workspaceId
      ? timelineListCache.timelines
      : null;
  // The cards are copied into a new Map, so later writes to the shared cache do not alter a view
  // already in state. Without a kept list the view starts as loading.
  return {
    key: keyOf(scope),
    timelines: kept ?? [],
    cards: new Map(timelineCardCache),
    loading: kept === null,
    failed: false,
  };
}

export function useTimelineProjects(): ProjectSource {
  const workspaceId = useActiveWorkspaceId();
  const navigate = useNavigate();
  const router = useRouter();
  const { ask, dialog } = useAskDialog();
  const [switches, setSwitches] = useState(0);
  // Reruns the load effect through its switches dependency, even if the workspace id is the same
  // after the account switch.
  useEffect(() => onTimelineCachesCleared(() => setSwitches((count) => count + 1)), []);

  // Read at every render, so that not even one frame after an account switch shows the old list.
  const scope: Scope = { workspaceId, epoch: accountEpoch() };
  const key = keyOf(scope);
  const scopeRef = useRef(scope);
  useLayoutEffect(() => {
    // Written after each commit and before passive effects, so the load effect reads the scope of
    // the render it belongs to.
    scopeRef.current = { workspaceId, epoch: accountEpoch() };
  });
  // Asks for the epoch anew instead of trusting the ref, so work is already out of scope between
  // an account switch and the next render.
  const inScope = (started: Scope) =>
    started.workspaceId === scopeRef.current.workspaceId && started.epoch === accountEpoch();

  const [stored, setStored] = useState<View>(() => startView(scope));
  // A stored view of another scope is passed over during render, without waiting for an effect to
  // replace it.
  const view = stored.key === key ? stored : startView(scope);
  const viewRef = useRef(view);
  useLayoutEffect(() => {
    viewRef.current = view;
  });
  const [busy, setBusy] = useState(false);
  const pendingPins = useRef(new Map<string, boolean>());

  /** Changes the view of the scope the work started in, and nothing once it is another. */
  const update = useCallback((started: Scope, change: (view: View) => Partial<View>) => {
    if (!inScope(started)) return;
    setStored((previous) => {
      // State may still hold the former scope's view at the first write after a switch; the change
      // then builds on a fresh start view.
      const base = previous.key === keyOf(started) ? previous : startView(started);
      return { ...base, ...change(base) };
    });
  }, []);

  const readCards = useCallback(
    (ids: string[]) => {
      const started = { ...scopeRef.current };
      if (ids.length === 0 || !inScope(started)) return;
      // One call covers at most 120 ids, the limit in readTimelineCards. A failed read is ignored:
      // the cards already there stay and the list is not marked as failed.
      readTimelineCards(ids).then(
        (cards) => {
          // Needed before the loop, because the shared cache is written outside update and must
          // not take cards of a former account.
          if (!inScope(started)) return;
          for (const [id, card] of cards) timelineCardCache.set(id, card);
          // New cards replace old ones by id, and an id without an answer keeps its old card. The
          // new Map also makes the memoized entries recompute.
          update(started, (base) => ({ cards: new Map([...base.cards, ...cards]) }));
        },
        () => undefined,
      );
    },
    [update],
  );

  const reload = useCallback(async () => {
    const started = { ...scopeRef.current };
    const { workspaceId: id } = started;
    // Without a workspace nothing is read and the view stays as it was.
    if (!id || !inScope(started)) return;
    try {
      const rows = await readTimelineRows(id);
      if (!inScope(started)) return;
      // Pins go in before the list is kept, so a return to the page starts with the same pins as
      // the view.
      const list = applyPendingPins(rows, pendingPins.current);
      keepTimelineList(id, list);
      update(started, () => ({ timelines: list, failed: false }));
      // Refreshes the first PAGE_SIZE cards in the order they entered the view, since a change to
      // the rows may have changed stills or length too.
      readCards([...viewRef.current.cards.keys()].slice(0, PAGE_SIZE));
    } catch {
      update(started, () => ({ failed: true }));
    } finally {
      update(started, () => ({ loading: false }));
    }
  }, [update, readCards]);

  // The pins start in a new map, which keeps a request of the former scope from altering them. The
  // watch on the table then reloads after changes, and its returned function ends it.
  useEffect(() => {
    pendingPins.current = new Map();
    void reload();
    if (!workspaceId) return;
    return watchTableSettled('timeline_variations', () => void reload());
  }, [workspaceId, switches, reload]);

  useWorkspaceSignal(workspaceId, OPEN_TIMELINE_EVENT, (payload) => {
    const { timelineId, by } = (payload ?? {}) as { timelineId?: unknown; by?: unknown };
    // The payload comes from outside with no known shape, so anything but a non-empty string id is
    // ignored.
    if (typeof timelineId !== 'string' || timelineId === '') return;
    toast(by === 'agent' ? 'The agent opened a timeline' : 'Timeline opened');
    void navigate({ to: '/app/editor/$id', params: { id: timelineId } });
  });

  const showRows = useCallback(
    (change: (row: TimelineRow) => TimelineRow, id: string) =>
      update({ ...scopeRef.current }, (base) => ({
        timelines: base.timelines.map((row) => (row.id === id ? change(row) : row)),
      })),
    [update],
  );

  // after runs inside the same try, so a failure there gives the same message as a refused
  // creation, and busy lasts until it has finished.
  const make = useCallback(
    async (body: object, failure: string, after: (id: string) => Promise<void>) => {
      setBusy(true);
      try {
        const made = await api.post<{ id: string }>('/api/editor/timelines', body);
        await after(made.id);
      } catch {
        fail(failure);
      } finally {
        setBusy(false);
      }
    },
    [],
  );

  const create = useCallback(
    () =>
      void make({ mode: 'blank' }, 'Could not create a timeline', async (id) => {
        const target = { to: '/app/editor/$id', params: { id } } as const;
        // A failed preload is ignored so that the new timeline still opens.
        await router.preloadRoute(target).catch(() => undefined);
        await navigate(target);
      }),
    [make, navigate, router],
  );

  const duplicate = useCallback(
    (id: string) =>
      make({ mode: 'duplicate', sourceTimelineId: id }, 'Could not duplicate the timeline', () =>
        reload(),
      ),
    [make, reload],
  );

  const rename = useCallback(
    async (id: string, name: string) => {
      showRows((row) => ({ ...row, name }), id);
      await api
        .patch(`/api/editor/timelines/${encodeURIComponent(id)}`, { name })
        .catch(() => fail('Could not rename the timeline'));
      // Runs after a refused rename too, replacing the name shown ahead with the one in the
      // replica.
      await reload();
    },
    [reload, showRows],
  );

  const setPinned = useCallback(
    async (id: string, pinned: boolean) => {
      showRows((row) => ({ ...row, pinned }), id);
      await sendPin(
        pendingPins.current,
        id,
        pinned,
        () => api.patch(`/api/editor/timelines/${encodeURIComponent(id)}`, { pinned }),
        'timeline',
      );
      await reload();
    },
    [reload, showRows],
  );

  const setTemplate = useCallback(
    async (id: string, on: boolean, current: string | null) => {
      const body = await templateChange(
        ask,
        on,
        current,
        'Its clips become placeholders in each copy.',
      );
      // No body means no change to send, so the timeline is left alone.
      if (!body) return;
      await api
        .patch(`/api/editor/timelines/${encodeURIComponent(id)}`, body)
        .catch(() => fail('Could not change the timeline'));
      await reload();
    },
    [ask, reload],
  );

  // One request asks for the whole family, unlike canvases, where each size is deleted on its own.
  // The failure count in removeMany is therefore out of the ids chosen, without the nested
  // timelines.
  const deleteFamily = (id: string) =>
    api.delete(`/api/editor/timelines/${encodeURIComponent(id)}?family=1`);

  const remove = useCallback(
    async (id: string) => {
      await deleteFamily(id).catch(() => fail('Could not delete the timeline'));
      await reload();
    },
    [reload],
  );

  const removeMany = useCallback(
    async (ids: string[]) => {
      const failed = await runInGroups(ids, deleteFamily);
      const text = bulkFailureText(failed, ids.length, 'timelines');
      if (text) fail(text);
      await reload();
    },
    [reload],
  );

  // Rebuilt only for new rows or cards; an update of loading or failed keeps both objects and so
  // the same entries.
  const entries = useMemo(
    () => timelineEntries(view.timelines, view.cards),
    [view.timelines, view.cards],
  );
  const items = useTemplateActions(entries, setTemplate);

  return {
    items,
    loading: view.loading,
    failed: view.failed,
    busy,
    // reload leaves loading untouched at its start, so a retry turns it on to show that something
    // is happening.
    retry: () => {
      update({ ...scopeRef.current }, () => ({ loading: true }));
      void reload();
    },
    dialogs: dialog,
    readCards,
    create,
    duplicate,
    rename,
    setPinned,
    remove,
    removeMany,
  };
}
