// What the backend's fallback routes take and answer, and the checks that keep an answer's
// table names to the synced tables and its ids and data to plain text.
import type { RawRow } from '../../../platform/sync';
import { replicaTable, SYNCED_TABLE_NAMES, type ReplicaTable } from '../replica-schema';

export const SNAPSHOT_TIMEOUT_MS = 20_000;

export interface FallbackCursor {
  at: string;
  id?: string;
}

export type FallbackCursors = Partial<Record<ReplicaTable, FallbackCursor>>;

export interface SnapshotPage {
  rows: RawRow[];
  next?: string;
  at: string;
}

export interface IdsPage {
  ids: string[];
  next?: string;
}

export interface DeltaRequest {
  cursors: FallbackCursors;
  ids?: Partial<Record<ReplicaTable, string[]>>;
  months: string[];
  counts: boolean;
}

export interface DeltaAnswer {
  rows?: Record<string, unknown>;
  gone?: Record<string, unknown>;
  whole?: unknown;
  again?: Record<string, unknown>;
  cursors?: Record<string, unknown>;
  counts?: Record<string, unknown>;
  more?: boolean;
}

/** The backend calls the fallback makes: `api` of the page, or a test's own client. */
export interface FallbackApi {
  get<T>(
    path: string,
    options?: { query?: Record<string, string | undefined>; timeoutMs?: number },
  ): Promise<T>;
  post<T>(path: string, body?: unknown): Promise<T>;
}

const MAX_ID_LENGTH = 200;

export const isRowId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH;

/** The well-formed rows of a list; anything else is dropped. */
export function rawRowsOf(value: unknown): RawRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (row): row is RawRow =>
      typeof row === 'object' &&
      row !== null &&
      isRowId((row as RawRow).id) &&
      typeof (row as RawRow).data === 'string',
  );
}

export function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isRowId) : [];
}

/** The value under each synced table's name; keys outside the list are never read. */
export function perTable<T>(
  value: unknown,
  read: (entry: unknown) => T,
): Partial<Record<ReplicaTable, T>> {
  const out: Partial<Record<ReplicaTable, T>> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const table of SYNCED_TABLE_NAMES) {
    if (Object.hasOwn(value, table)) out[table] = read((value as Record<string, unknown>)[table]);
  }
  return out;
}

export function cursorOf(value: unknown): FallbackCursor | null {
  if (typeof value !== 'object' || value === null) return null;
  const { at, id } = value as { at?: unknown; id?: unknown };
  if (typeof at !== 'string' || Number.isNaN(Date.parse(at))) return null;
  return isRowId(id) ? { at, id } : { at };
}

export function tablesOf(value: unknown): Set<ReplicaTable> {
  const tables = new Set<ReplicaTable>();
  if (!Array.isArray(value)) return tables;
  for (const name of value) {
    const table = replicaTable(name);
    if (table) tables.add(table);
  }
  return tables;
}
