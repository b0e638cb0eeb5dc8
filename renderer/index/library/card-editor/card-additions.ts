// Which of the items given to a card are attached: cards, items already attached and repeats are
// passed over, and a batch that would take the card past 50 items is refused whole.
import type { ItemFields } from '../../../library-items/library-item';
import { isCard } from '../../../library/cards/card';

/** The most items one card holds. */
export const CARD_ATTACHMENTS_MAX = 50;

export type CardAddition<T> =
  { kind: 'none' } | { kind: 'refused' } | { kind: 'added'; items: T[] };

export function cardAddition<T extends ItemFields & { id: string }>(
  attached: readonly string[],
  given: readonly T[],
): CardAddition<T> {
  const seen = new Set(attached);
  const items: T[] = [];
  for (const item of given) {
    if (isCard(item) || seen.has(item.id)) continue;
    seen.add(item.id);
    items.push(item);
  }
  if (items.length === 0) return { kind: 'none' };
  if (attached.length + items.length > CARD_ATTACHMENTS_MAX) return { kind: 'refused' };
  return { kind: 'added', items };
}
