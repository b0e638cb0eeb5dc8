// The library item of a `library_items` replica row. JSON columns that are missing, empty or do
// not parse give their defaults; a stored JSON null stays null.
import type { LibraryItem } from './library-item';
import { jsonColumn as json, text, textOrNull } from '../replica/row-values';

type Row = Record<string, unknown>;

/**
 * Accepts numbers and numeric text, so '12' gives 12, while 'abc' gives null.
 */
function numberOrNull(value: unknown): number | null {
  // Has to come before the conversion: Number(null) and Number('') are both 0, and a missing size
  // would pass for a file of zero bytes.
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  // Turns away NaN and the infinities, so a caller gets a finite number or null.
  return Number.isFinite(number) ? number : null;
}

/**
 * Builds a complete item from any row and works column by column, so one bad value does not spoil
 * the others. The transcript is set to null without looking at the row, and is_favorite is true
 * for the number 1 alone.
 */
export function libraryItemFromRow(row: Row): LibraryItem {
  // Read first because it doubles as the default for updated_at; when both are missing, both
  // become the empty string.
  const createdAt = text(row.created_at, '');
  return {
    id: text(row.id, ''),
    workspace_id: text(row.workspace_id, ''),
    generation_id: textOrNull(row.generation_id),
    folder_id: textOrNull(row.folder_id),
    is_favorite: row.is_favorite === 1,
    media_type: textOrNull(row.media_type),
    short_ref: textOrNull(row.short_ref),
    title: textOrNull(row.title),
    description: textOrNull(row.description),
    tags: json(row.tags, []),
    transcript: null,
    metadata: json(row.metadata, {}),
    sources: json(row.sources, {}),
    sha256: textOrNull(row.sha256),
    phash: textOrNull(row.phash),
    palette: json(row.palette, null),
    variation_group_id: textOrNull(row.variation_group_id),
    unresolved_comment_count: numberOrNull(row.unresolved_comment_count) ?? 0,
    created_at: createdAt,
    updated_at: text(row.updated_at, createdAt),
    created_by: textOrNull(row.created_by),
    file_name: textOrNull(row.file_name),
    file_type: textOrNull(row.file_type),
    file_size: numberOrNull(row.file_size),
    url: textOrNull(row.url),
    file_path: textOrNull(row.file_path),
    original_file_path: textOrNull(row.original_file_path),
    original_file_size: numberOrNull(row.original_file_size),
    storage_provider: textOrNull(row.storage_provider),
    r2_key: textOrNull(row.r2_key),
    storage_metadata: json(row.storage_metadata, null),
    purpose: textOrNull(row.purpose),
    origin: text(row.origin, 'uploaded'),
    source: textOrNull(row.source),
    source_ref: textOrNull(row.source_ref),
    favorited_by: textOrNull(row.favorited_by),
    hidden_at: textOrNull(row.hidden_at),
    hidden_by: textOrNull(row.hidden_by),
    pinned_at: textOrNull(row.pinned_at),
  };
}
