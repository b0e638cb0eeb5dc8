// What the document's item and mention views read from the editor around them: the items map,
// the people the "@" menu knows, whether the text can be changed, and how an item opens.
import { createContext, useContext } from 'react';
import type { ItemsMap } from './use-document-items';

/** A person or agent a mention may name: its kind and, for members, the avatar picture. */
export interface MentionPerson {
  type: 'user' | 'app' | 'key';
  avatarUrl?: string | null;
}

export interface DocItemContextValue {
  items: ItemsMap;
  people: Readonly<Record<string, MentionPerson>>;
  editable: boolean;
  /** Absent: items are not openable. */
  onOpenItem?: (itemId: string) => void;
}

export const DocItemContext = createContext<DocItemContextValue>({
  items: {},
  people: {},
  editable: false,
});

export const useDocItems = () => useContext(DocItemContext);
