// Finds the library item an agent's ref names. Refs are not resolved on this computer yet, so
// no ref finds an item here and the hosted tool server resolves them itself.
import type { LibraryItem } from '../../library/items/library-item';

export async function itemForRef(_ref: string): Promise<LibraryItem | null> {
  return null;
}
