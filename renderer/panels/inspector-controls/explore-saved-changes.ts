// Deleting a saved thing from the explore dialog, and unpinning a saved card from every brand
// kit that pins it. A delete shows at once and is undone when the backend refuses it.
import type { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import type { BrandPin } from '../../templates/use-brand-pins';
import { exploreCardName, exploreCardPin, type ExploreCard } from './explore-cards';
import type { ExploreListsState } from './use-explore-lists';

export const DELETE_FAILED = 'Could not delete it';
export const UNPINNED = 'Unpinned';
export const UNPIN_FAILED = 'Could not unpin that';
const UNPINNED_TOAST_MS = 2000;
const UNPIN_FAILED_TOAST_MS = 3000;

export type SavedCard = Extract<ExploreCard, { kind: 'saved' | 'style' | 'own' }>;

/** The confirmation's title and text; without a card the title says "this". */
export function deleteConfirmation(card: SavedCard | null): { title: string; text: string } {
  const title = `Delete ${card ? exploreCardName(card) : 'this'}?`;
  const text =
    card?.kind === 'own'
      ? `It stops being a template. The ${card.own.kind} itself stays in the workspace.`
      : 'It is removed from this workspace for everyone.';
  return { title, text };
}

/** Takes the thing out of its list at once; puts it back when the backend refuses. */
export async function deleteSavedThing(
  card: SavedCard,
  change: ExploreListsState['change'],
): Promise<void> {
  try {
    if (card.kind === 'saved') {
      change('savedGraphics', (items) => items.filter((each) => each.id !== card.graphic.id));
      await api.delete('/api/editor/graphics', undefined, { query: { ref: card.graphic.id } });
    } else if (card.kind === 'style') {
      change('captionStyles', (items) => items.filter((each) => each.id !== card.style.id));
      await api.delete('/api/editor/caption-styles', undefined, { query: { ref: card.style.id } });
    } else {
      change('savedTemplates', (items) => items.filter((each) => each.id !== card.own.id));
      // The document stays; it only stops being a template.
      const path = card.own.kind === 'timeline' ? '/api/editor/timelines' : '/api/canvases';
      await api.patch(`${path}/${encodeURIComponent(card.own.id)}`, { isTemplate: false });
    }
  } catch {
    // Back at the front for graphics and templates, at the end for caption styles, unless the
    // list already holds it again.
    if (card.kind === 'saved') {
      change('savedGraphics', (items) =>
        items.some((each) => each.id === card.graphic.id) ? items : [card.graphic, ...items],
      );
    } else if (card.kind === 'style') {
      change('captionStyles', (items) =>
        items.some((each) => each.id === card.style.id) ? items : [...items, card.style],
      );
    } else {
      change('savedTemplates', (items) =>
        items.some((each) => each.id === card.own.id) ? items : [card.own, ...items],
      );
    }
    toast.error(DELETE_FAILED);
  }
}

/** Removes every pin of the card in any kit, one after another, then reads the kits again. */
export async function unpinCard(
  card: SavedCard,
  pins: readonly BrandPin[],
  queryClient: QueryClient,
): Promise<boolean> {
  const pin = exploreCardPin(card);
  const ref = pin && 'ref' in pin ? pin.ref : null;
  const matching = pins.filter((each) => each.kind === pin?.kind && each.ref === ref);
  try {
    for (const each of matching) {
      await api.post('/api/library/brand-kit', { unpinId: each.id });
    }
  } catch {
    toast.error(UNPIN_FAILED, { duration: UNPIN_FAILED_TOAST_MS });
    await queryClient.invalidateQueries({ queryKey: ['brand-kit'] });
    return false;
  }
  await queryClient.invalidateQueries({ queryKey: ['brand-kit'] });
  toast.success(UNPINNED, { duration: UNPINNED_TOAST_MS });
  return true;
}
