// Opens a media address in the item viewer when the backend knows its item, else in a plain
// full-screen preview.
import { useCallback, useMemo, useState } from 'react';
import type { LibraryItem } from '../../library-items/library-item';
import { pageItemStore } from '../../library-items/page-item-store';
import type { PlainPreviewMedia, PreviewKind } from './plain-preview';
import { rememberUnresolvable, resolveMediaItem } from './resolved-media';

export interface OpenMediaViewer {
  /**
   * Holds the one item opened last. Closing leaves it in place, so current, not this list, tells
   * whether an item is open.
   */
  items: LibraryItem[];
  current: string | null;
  openByUrl: (url: string) => Promise<boolean>;
  openItem: (itemId: string) => Promise<boolean>;
  close: () => void;
  select: (itemId: string) => void;
}

export interface OpenMedia {
  viewer: OpenMediaViewer;
  plain: PlainPreviewMedia | null;
  /**
   * Tries the item viewer first and the plain preview second. An empty address does nothing.
   */
  open: (url: string, kind: PreviewKind, alt?: string) => Promise<void>;
  openItem: (itemId: string) => Promise<boolean>;
  showPlain: (url: string, kind: PreviewKind, alt?: string) => void;
  close: () => void;
  closePlain: () => void;
}

/**
 * A failed read and an item absent from the answer both come back as null, so the callers need one
 * check and no error handling of their own.
 */
async function loadItem(itemId: string): Promise<LibraryItem | null> {
  try {
    return (await pageItemStore.getItemsByIds([itemId])).get(itemId) ?? null;
  } catch {
    return null;
  }
}

export function useOpenMedia(): OpenMedia {
  const [items, setItems] = useState<LibraryItem[]>([]);
  const [current, setCurrent] = useState<string | null>(null);
  const [plain, setPlain] = useState<PlainPreviewMedia | null>(null);

  // State is set after the item has loaded, so a false answer leaves whatever was open before
  // unchanged.
  const openItem = useCallback(async (itemId: string) => {
    const item = await loadItem(itemId);
    if (!item) return false;
    setItems([item]);
    setCurrent(item.id);
    return true;
  }, []);

  // Two steps that can each end in false: the address has no known item, or its item does not
  // load. False is the caller's cue to show the address some other way.
  const openByUrl = useCallback(async (url: string) => {
    const itemId = await resolveMediaItem(url);
    if (!itemId) return false;
    const item = await loadItem(itemId);
    if (!item) {
      // With null remembered for the address, the next opening gets false from resolveMediaItem at
      // once, without repeating either request, until an account change clears the memory.
      rememberUnresolvable(url);
      return false;
    }
    setItems([item]);
    setCurrent(item.id);
    return true;
  }, []);

  const showPlain = useCallback((url: string, kind: PreviewKind, alt?: string) => {
    if (!url) return;
    setPlain({ url, kind, alt });
  }, []);

  const open = useCallback(
    async (url: string, kind: PreviewKind, alt?: string) => {
      if (!url) return;
      // Both requests behind openByUrl turn their errors into null, so a failed request ends in
      // the plain preview and not in a rejected promise.
      if (!(await openByUrl(url))) showPlain(url, kind, alt);
    },
    [openByUrl, showPlain],
  );

  const closeViewer = useCallback(() => setCurrent(null), []);
  const closePlain = useCallback(() => setPlain(null), []);
  // Clears both displays, unlike closeViewer and closePlain, which each leave the other one as it
  // was.
  const close = useCallback(() => {
    setCurrent(null);
    setPlain(null);
  }, []);

  // The callbacks keep their identity between renders, so this object changes when items or
  // current does, and not when the plain preview opens or closes.
  const viewer = useMemo(
    () => ({ items, current, openByUrl, openItem, close: closeViewer, select: setCurrent }),
    [items, current, openByUrl, openItem, closeViewer],
  );
  return { viewer, plain, open, openItem, showPlain, close, closePlain };
}
