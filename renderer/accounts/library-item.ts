// partial: only the fields the item helpers read; the full item type replaces it at merge.
export interface LibraryItem {
  id?: string;
  /** "video", "image", "document" or "audio" when the backend has decided it. */
  media_type?: string | null;
  /** The file's type, such as "video/mp4". */
  file_type?: string | null;
  /** The file's own address. */
  url?: string | null;
  /** Either may be missing or not a record. */
  storage_metadata?: unknown;
  metadata?: unknown;
}
