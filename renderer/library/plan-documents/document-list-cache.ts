// The last documents list loaded per workspace, kept for the life of the page so a view starts
// from it, and emptied whenever the signed-in account changes.
import { onAccountSwitch } from '../../accounts';
import type { LibraryItem } from '../../library-items/library-item';

export const documentListCache = new Map<string, LibraryItem[]>();
onAccountSwitch(() => documentListCache.clear());
