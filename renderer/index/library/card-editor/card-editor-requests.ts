// The card editor's own requests: its conditional save, create and delete, and the library
// reads of the picker and of dropped item ids.
import { api } from '../../../frame/api';
import type { LibraryItem } from '../../../library-items/library-item';
import type { Card, CardSaveBody } from '../../../library/cards/card';

/** The library picker's page size. */
export const CARD_PICKER_PAGE = 60;

const cardPath = (cardId: string) => `/api/library/cards?id=${encodeURIComponent(cardId)}`;

export const createCard = (body: CardSaveBody) =>
  api.post<{ card: Card }>('/api/library/cards', body).then((answer) => answer.card);

/** Writes only while the card is still the version loaded; a 409 otherwise. */
export const saveCard = (cardId: string, body: CardSaveBody, loadedAt: string) =>
  api
    .post<{ card: Card }>(cardPath(cardId), { ...body, if_unchanged_since: loadedAt })
    .then((answer) => answer.card);

export const deleteCard = (cardId: string) => api.delete(cardPath(cardId));

interface ItemPage {
  items: LibraryItem[];
  hasMore?: boolean;
}

export function readItemPage(offset: number, q?: string): Promise<ItemPage> {
  const query = new URLSearchParams();
  if (q !== undefined) query.set('q', q);
  query.set('limit', String(CARD_PICKER_PAGE));
  query.set('offset', String(offset));
  return api.get<ItemPage>(`/api/library/items?${query.toString()}`);
}

/** The items of dropped ids: one id or ids joined by commas. */
export const readItemSet = (ids: string) =>
  api
    .get<ItemPage>(`/api/library/items?set=1&items=${encodeURIComponent(ids)}`)
    .then((answer) => answer.items);
