// The address a clip's lead recording plays from for reading its still: the file on this
// computer when it is here (desktop only), else its public address; nothing when it has none.
import type { LibraryItem } from '../../library-items/library-item';

export interface LeadUrlServices {
  getItems(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  /** The path of the item's file on this computer, or null. */
  localPathHere(item: LibraryItem): string | null;
  /** Opening a local file through the desktop media service; absent outside the desktop. */
  open?: (path: string) => Promise<{ url: string } | { missing: true } | null>;
  publicUrl(path: unknown): string;
}

export function leadPlaybackUrlWith(services: LeadUrlServices) {
  return async function leadPlaybackUrl(itemId: string): Promise<string | null> {
    const item = await services
      .getItems([itemId])
      .then((items) => items.get(itemId) ?? null)
      .catch(() => null);
    if (!item) return null;
    const path = services.open ? services.localPathHere(item) : null;
    if (path && services.open) {
      const opened = await services.open(path).catch(() => null);
      if (opened && 'url' in opened) return opened.url;
    }
    return services.publicUrl(item.url) || null;
  };
}
