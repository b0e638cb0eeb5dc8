// The stars of one canvas or timeline of the active workspace, shown at once when toggled and
// put right when the backend answers. A toggle made while the stars are still loading keeps its
// state against that load's answer; an answer for a target the view has left changes only the
// shared cache.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useActiveWorkspaceId } from '../accounts';
import { applyStarAnswer, readFeedStars, saveFeedStar, type StarKind } from './feed-stars';

export const STAR_SAVE_FAILED = 'Could not save the favorite';

export interface FeedStarsState {
  isStarred: (ref: string) => boolean;
  toggle: (ref: string) => void;
}

const withRef = (refs: ReadonlySet<string>, ref: string, on: boolean) => {
  if (refs.has(ref) === on) return refs;
  const next = new Set(refs);
  if (on) next.add(ref);
  else next.delete(ref);
  return next;
};

export function useFeedStars(kind: StarKind, targetId: string | null | undefined): FeedStarsState {
  const workspaceId = useActiveWorkspaceId();
  const [starred, setStarred] = useState<ReadonlySet<string>>(() => new Set());
  const toggled = useRef(new Set<string>());
  const shown = useRef<string | null>(null);
  const target = targetId ?? null;
  const showing = workspaceId && target ? `${workspaceId}\n${kind}\n${target}` : null;

  useEffect(() => {
    if (!showing || !workspaceId || !target) return;
    shown.current = showing;
    toggled.current = new Set();
    readFeedStars(workspaceId).then(
      (answer) => {
        if (shown.current !== showing) return;
        const refs = new Set(answer.stars[target] ?? []);
        setStarred((present) => {
          for (const ref of toggled.current) {
            if (present.has(ref)) refs.add(ref);
            else refs.delete(ref);
          }
          return refs;
        });
      },
      () => undefined,
    );
    return () => {
      shown.current = null;
    };
  }, [showing, workspaceId, target]);

  const toggle = useCallback(
    (ref: string) => {
      const asked = shown.current;
      if (!asked || !workspaceId || !target) return;
      const on = !starred.has(ref);
      toggled.current.add(ref);
      setStarred((present) => withRef(present, ref, on));
      saveFeedStar(workspaceId, { kind, targetId: target, ref, on }).then(
        async (refs) => {
          await applyStarAnswer(workspaceId, target, refs);
          if (shown.current !== asked) return;
          setStarred((present) => withRef(present, ref, refs.includes(ref)));
        },
        () => {
          if (shown.current !== asked) return;
          setStarred((present) => withRef(present, ref, !on));
          toast.error(STAR_SAVE_FAILED);
        },
      );
    },
    [kind, starred, target, workspaceId],
  );

  const isStarred = useCallback((ref: string) => starred.has(ref), [starred]);
  return { isStarred, toggle };
}
