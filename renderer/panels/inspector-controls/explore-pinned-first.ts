// The order of a group of saved cards: when any card of the group is pinned to a brand kit of the
// workspace, the pinned ones come first and the rest after, each part in its former order.
import type { BrandPin } from '../../templates/use-brand-pins';
import { exploreCardPin, type ExploreCard } from './explore-cards';

export function isCardPinned(card: ExploreCard, pins: readonly BrandPin[]): boolean {
  const pin = exploreCardPin(card);
  if (pin === null || !('ref' in pin)) return false;
  return pins.some((kept) => kept.kind === pin.kind && kept.ref === pin.ref);
}

export function pinnedFirst<Card extends ExploreCard>(
  cards: readonly Card[],
  pins: readonly BrandPin[],
): Card[] {
  const pinned = cards.filter((card) => isCardPinned(card, pins));
  if (pinned.length === 0) return [...cards];
  return [...pinned, ...cards.filter((card) => !isCardPinned(card, pins))];
}
