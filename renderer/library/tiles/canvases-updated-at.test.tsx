import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installRowWatcher, type RowWatcher } from '../../replica/watch-rows';
import { useCanvasesUpdatedAt } from './canvases-updated-at';

// A replica of one table: it answers the watched query from its rows and runs it again on
// every change, as the local replica does.
function canvasTable(rows: { id: string; updated_at: string }[]) {
  const watches = new Set<{ query: string; params: readonly unknown[]; run: () => void }>();
  const watcher: RowWatcher = (query, params, mapRow, onResult, _onFailure, tables) => {
    expect(tables).toEqual(['canvases']);
    const ids: string[] = JSON.parse(String(params[0]));
    const run = () => {
      // These times share one ISO format in UTC, so text order is time order and the last one is
      // the maximum. No matching row gives null, as `MAX` does in SQL.
      const latest = rows
        .filter((row) => ids.includes(row.id))
        .map((row) => row.updated_at)
        .sort()
        .at(-1);
      onResult([mapRow({ updated_at: latest ?? null } as never)]);
    };
    const watch = { query, params, run };
    watches.add(watch);
    run();
    return () => watches.delete(watch);
  };
  return {
    watches,
    install: () => installRowWatcher(watcher),
    change(id: string, updatedAt: string) {
      const row = rows.find((candidate) => candidate.id === id);
      if (row) row.updated_at = updatedAt;
      else rows.push({ id, updated_at: updatedAt });
      act(() => watches.forEach((watch) => watch.run()));
    },
  };
}

function Latest({ ids }: { ids: string[] }) {
  return <p>{useCanvasesUpdatedAt(ids) || 'none'}</p>;
}
const shown = () => screen.getByRole('paragraph').textContent;

let uninstall = () => {};
afterEach(() => {
  cleanup();
  uninstall();
});

let table: ReturnType<typeof canvasTable>;
beforeEach(() => {
  table = canvasTable([
    { id: 'c1', updated_at: '2026-03-01T10:00:00Z' },
    { id: 'c2', updated_at: '2026-03-02T09:00:00Z' },
    { id: 'c3', updated_at: '2026-02-01T00:00:00Z' },
  ]);
  uninstall = table.install();
});

it('answers the latest update among the canvases and follows changes', () => {
  render(<Latest ids={['c3', 'c1', 'c1']} />);
  expect(shown()).toBe('2026-03-01T10:00:00Z');
  const [watch] = table.watches;
  // The ids `c3`, `c1`, `c1` reach the query without the duplicate and sorted.
  expect(watch!.params).toEqual(['["c1","c3"]']);
  expect(watch!.query).toMatch(/MAX\(updated_at\)[\s\S]*FROM canvases[\s\S]*json_each\(\?\)/);
  table.change('c3', '2026-04-01T00:00:00Z');
  expect(shown()).toBe('2026-04-01T00:00:00Z');
});

it('keeps one watch for the same set and replaces it when the set changes', () => {
  const { rerender, unmount } = render(<Latest ids={['c1', 'c3']} />);
  // The same ids in another order give the same sorted list, so the watch is left alone.
  rerender(<Latest ids={['c3', 'c1']} />);
  expect(table.watches.size).toBe(1);
  const first = [...table.watches][0];
  rerender(<Latest ids={['c2']} />);
  expect(table.watches.size).toBe(1);
  expect([...table.watches][0]).not.toBe(first);
  expect(shown()).toBe('2026-03-02T09:00:00Z');
  unmount();
  expect(table.watches.size).toBe(0);
});

// An empty list opens no watch, while an unknown id opens one that answers null.
it.each([
  ['no ids', [], 'none', 0],
  ['ids without rows', ['gone'], 'none', 1],
])('answers the empty text for %s', (_case, ids, expected, watches) => {
  render(<Latest ids={ids} />);
  expect(shown()).toBe(expected);
  expect(table.watches.size).toBe(watches);
});

it('keeps the last answer when a watch cannot start', async () => {
  const { rerender } = render(<Latest ids={['c1']} />);
  // Removed before the ids change, so the watch for `c2` finds no watcher and the time of `c1`
  // stays.
  uninstall();
  rerender(<Latest ids={['c2']} />);
  // The stand-in replica refuses every watch after a microtask.
  await act(() => Promise.resolve());
  expect(shown()).toBe('2026-03-01T10:00:00Z');
});
