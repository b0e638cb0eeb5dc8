// Fills an item's missing search vectors on this computer. Local understanding is not built, so
// it is never enabled here and there is nothing to fill.
import type { ItemFields } from '../library-items/library-item';

export async function fillVectorsHere(_item: ItemFields): Promise<void> {}
