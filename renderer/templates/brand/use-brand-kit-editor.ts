// The brand kit editor's state: the shown kit read from the backend, and every edit sent as one
// change through one queue per scope (workspace, shown kit, account). Changes of a scope run one
// after another; only the answer of the latest change issued sets the view, and a change whose
// scope has gone by the time its turn comes sends nothing.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { toast } from 'sonner';
import { accountEpoch } from '../../accounts/account-epoch';
import {
  activeWorkspaceId,
  subscribeActiveWorkspace,
} from '../../accounts/workspaces/active-workspace';
import { api } from '../../frame/api';
import {
  BRAND_KIT_PATH,
  brandKitQueryKey,
  type BrandKitAnswer,
} from '../../panels/inspector-controls/use-brand-colors';
import type { BrandKitChange } from './brand-kit-change';
import {
  adoptBrandKitAnswer,
  adoptChangeAnswer,
  EMPTY_BRAND_KIT_VIEW,
  type BrandKitView,
} from './brand-kit-view';

export const KIT_NOT_SAVED = 'Could not save the brand kit';
const NOT_SAVED_TOAST_MS = 3000;
const BRAND_KIT_FRESH_MS = 30_000;

interface Scope {
  workspaceId: string | null;
  kitId: string | null;
  epoch: number;
}

const sameScope = (one: Scope, other: Scope) =>
  one.workspaceId === other.workspaceId && one.kitId === other.kitId && one.epoch === other.epoch;

export interface BrandKitEditor {
  view: BrandKitView;
  setView: (change: (view: BrandKitView) => BrandKitView) => void;
  loading: boolean;
  failed: boolean;
  reload: () => void;
  /** Sends one change; answers whether it was sent and answered. */
  apply: (change: BrandKitChange) => Promise<boolean>;
}

export function useBrandKitEditor(): BrandKitEditor {
  // The page's active workspace, which the backend client also names in every call.
  const workspaceId = useSyncExternalStore(subscribeActiveWorkspace, activeWorkspaceId);
  const queryClient = useQueryClient();
  const [view, setViewState] = useState<BrandKitView>(EMPTY_BRAND_KIT_VIEW);
  const [seenWorkspace, setSeenWorkspace] = useState(workspaceId);
  const kitId = seenWorkspace === workspaceId ? view.kitId : null;

  const read = useQuery({
    queryKey: brandKitQueryKey(workspaceId, kitId),
    queryFn: () =>
      api.get<BrandKitAnswer>(BRAND_KIT_PATH, kitId ? { query: { kit: kitId } } : undefined),
    staleTime: BRAND_KIT_FRESH_MS,
    // A switch to the kit of the answer just adopted finds that answer under the kit's key.
    initialData: () =>
      view.answer && view.answer.kit?.id === kitId && kitId ? view.answer : undefined,
    initialDataUpdatedAt: () => view.adoptedAt,
  });

  // A new workspace shows its own active kit and forgets the last answer.
  let shown = view;
  if (seenWorkspace !== workspaceId) {
    setSeenWorkspace(workspaceId);
    shown = EMPTY_BRAND_KIT_VIEW;
    setViewState(shown);
  }
  const data = read.data;
  // The cache keeps its own copy of an answer, so answers are told apart by when they came.
  const newer = shown.answer === null || read.dataUpdatedAt > shown.adoptedAt;
  if (data && newer && seenWorkspace === workspaceId) {
    shown = adoptBrandKitAnswer(data, read.dataUpdatedAt);
    setViewState(shown);
  }

  const scopeNow = useRef<Scope>({ workspaceId, kitId, epoch: accountEpoch() });
  const mounted = useRef(false);
  useEffect(() => {
    scopeNow.current = { workspaceId, kitId: shown.kitId, epoch: scopeNow.current.epoch };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const counter = useRef(0);
  const queue = useRef<{ scope: Scope; tail: Promise<void> } | null>(null);

  const current = useCallback(
    (scope: Scope) =>
      mounted.current &&
      accountEpoch() === scope.epoch &&
      sameScope({ ...scopeNow.current, epoch: accountEpoch() }, scope),
    [],
  );

  const apply = useCallback(
    async (change: BrandKitChange): Promise<boolean> => {
      const scope = { ...scopeNow.current, epoch: accountEpoch() };
      if (!scope.workspaceId || !current(scope)) return false;
      counter.current += 1;
      const number = counter.current;
      if (!queue.current || !sameScope(queue.current.scope, scope)) {
        queue.current = { scope, tail: Promise.resolve() };
      }
      const earlier = queue.current.tail;
      let finish = () => {};
      const mine = new Promise<void>((resolve) => (finish = resolve));
      queue.current.tail = earlier.then(() => mine);
      try {
        await earlier;
        if (!current(scope)) return false;
        let answer: BrandKitAnswer;
        try {
          answer = await api.post<BrandKitAnswer>(
            BRAND_KIT_PATH,
            { ...(scope.kitId && { kitId: scope.kitId }), ...change },
            { headers: { 'x-workspace-id': scope.workspaceId } },
          );
        } catch {
          if (current(scope) && counter.current === number) {
            toast.error(KIT_NOT_SAVED, { duration: NOT_SAVED_TOAST_MS });
          }
          return false;
        }
        if (!current(scope)) return false;
        // A later change is under way: its answer sets the view.
        if (counter.current !== number) return true;
        // The cache holds the answer before the view takes it, so a switch to the answer's kit
        // finds it there; the reads on screen hear of it only after the view has it, and leave
        // the colours and fonts being edited alone.
        const kit = answer.kit;
        queryClient.setQueryData(brandKitQueryKey(scope.workspaceId, kit?.id ?? null), answer);
        if (kit && kit.id === answer.activeKitId) {
          queryClient.setQueryData(brandKitQueryKey(scope.workspaceId, null), answer);
        }
        // Taken after the cache's copy, so the read of it counts as already adopted.
        const at = Date.now();
        flushSync(() => setViewState((before) => adoptChangeAnswer(before, answer, at)));
        void queryClient.invalidateQueries({ queryKey: ['brand-kit'], refetchType: 'none' });
        return true;
      } finally {
        finish();
      }
    },
    [current, queryClient],
  );

  const { refetch } = read;
  const reload = useCallback(() => void refetch(), [refetch]);
  const setView = useCallback(
    (edit: (before: BrandKitView) => BrandKitView) => setViewState(edit),
    [],
  );
  return {
    view: shown,
    setView,
    loading: shown.answer === null && !read.isError,
    failed: shown.answer === null && read.isError,
    reload,
    apply,
  };
}
