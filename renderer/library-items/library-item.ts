// A library item as the page reads it, built from a replica row (`libraryItemFromRow`) or taken
// from a backend read as it comes.
export interface LibraryItem {
  id: string;
  workspace_id: string;
  generation_id: string | null;
  folder_id: string | null;
  is_favorite: boolean;
  /** "video", "image", "audio" or "document". */
  media_type: string | null;
  short_ref: string | null;
  title: string | null;
  description: string | null;
  tags: unknown;
  /** Only a backend read carries the words; replica records hold null. */
  transcript: unknown;
  metadata: unknown;
  sources: unknown;
  sha256: string | null;
  phash: string | null;
  palette: unknown;
  variation_group_id: string | null;
  unresolved_comment_count: number;
  created_at: string;
  updated_at: string;
  created_by: string | null;
  file_name: string | null;
  /** The finer kind: "video", "image", "audio", "music", "sound_effect", "voiceover", ... */
  file_type: string | null;
  file_size: number | null;
  url: string | null;
  file_path: string | null;
  original_file_path: string | null;
  original_file_size: number | null;
  storage_provider: string | null;
  r2_key: string | null;
  storage_metadata: unknown;
  purpose: string | null;
  origin: string;
  source: string | null;
  source_ref: string | null;
  /** Replica records only. */
  favorited_by?: string | null;
  hidden_at?: string | null;
  hidden_by?: string | null;
  pinned_at?: string | null;
}

/** Any item-shaped record: helpers that read only a few fields take partial or broken ones. */
export type ItemFields = Partial<LibraryItem>;
