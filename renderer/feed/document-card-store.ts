// The feed's cards of timelines and canvases kept on the device under "feed-ways:" and the
// workspace id, least recently written first and at most 300, so a post shows its document's
// name and still before the backend answers. Storage that fails is left alone.
import type { DocumentCard } from './document-card';

export const FEED_WAYS_LIMIT = 300;
const PREFIX = 'feed-ways:';

const isCard = (value: unknown): value is DocumentCard => {
  const card = value as Partial<DocumentCard> | null;
  return (
    !!card &&
    (card.kind === 'timeline' || card.kind === 'canvas') &&
    typeof card.id === 'string' &&
    typeof card.name === 'string' &&
    typeof card.meta === 'string' &&
    (card.still === null || typeof card.still === 'string')
  );
};

export function readStoredCards(workspaceId: string): DocumentCard[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(PREFIX + workspaceId) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isCard) : [];
  } catch {
    return [];
  }
}

/** Writes the cards as the newest, drops the gone ids and the oldest beyond the limit. */
export function storeCards(
  workspaceId: string,
  written: readonly DocumentCard[],
  gone: ReadonlySet<string>,
): void {
  const writtenIds = new Set(written.map((card) => card.id));
  const kept = readStoredCards(workspaceId).filter(
    (card) => !writtenIds.has(card.id) && !gone.has(card.id),
  );
  const next = [...kept, ...written.filter((card) => !gone.has(card.id))];
  try {
    localStorage.setItem(PREFIX + workspaceId, JSON.stringify(next.slice(-FEED_WAYS_LIMIT)));
  } catch {
    // The cards come from the backend again next time.
  }
}
