// partial: only the fields the item helpers read; the full item type replaces it at merge.
export interface LibraryItem {
  /** Either may be missing or not a record. */
  storage_metadata?: unknown;
  metadata?: unknown;
}
