// The per-item actions of the boards page and the viewer against the backend's answers: what is
// sent, who is told after a success, the one notice of a failure, and one removal at a time.
import { act, renderHook, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { useLibraryItemActions } from './use-library-item-actions';

/**
 * What the fake backend has received, in order. The three variables are reset before each test,
 * and the stub reads them at call time, so a test may set them after the stub is in place.
 */
let sent: { method: string; path: string; body: unknown }[];
let refused: boolean;
/**
 * While set, a DELETE waits for this promise, which keeps a removal in flight for as long as a
 * test needs.
 */
let holdDelete: Promise<void> | null;

beforeEach(() => {
  sent = [];
  refused = false;
  holdDelete = null;
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  // Stands in for the network below the real request code, so the tests see the final method, path
  // and body. The call is recorded before any wait, so a held DELETE already counts as sent.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    sent.push({
      method,
      path: new URL(address).pathname,
      body: init.body ? JSON.parse(String(init.body)) : null,
    });
    if (method === 'DELETE' && holdDelete) await holdDelete;
    return refused
      ? new Response('{"error":"no"}', { status: 500 })
      : new Response(null, { status: 204 });
  });
});

afterEach(() => {
  // Restoring mocks does not put back a stubbed global, so fetch needs its own undo.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Both callbacks write to one list, so a test can check their order as well as whether they ran.
 */
function actions() {
  const told: string[] = [];
  const { result } = renderHook(() =>
    useLibraryItemActions({
      onChanged: () => told.push('changed'),
      onDeleted: (id) => told.push(`deleted ${id}`),
    }),
  );
  return { result, told };
}

describe('useLibraryItemActions', () => {
  // Each row gives the label, whether the backend refuses, the callbacks expected and the notices
  // expected.
  it.each([
    ['saved', false, ['changed'], []],
    ['refused', true, [], ['Could not rename']],
  ])('renames with the trimmed name when %s', async (_, refuse, told, toasts) => {
    refused = refuse;
    const { result, told: heard } = actions();
    await act(() => result.current.renameLibraryItem('i1', '  Beach day  '));
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: '/api/library/item-card',
        body: { itemId: 'i1', name: 'Beach day' },
      },
    ]);
    expect(heard).toEqual(told);
    expect(vi.mocked(toast.error).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  // As in the rename table, with the boolean that moveToFolder should answer as an extra column.
  it.each([
    ['filed', false, true, ['changed'], []],
    ['refused', true, false, [], ['Could not move']],
  ])('moves one item when %s', async (_, refuse, answer, told, toasts) => {
    refused = refuse;
    const { result, told: heard } = actions();
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.moveToFolder('i1', 'f1');
    });
    expect(done).toBe(answer);
    expect(sent[0]).toMatchObject({
      path: '/api/library/folders/move',
      body: { folderId: 'f1', itemIds: ['i1'] },
    });
    expect(heard).toEqual(told);
    expect(vi.mocked(toast.error).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('removes one item at a time, then tells the caller in order', async () => {
    let letGo = () => {};
    // The promise runs its executor at once, so letGo is already the real release function when
    // the removal starts.
    holdDelete = new Promise((resolve) => (letGo = resolve));
    const { result, told } = actions();
    let first: Promise<void> | undefined;
    // The promise is kept and not awaited: the DELETE is held, so waiting here would never end.
    act(() => {
      first = result.current.remove('i1', { onRemoved: () => told.push('removed') });
    });
    await waitFor(() => expect(result.current.busy).toBe(true));
    // The second call meets the removal still in flight and returns without a request, so the
    // DELETE count stays at 1.
    await act(() => result.current.remove('i1'));
    expect(sent.filter((call) => call.method === 'DELETE')).toHaveLength(1);
    letGo();
    // Waiting inside act lets the state changes of the finished removal settle before busy is
    // read.
    await act(() => first!);
    // The caller of this one removal hears first, then the hook's onDeleted, then onChanged.
    expect(told).toEqual(['removed', 'deleted i1', 'changed']);
    expect(result.current.busy).toBe(false);
  });

  // The refused request rejects before any callback is reached, so even the per-call onRemoved
  // stays silent.
  it('says "Could not delete" and tells no one when the removal fails', async () => {
    refused = true;
    const { result, told } = actions();
    await act(() => result.current.remove('i1', { onRemoved: () => told.push('removed') }));
    expect(told).toEqual([]);
    expect(toast.error).toHaveBeenCalledWith('Could not delete');
  });

  // With no local file the item's own url is the answer, and without that it is null.
  it("answers the item's cloud address where no file of it is here", () => {
    const { result } = actions();
    const item = { id: 'i1', url: 'https://media.test/i1.png' } as LibraryItem;
    expect(result.current.getItemUrl(item)).toBe('https://media.test/i1.png');
    expect(result.current.getItemUrl({ ...item, url: null })).toBeNull();
  });
});
