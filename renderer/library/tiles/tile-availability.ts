import type { ItemFields } from '../../library-items/library-item';
import { localPlaceLabel, useLocalMediaVersion, whereFileIs } from '../../item-files/local-files';

/**
 * The note on a tile when the item's own file is not here to use: on another computer, or
 * recorded here but gone. Called while drawing, so the tile follows the item's local file.
 */
export function tileAvailability(item: ItemFields): string | undefined {
  // A hook by use: tiles call it while drawing, and its name is the one their code knows.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useLocalMediaVersion(item.id);
  const place = whereFileIs(item);
  return place === 'elsewhere' || place === 'missing' ? localPlaceLabel(item) : undefined;
}
