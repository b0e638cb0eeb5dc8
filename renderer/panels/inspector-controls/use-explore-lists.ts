// The explore dialog's own lists: the workspace's saved graphics, caption styles and templates.
// They are fetched once ahead while the dialog is closed and afresh at every opening, shown at
// once from what the workspace had last time, and never shown to another account.
import { useEffect, useState } from 'react';
import { accountEpoch, useActiveWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';
import {
  savedTemplateCards,
  type SavedTemplateCard,
} from '../../speech/looks/saved-template-cards';
import {
  exploreFetched,
  exploreFetchKey,
  exploreListsByWorkspace,
  type ExploreLists,
} from './explore-caches';
import type { SavedCaptionStyle, SavedGraphic } from './explore-saved-things';

export type ExploreList = keyof ExploreLists;
type Marks = Readonly<Record<ExploreList, boolean>>;

export interface ExploreListsState {
  lists: ExploreLists;
  done: Marks;
  failed: Marks;
  /** Changes one list in place, as deleting does. */
  change: <K extends ExploreList>(
    list: K,
    next: (items: ExploreLists[K]) => ExploreLists[K],
  ) => void;
}

interface TemplateTimeline {
  id: string;
  name: string;
  description?: string | null;
  isTemplate?: boolean;
}

interface TemplateCanvas extends TemplateTimeline {
  posterUrl?: string | null;
  width: number;
  height: number;
}

interface TimelineCard {
  stills: string[];
  width: number;
  height: number;
}

const LISTS: readonly ExploreList[] = ['savedGraphics', 'captionStyles', 'savedTemplates'];
const EMPTY: ExploreLists = { savedGraphics: [], captionStyles: [], savedTemplates: [] };
const marks = (value: boolean): Marks => ({
  savedGraphics: value,
  captionStyles: value,
  savedTemplates: value,
});

/** Each timeline template takes its poster and aspect from its card; a failure leaves them. */
async function withTimelineCards(cards: SavedTemplateCard[]): Promise<SavedTemplateCard[]> {
  const timelineIds = cards.filter((card) => card.kind === 'timeline').map((card) => card.id);
  // Spares a request with an empty id list.
  if (timelineIds.length === 0) return cards;
  const answer = await api
    .get<{ cards?: Record<string, TimelineCard> }>('/api/editor/timelines', {
      query: { cards: timelineIds.join(',') },
    })
    .catch((): { cards?: Record<string, TimelineCard> } => ({}));
  return cards.map((card) => {
    const found = card.kind === 'timeline' ? answer.cards?.[card.id] : undefined;
    if (!found) return card;
    // A zero width or height would make the ratio 0, infinite or NaN, so such a card keeps its
    // earlier aspect; 1920 by 1080 gives about 1.78. The poster is replaced either way, with null
    // when there are no stills.
    const sized = found.width > 0 && found.height > 0;
    return {
      ...card,
      poster: found.stills[0] ?? null,
      aspect: sized ? found.width / found.height : card.aspect,
    };
  });
}

/**
 * Both lists are requested together, and a failure of either rejects the whole load, so the
 * templates count as failed. Only the later card lookup is allowed to fail quietly.
 */
async function ownTemplates(): Promise<SavedTemplateCard[]> {
  const [timelines, canvases] = await Promise.all([
    api.get<{ timelines?: TemplateTimeline[] }>('/api/editor/timelines', {
      query: { templates: 1 },
    }),
    api.get<{ canvases?: TemplateCanvas[] }>('/api/canvases', { query: { templates: 1 } }),
  ]);
  return withTimelineCards(savedTemplateCards(timelines.timelines ?? [], canvases.canvases ?? []));
}

/**
 * One loader for each list, typed by its key so that a loader cannot return another list's items.
 * An answer without its field counts as an empty list, not as a failure.
 */
const LOADS: { [K in ExploreList]: () => Promise<ExploreLists[K]> } = {
  savedGraphics: async () =>
    (await api.get<{ graphics?: SavedGraphic[] }>('/api/editor/graphics')).graphics ?? [],
  captionStyles: async () =>
    (await api.get<{ styles?: SavedCaptionStyle[] }>('/api/editor/caption-styles')).styles ?? [],
  savedTemplates: ownTemplates,
};

export function useExploreLists(open: boolean): ExploreListsState {
  const workspace = useActiveWorkspaceId() ?? '';
  // The account epoch at mount is kept for the view's life and later decides whether its lists may
  // be remembered.
  const [mountEpoch] = useState(accountEpoch);
  const [remembered] = useState(() => exploreListsByWorkspace.get(workspace));
  const [lists, setLists] = useState<ExploreLists>(remembered ?? EMPTY);
  // Remembered lists count as done from the first render, so they show while the fresh ones load.
  const [done, setDone] = useState<Marks>(marks(remembered !== undefined));
  const [failed, setFailed] = useState<Marks>(marks(false));

  useEffect(() => {
    const epoch = accountEpoch();
    const key = exploreFetchKey(epoch, workspace);
    // A closed dialog skips the fetch if this account and workspace have already had one; an open
    // dialog goes on regardless. The key is added before the requests go out, so a second closed
    // view does not repeat them.
    if (!open && exploreFetched.has(key)) return;
    exploreFetched.add(key);
    // An answer that comes after the dialog opened or closed again, or the view went, or the
    // account changed, is dropped.
    let current = true;
    // The flag covers a re-run or unmount of this effect, the epoch a change of account that
    // happens without either.
    const live = () => current && accountEpoch() === epoch;
    for (const list of LISTS) {
      // A failure also counts as done, so the list stops waiting. Its earlier items stay, and a
      // later success clears the failed mark.
      const settle = (ok: boolean) => {
        setFailed((before) => ({ ...before, [list]: !ok }));
        setDone((before) => ({ ...before, [list]: true }));
      };
      // Each list settles by itself, so a slow or failed one does not hold back the others.
      LOADS[list]().then(
        (items) => {
          if (!live()) return;
          setLists((before) => ({ ...before, [list]: items }));
          settle(true);
        },
        () => {
          if (live()) settle(false);
        },
      );
    }
    return () => {
      current = false;
    };
  }, [open, workspace]);

  useEffect(() => {
    // Requires all three lists, so a partly loaded or failed set does not replace what the
    // workspace had. Later edits through `change` alter `lists` and run this again, so a deleted
    // item does not come back at the next mount.
    const complete = LISTS.every((list) => done[list] && !failed[list]);
    // Lists held by a view mounted under an earlier account are not stored after the account
    // changes.
    if (complete && accountEpoch() === mountEpoch) exploreListsByWorkspace.set(workspace, lists);
  }, [lists, done, failed, mountEpoch, workspace]);

  const change: ExploreListsState['change'] = (list, next) =>
    setLists((before) => ({ ...before, [list]: next(before[list]) }));

  return { lists, done, failed, change };
}
