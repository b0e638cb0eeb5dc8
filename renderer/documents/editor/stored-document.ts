// A written document as the backend gives it, and the page's one cache of the last seen copy of
// each, forgotten whenever the signed-in account changes.
import { onAccountSwitch } from '../../accounts/account-epoch';

/** What a document's item chips and embeds need to draw themselves. */
export interface DocItemInfo {
  id: string;
  title: string;
  type: string;
  url: string | null;
  poster?: string | null;
  seconds: number;
}

export interface StoredDocument {
  item_id: string;
  content: string;
  revision: number;
  editable: boolean;
  items: Record<string, DocItemInfo>;
}

export type SaveState = 'saved' | 'saving' | 'conflict' | 'refused' | 'error' | 'reload-failed';

/** The last copy seen of each document, by the reference exactly as its mounter gave it. */
export const documentCache = new Map<string, StoredDocument>();

onAccountSwitch(() => documentCache.clear());

export const documentPath = (ref: string) => `/api/library/documents/${encodeURIComponent(ref)}`;
