// The documents the workspace starred, loaded only while the feed shows favourites, read again
// after every star toggle, and forgotten when the workspace changes.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { onFeedStarsChange, readFeedStars } from './feed-stars';

export const FAVORITES_LOAD_FAILED = 'Could not load favorites';

const NONE: ReadonlySet<string> = new Set();

export function useStarredDocuments(
  workspaceId: string | null,
  showingFavorites: boolean,
): ReadonlySet<string> {
  const [held, setHeld] = useState<{ workspaceId: string | null; ids: ReadonlySet<string> }>({
    workspaceId,
    ids: NONE,
  });
  if (held.workspaceId !== workspaceId) setHeld({ workspaceId, ids: NONE });

  useEffect(() => {
    if (!workspaceId || !showingFavorites) return;
    let live = true;
    const load = () => {
      readFeedStars(workspaceId).then(
        (stars) => {
          if (live) setHeld({ workspaceId, ids: new Set(stars.targets) });
        },
        () => {
          if (live) toast.error(FAVORITES_LOAD_FAILED);
        },
      );
    };
    load();
    const stop = onFeedStarsChange(load);
    return () => {
      live = false;
      stop();
    };
  }, [workspaceId, showingFavorites]);

  return held.workspaceId === workspaceId ? held.ids : NONE;
}
