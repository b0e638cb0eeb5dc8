// Reading one card and the quick writes other views make without the card editor. Every update
// is worked out from a fresh read and names that version; a conflict (409) reads and works the
// change out once more, so items attached elsewhere meanwhile survive.
import { api, ApiError } from '../../frame/api';
import type { Card, CardDetail, CardSaveBody } from './card';

const cardPath = (cardId: string) => `/api/library/cards?id=${encodeURIComponent(cardId)}`;

export const fetchCard = (cardId: string): Promise<CardDetail> =>
  api.get<CardDetail>(cardPath(cardId));

/** Writes what `change` gives for the stored card; resolves to the card as stored after it. */
export async function updateCard(
  cardId: string,
  change: (card: Card) => CardSaveBody,
): Promise<Card> {
  for (let attempt = 1; ; attempt += 1) {
    const { card } = await fetchCard(cardId);
    try {
      const answer = await api.post<{ card: Card }>(cardPath(cardId), {
        ...change(card),
        if_unchanged_since: card.updated_at,
      });
      return answer.card;
    } catch (error) {
      if (attempt > 1 || !(error instanceof ApiError) || error.status !== 409) throw error;
    }
  }
}

/** Appends the items after the stored attachments, each id once at its first place. */
export const attachToCard = (cardId: string, itemIds: readonly string[]): Promise<Card> =>
  updateCard(cardId, (card) => ({
    attachments: [...new Set([...card.attachment_ids, ...itemIds])],
  }));

/** Sets one field's value on the card; null clears it. */
export const setCardField = (cardId: string, propertyId: string, value: unknown): Promise<Card> =>
  updateCard(cardId, () => ({ fields: { [propertyId]: value } }));

export const setCardPinned = (cardId: string, pinned: boolean): Promise<Card> =>
  updateCard(cardId, () => ({ pinned }));
