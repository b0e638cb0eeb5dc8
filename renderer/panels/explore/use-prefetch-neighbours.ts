// Fetches ahead the pictures of the cards just before and after the open one, so paging shows
// them at once.
import { useEffect } from 'react';
import { imageTemplatePictures } from '../../templates/image-templates';
import type { ExploreCard } from '../inspector-controls/explore-cards';

/** The pictures a card's detail view shows first. */
export function cardPictures(card: ExploreCard): string[] {
  switch (card.kind) {
    case 'image':
      return imageTemplatePictures(card.template);
    case 'template':
      return card.template.poster ? [card.template.poster] : [];
    case 'own':
      return card.own.poster ? [card.own.poster] : [];
    default:
      return [];
  }
}

export function usePrefetchNeighbours(previous?: ExploreCard, next?: ExploreCard): void {
  const addresses = [previous, next].flatMap((card) => (card ? cardPictures(card) : []));
  const key = addresses.join('\n');
  useEffect(() => {
    for (const address of key ? key.split('\n') : []) {
      const picture = new Image();
      picture.src = address;
    }
  }, [key]);
}
