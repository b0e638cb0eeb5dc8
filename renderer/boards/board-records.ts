// One board as the page holds it: its columns in board order, where each item stands, the items
// and cards themselves and the description, read from the board answer. Entries the answer holds
// in a shape the page cannot place are left out.
import type { LibraryItem } from '../library-items/library-item';

export interface BoardColumn {
  id: string;
  name: string;
  color: string;
  position: number;
  /** The most items the column should hold; null for none. */
  limit: number | null;
}

export interface BoardPlacement {
  columnId: string;
  /** Smaller comes first; any real number. */
  position: number;
}

export interface BoardState {
  columns: BoardColumn[];
  placements: ReadonlyMap<string, BoardPlacement>;
  items: LibraryItem[];
  description: string | null;
}

export const EMPTY_BOARD: BoardState = {
  columns: [],
  placements: new Map(),
  items: [],
  description: null,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function columnOf(entry: unknown, index: number): BoardColumn[] {
  if (!isRecord(entry) || typeof entry.id !== 'string') return [];
  return [
    {
      id: entry.id,
      name: typeof entry.name === 'string' ? entry.name : '',
      color: typeof entry.color === 'string' ? entry.color : 'gray',
      position: typeof entry.position === 'number' ? entry.position : index,
      limit: typeof entry.limit === 'number' ? entry.limit : null,
    },
  ];
}

/** The board of a GET "/api/library/board" answer. */
export function boardFromAnswer(answer: unknown): BoardState {
  const record = isRecord(answer) ? answer : {};
  const board = isRecord(record.board) ? record.board : {};
  const placements = new Map<string, BoardPlacement>();
  for (const entry of listOf(record.statuses)) {
    if (!isRecord(entry) || typeof entry.item_id !== 'string' || !entry.item_id) continue;
    if (typeof entry.column_id !== 'string') continue;
    placements.set(entry.item_id, {
      columnId: entry.column_id,
      position: typeof entry.position === 'number' ? entry.position : 0,
    });
  }
  return {
    columns: listOf(record.columns).flatMap(columnOf),
    placements,
    items: listOf(record.items).filter(
      (item): item is LibraryItem => isRecord(item) && typeof item.id === 'string',
    ),
    description: typeof board.description === 'string' ? board.description : null,
  };
}
