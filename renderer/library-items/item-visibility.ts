// Which items the library lists: those made for another action stay out unless the member
// uploaded them by hand. The SQL form runs the same rule over the replica.
import { storageRecord } from './storage-fields';

export const HIDDEN_PURPOSES: readonly string[] = ['attachment', 'working_file', 'extracted'];
export const WORKING_FILE_PURPOSE = 'working_file';

export function isLibraryVisible(purpose: string | null | undefined, storageMetadata: unknown) {
  // The SQL form reads a stored 1 as true (SQLite's JSON booleans are numbers); both agree.
  const uploaded = storageRecord(storageMetadata).user_upload;
  if (uploaded === true || uploaded === 1) return true;
  return !HIDDEN_PURPOSES.includes(purpose ?? 'general');
}

/** The rule as one SQL condition, with the hidden purposes as its parameters in order. */
export function libraryVisibleCondition(): { sql: string; params: string[] } {
  const placeholders = HIDDEN_PURPOSES.map(() => '?').join(', ');
  return {
    sql: `(COALESCE(purpose, 'general') NOT IN (${placeholders}) OR json_extract(storage_metadata, '$.user_upload') = 1)`,
    params: [...HIDDEN_PURPOSES],
  };
}

/**
 * The rule's complement as one SQL condition: every row the SQL form leaves out, also those it
 * leaves out as unknown. It tests the purpose for a hidden one (the default is none), so an
 * index on the purpose finds these rows without walking the others.
 */
export function libraryHiddenCondition(): { sql: string; params: string[] } {
  const placeholders = HIDDEN_PURPOSES.map(() => '?').join(', ');
  return {
    sql: `(purpose IN (${placeholders}) AND json_extract(storage_metadata, '$.user_upload') IS NOT 1)`,
    params: [...HIDDEN_PURPOSES],
  };
}
