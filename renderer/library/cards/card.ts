// A planning card: a record of the workspace that stands on a board column or a calendar day
// beside library items, and the shape it takes among those items (purpose "card") with the small
// readers that accept any item.
import type { ItemFields, LibraryItem } from '../../library-items/library-item';

/** The longest note of one attached item. */
export const CARD_NOTE_MAX = 5000;

export interface Card {
  id: string;
  title: string;
  /** The description as markdown; empty for none. */
  body: string;
  /** The attached items in display order; at most 50. */
  attachment_ids: string[];
  label_ids: string[];
  attachment_notes?: Record<string, string>;
  /** Values of the workspace's fields: a column id, a day, a time, an option or options. */
  properties?: Record<string, unknown>;
  /** Kept with the card and copied unchanged. */
  property_order?: Record<string, unknown>;
  pinned_at: string | null;
  created_at: string;
  /** The version every update names. */
  updated_at: string;
  created_by: string;
}

export interface CardDetail {
  card: Card;
  /** Entries for the attached items; a null item (or no entry) is one no longer available. */
  attachments: { id: string; item: LibraryItem | null }[];
}

/** What a create or an update writes; members left out keep their stored values. */
export interface CardSaveBody {
  home?: string;
  place?: string;
  title?: string;
  body?: string;
  attachments?: string[];
  labels?: string[];
  notes?: Record<string, string>;
  fields?: Record<string, unknown>;
  pinned?: boolean;
  if_unchanged_since?: string;
}

export const CARD_PURPOSE = 'card';

/** The card as boards and the calendar receive it among their items. */
export function cardAsLibraryItem(card: Card, workspaceId: string): LibraryItem {
  return {
    id: card.id,
    title: card.title,
    pinned_at: card.pinned_at,
    created_at: card.created_at,
    updated_at: card.updated_at,
    created_by: card.created_by,
    workspace_id: workspaceId,
    purpose: CARD_PURPOSE,
    media_type: 'document',
    url: null,
    description: null,
    tags: [],
    metadata: {
      card_body: card.body,
      card_attachment_ids: card.attachment_ids,
      card_label_ids: card.label_ids,
      properties: card.properties ?? {},
      property_order: card.property_order ?? {},
    },
    storage_metadata: {},
    generation_id: null,
    folder_id: null,
    is_favorite: false,
    short_ref: null,
    transcript: null,
    sources: null,
    sha256: null,
    phash: null,
    palette: null,
    variation_group_id: null,
    unresolved_comment_count: 0,
    file_name: null,
    file_type: null,
    file_size: null,
    file_path: null,
    original_file_path: null,
    original_file_size: null,
    storage_provider: null,
    r2_key: null,
    origin: 'card',
    source: null,
    source_ref: null,
  };
}

export const isCard = (item: ItemFields): boolean => item.purpose === CARD_PURPOSE;

function textsIn(item: ItemFields, key: string): string[] {
  const metadata = item.metadata;
  const list =
    typeof metadata === 'object' && metadata !== null
      ? (metadata as Record<string, unknown>)[key]
      : undefined;
  return Array.isArray(list)
    ? list.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

export const cardAttachmentIds = (item: ItemFields): string[] =>
  textsIn(item, 'card_attachment_ids');

export const cardLabelIds = (item: ItemFields): string[] => textsIn(item, 'card_label_ids');

/** The card's value of the field when it is text (a day, a column); null otherwise. */
export function cardPropertyText(
  card: Pick<Card, 'properties'>,
  propertyId: string,
): string | null {
  const value = card.properties?.[propertyId];
  return typeof value === 'string' ? value : null;
}
