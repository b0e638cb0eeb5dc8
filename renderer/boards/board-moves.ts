// Putting items on a board's column, or taking them off the board: one request for all of them.
import { api } from '../frame/api';

export async function moveToBoardColumn(
  boardId: string,
  itemIds: readonly string[],
  columnId: string,
): Promise<void> {
  await api.post('/api/library/board', { boardId, cards: itemIds, columnId });
}

export async function removeFromBoard(boardId: string, itemIds: readonly string[]): Promise<void> {
  await api.post('/api/library/board', { boardId, action: 'remove', cards: itemIds });
}
