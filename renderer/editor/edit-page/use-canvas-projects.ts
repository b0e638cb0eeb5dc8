// The canvas source of the Edit page: the workspace's canvases from the backend folded into size
// families, refreshed when the replica's canvas table changes, and every change sent to the
// backend. Canvases without a poster are drawn live from their first slide.
import { useNavigate, useRouter } from '@tanstack/react-router';
import {
  createElement,
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  accountEpoch,
  useActiveWorkspaceId,
  useAskDialog,
  useOpenCanvasSignal,
} from '../../accounts';
import { blankCanvasBody } from '../../canvas/sizes/blank-canvas-body';
import { CanvasSizeSheet } from '../../canvas/sizes/canvas-size-sheet';
import type { SizePick } from '../../canvas/sizes/size-pick';
import { api } from '../../frame/api';
import { CanvasLivePreview } from './canvas-live-preview';
import { canvasEntries, groupCanvasSizes, type CanvasSummary } from './canvas-entries';
import { canvasListCache, keepCanvasList, onCanvasCacheCleared } from './canvas-list-cache';
import { bulkFailureText, runInGroups } from './grouped-runs';
import { applyPendingPins } from './pending-pins';
import { templateChange } from '../../surfaces/template-change';
import { failToast as fail, sendPin } from './project-changes';
import { watchTableSettled } from './settled-table-watch';
import type { ProjectSource } from './project-entry';
import { useTemplateActions } from './use-template-actions';

/**
 * Keeps a view of the canvas list, stamped with the workspace and account it belongs to, and
 * returns it with the actions that change it. Asynchronous work notes that stamp when it starts
 * and writes through update, which drops the result once the stamp differs. Rename and pin show
 * their change first, then send it and reload, so the backend's list has the last word. Refs carry
 * the current stamp and families into callbacks that outlive a render.
 */
const canvasPath = (id: string) => `/api/canvases/${encodeURIComponent(id)}`;

/**
 * The key says whose list this is. shown records that a real list, even an empty one, has been on
 * screen, which decides whether a failed reload is reported.
 */
interface View {
  key: string;
  canvases: CanvasSummary[];
  loading: boolean;
  failed: boolean;
  shown: boolean;
}

/**
 * A kept list is used just for its own workspace. A kept empty list still counts: it starts with
 * loading false and shown true, while no kept list starts with loading true.
 */
function startView(key: string, workspaceId: string | null): View {
  const kept =
    workspaceId && canvasListCache?.workspaceId === workspaceId ? canvasListCache.canvases : null;
  return { key, canvases: kept ?? [], loading: kept === null, failed: false, shown: kept !== null };
}

export function useCanvasProjects(): ProjectSource {
  const workspaceId = useActiveWorkspaceId();
  const navigate = useNavigate();
  const router = useRouter();
  const { ask, dialog } = useAskDialog();
  const [switches, setSwitches] = useState(0);
  // The count is a dependency of the load effect below, so a cleared cache triggers a new read
  // even where the workspace id stays the same.
  useEffect(() => onCanvasCacheCleared(() => setSwitches((count) => count + 1)), []);
  useOpenCanvasSignal(workspaceId);

  // Workspace "w1" at epoch 3 gives "w1", a line break and "3". The epoch separates two accounts
  // that have the same workspace open.
  const key = `${workspaceId ?? ''}\n${accountEpoch()}`;
  const keyRef = useRef(key);
  const workspaceRef = useRef(workspaceId);
  const [stored, setStored] = useState<View>(() => startView(key, workspaceId));
  // Chosen during render, so a view stored under another key is not shown even for the one frame
  // before an effect could replace it.
  const view = stored.key === key ? stored : startView(key, workspaceId);
  const viewRef = useRef(view);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const pendingPins = useRef(new Map<string, boolean>());

  const update = useCallback(
    (started: string, startedIn: string | null, change: (view: View) => Partial<View>) => {
      if (started !== keyRef.current) return;
      setStored((previous) => {
        // The first write after a switch finds the former scope's view in state and must start
        // from a fresh one, or old canvases would mix into the new list.
        const base = previous.key === started ? previous : startView(started, startedIn);
        return { ...base, ...change(base) };
      });
    },
    [],
  );

  const reload = useCallback(async () => {
    const started = keyRef.current;
    const startedIn = workspaceRef.current;
    try {
      const answer = await api.get<{ canvases?: CanvasSummary[] }>('/api/canvases');
      // update has its own check, but keepCanvasList writes outside it, so a late answer has to
      // stop here before it reaches the cache.
      if (started !== keyRef.current) return;
      // The list goes through the same pin map that sendPin receives before it is cached and
      // shown, so both hold the same pins.
      const list = applyPendingPins(answer.canvases ?? [], pendingPins.current);
      if (startedIn) keepCanvasList(startedIn, list);
      update(started, startedIn, () => ({ canvases: list, shown: true, failed: false }));
    } catch {
      // A list already shown stays without a notice.
      update(started, startedIn, (base) => ({ failed: !base.shown }));
    } finally {
      // Runs after the early return as well, where update drops it because the key has changed.
      update(started, startedIn, () => ({ loading: false }));
    }
  }, [update]);

  useEffect(() => {
    // A new map rather than a cleared one: a pin request still running holds the old map and
    // cannot touch the pins of the new scope.
    pendingPins.current = new Map();
    void reload();
    if (!workspaceId) return;
    // The returned function is the effect's cleanup, so the former watch ends before another
    // starts.
    return watchTableSettled('canvases', () => void reload());
  }, [workspaceId, switches, reload]);

  const open = useCallback(
    async (body: object, failure: string) => {
      setBusy(true);
      try {
        const made = await api.post<{ id: string }>('/api/canvases', body);
        const target = { to: '/app/image/$id', params: { id: made.id } } as const;
        // Preloading is only a head start; if it fails, the navigation still goes ahead. The sheet
        // closes after it, so a refused creation leaves the sheet open for another try.
        await router.preloadRoute(target).catch(() => undefined);
        setSheetOpen(false);
        await navigate(target);
      } catch {
        fail(failure);
      } finally {
        setBusy(false);
      }
    },
    [navigate, router],
  );

  const showCanvas = useCallback(
    (id: string, change: (canvas: CanvasSummary) => CanvasSummary) =>
      update(keyRef.current, workspaceRef.current, (base) => ({
        canvases: base.canvases.map((canvas) => (canvas.id === id ? change(canvas) : canvas)),
      })),
    [update],
  );

  const duplicate = useCallback(
    async (id: string) => {
      setBusy(true);
      try {
        await api.post('/api/canvases', { mode: 'duplicate', sourceCanvasId: id });
        await reload();
      } catch {
        fail('Could not duplicate the canvas');
      } finally {
        setBusy(false);
      }
    },
    [reload],
  );

  const rename = useCallback(
    async (id: string, name: string) => {
      showCanvas(id, (canvas) => ({ ...canvas, name }));
      // The failure is caught here so that the reload follows in either case; after a refused
      // rename it brings the stored name back.
      await api.patch(canvasPath(id), { name }).catch(() => fail('Could not rename the canvas'));
      await reload();
    },
    [reload, showCanvas],
  );

  const setPinned = useCallback(
    async (id: string, pinned: boolean) => {
      showCanvas(id, (canvas) => ({ ...canvas, pinned }));
      await sendPin(
        pendingPins.current,
        id,
        pinned,
        () => api.patch(canvasPath(id), { pinned }),
        'canvas',
      );
      await reload();
    },
    [reload, showCanvas],
  );

  const setTemplate = useCallback(
    async (id: string, on: boolean, current: string | null) => {
      const body = await templateChange(
        ask,
        on,
        current,
        'Its images become placeholders in each copy.',
      );
      // Without a body there is nothing to send, so neither a request nor a reload follows.
      if (!body) return;
      await api.patch(canvasPath(id), body).catch(() => fail('Could not change the canvas'));
      await reload();
    },
    [ask, reload],
  );

  const families = useMemo(() => groupCanvasSizes(view.canvases), [view.canvases]);
  const familiesRef = useRef(families);
  // Layout effects run before the passive load effect of the same commit, so reload already finds
  // the new key and workspace in the refs.
  useLayoutEffect(() => {
    keyRef.current = key;
    workspaceRef.current = workspaceId;
    viewRef.current = view;
    familiesRef.current = families;
  });
  // Reads the ref, so the memoized remove and removeMany see the families of the latest render. An
  // id that is no family's root has no others.
  const othersOf = (id: string) =>
    familiesRef.current.find((family) => family.root.id === id)?.others ?? [];

  const remove = useCallback(
    async (id: string) => {
      // The root goes only after every other size went: a failure keeps the family findable.
      const others = await Promise.allSettled(
        othersOf(id).map((other) => api.delete(canvasPath(other))),
      );
      // The root's request is not sent unless all others succeeded. With two other sizes and one
      // refusal, one size is gone, the root stays, and the reload shows what is left.
      const gone =
        others.every((result) => result.status === 'fulfilled') &&
        (await api.delete(canvasPath(id)).then(
          () => true,
          () => false,
        ));
      if (!gone) fail('Could not delete the canvas');
      await reload();
    },
    [reload],
  );

  const removeMany = useCallback(
    async (ids: string[]) => {
      // Selecting "a", which has sizes "b" and "c", and a lone "d" gives b, c, a, d. The failure
      // text therefore counts 4 canvases, not 2 families.
      const all = [...ids.flatMap(othersOf), ...ids];
      const failed = await runInGroups(all, (id) => api.delete(canvasPath(id)));
      const text = bulkFailureText(failed, all.length, 'canvases');
      if (text) fail(text);
      await reload();
    },
    [reload],
  );

  const entries = useMemo(
    () => canvasEntries(families, (id) => createElement(CanvasLivePreview, { canvasId: id })),
    [families],
  );
  const items = useTemplateActions(entries, setTemplate);

  // busy is reported to the page only while the sheet is closed, since the sheet receives it
  // directly.
  return {
    items,
    loading: view.loading,
    failed: view.failed,
    busy: busy && !sheetOpen,
    // reload never sets loading itself, so background refreshes stay quiet; a retry has to switch
    // it on first.
    retry: () => {
      update(keyRef.current, workspaceRef.current, () => ({ loading: true }));
      void reload();
    },
    dialogs: createElement(
      Fragment,
      null,
      dialog,
      createElement(CanvasSizeSheet, {
        open: sheetOpen,
        title: 'New canvas',
        verb: 'Create',
        busy,
        onOpenChange: setSheetOpen,
        onPick: (pick: SizePick) => void open(blankCanvasBody(pick), 'Could not create a canvas'),
        onPickTemplate: (templateId: string) =>
          void open(
            { mode: 'duplicate', sourceCanvasId: templateId },
            'Could not start from that template',
          ),
      }),
    ),
    // Only opens the sheet; a canvas is made once a size or a template is picked there.
    create: () => setSheetOpen(true),
    duplicate,
    rename,
    setPinned,
    remove,
    removeMany,
  };
}
