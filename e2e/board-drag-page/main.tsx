// A page for the browser runs of the kanban board: one board over a host that keeps the calls it
// receives on `window.boardDragTest.calls` for the tests to read.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { libraryQueries } from '../../renderer/accounts';
import {
  WorkspacesContext,
  type WorkspacesState,
} from '../../renderer/accounts/workspaces/workspaces-provider';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import type { BoardColumn, BoardPlacement } from '../../renderer/boards/board-records';
import { KanbanBoard } from '../../renderer/boards/kanban-board';

/**
 * Fills only the fields set here and casts the rest away, so a component that reads another field
 * of a library item gets undefined. The spread comes last, so `fields` wins over the defaults:
 * item('a') is titled "a", while the card's title becomes "Launch".
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: id,
    media_type: 'image',
    url: null,
    created_at: '2026-01-01T00:00:00Z',
    ...fields,
  }) as LibraryItem;

const items = [
  item('a'),
  item('b'),
  item('card', { purpose: 'card', title: 'Launch', metadata: {} }),
  item('c'),
];
/**
 * The tests' expected positions follow from these numbers. A drop between card (1) and c (2) gives
 * 1.5, and "done" holds nothing, so a drop there gets 1.
 */
const placements: Record<string, BoardPlacement> = {
  a: { columnId: 'todo', position: 1 },
  b: { columnId: 'todo', position: 2 },
  card: { columnId: 'doing', position: 1 },
  c: { columnId: 'doing', position: 2 },
};
const columns: BoardColumn[] = [
  { id: 'todo', name: 'Todo', color: 'blue', position: 1, limit: null },
  { id: 'doing', name: 'Doing', color: 'orange', position: 2, limit: null },
  { id: 'done', name: 'Done', color: 'green', position: 3, limit: null },
];

/**
 * One array for the life of the page load. The callbacks only add to it and nothing moves in
 * `placements`, so a dropped tile is drawn where it was and a test can go on using coordinates it
 * measured before the drop.
 */
const calls: unknown[][] = [];
/**
 * An argument that is an object with an `id` is kept as that id alone, so opening item b is
 * recorded as ['open', 'b']. Arrays and plain values pass through as they are, which leaves a list
 * of ids such as ['a'] whole.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push([
      name,
      ...args.map((arg) =>
        arg && typeof arg === 'object' && 'id' in arg ? (arg as { id: string }).id : arg,
      ),
    ]);

const queries = new QueryClient({
  defaultOptions: { queries: { staleTime: Infinity, retry: false } },
});
// Seeds the library fields for a null workspace, the same null that the context below gives as
// active. With `staleTime` at Infinity the empty list stays fresh, so that query has no need of a
// backend.
queries.setQueryData(libraryQueries.fields(null).queryKey, [] as never);

const root = createRoot(document.getElementById('root')!);

/** The board drawn with `count` more items spread over its columns (for the benchmark), its
 * columns as tall as the board with `fullHeight`. */
function Board({ count, fullHeight }: { count: number; fullHeight: boolean }) {
  const extra = Array.from({ length: count }, (_, index) => item(`x${index}`));
  // Fixed items keep their place from `placements`; extra ones are dealt out by number. x4 goes to
  // columns[4 % 3], which is "doing", at position 14, and the 10 added keeps extras below the
  // fixed tiles. Another id has no place and gives null.
  const placed = (id: string): BoardPlacement | null =>
    placements[id] ??
    (id.startsWith('x')
      ? {
          columnId: columns[Number(id.slice(1)) % columns.length]!.id,
          position: 10 + Number(id.slice(1)),
        }
      : null);
  return (
    <QueryClientProvider client={queries}>
      <WorkspacesContext.Provider value={{ activeWorkspaceId: null } as WorkspacesState}>
        <div style={{ height: 700 }}>
          <KanbanBoard
            items={count ? [...items, ...extra] : items}
            columns={columns}
            getItemStatus={placed}
            onSetStatus={record('setStatus')}
            onCreateColumn={record('createColumn')}
            onSeedColumns={record('seedColumns')}
            onRenameColumn={record('renameColumn')}
            onRecolorColumn={record('recolorColumn')}
            onDeleteColumn={record('deleteColumn')}
            onAttachToCard={record('attachToCard')}
            onReorderColumns={record('reorderColumns')}
            labels={[]}
            getItemLabelIds={() => new Set()}
            display={{ name: true, fullHeight }}
            cardSize="normal"
            selectedIds={new Set()}
            onToggleSelect={record('toggleSelect')}
            onSelectMany={record('selectMany')}
            onOpen={record('open')}
          />
        </div>
      </WorkspacesContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * Renders into the same root each time, so a later draw updates the mounted board and leaves
 * `calls` untouched.
 */
const draw = (count: number, fullHeight = false) =>
  root.render(<Board count={count} fullHeight={fullHeight} />);
(window as unknown as { boardDragTest: unknown }).boardDragTest = { calls, draw };
draw(0);
