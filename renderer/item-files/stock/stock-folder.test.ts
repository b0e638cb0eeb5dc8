/*
 * Tests how the stock folder request is shared, retried and refused, against a backend that
 * answers only when told to. A test starts a call, changes the account or workspace if it needs
 * to, and then lets the answer out, so the order of events is exact. The folder cache and the
 * active workspace live outside the tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch, rememberActiveWorkspace } from '../../accounts';
import { stockFolderId } from './stock-folder';

const WS_A = 'aaaaaaaa-0000-4000-8000-000000000001';
const WS_B = 'bbbbbbbb-0000-4000-8000-000000000002';

/** A backend whose answers the test lets out one at a time. */
function heldBackend() {
  const asks: { body: unknown; settle: (answer: unknown, failed?: boolean) => void }[] = [];
  const post = vi.fn(
    (_path: string, body: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        asks.push({
          body,
          settle: (answer, failed) => (failed ? reject(answer) : resolve(answer)),
        });
      }),
  );
  return { client: { post: post as never }, asks, post };
}

// Without the account bump, a folder cached for WS_A in one test would answer the next without a
// request.
afterEach(() => {
  bumpAccountEpoch();
  rememberActiveWorkspace(null, null);
});

describe('stockFolderId', () => {
  it('asks once for two imports started together, and again after a failure', async () => {
    rememberActiveWorkspace(null, WS_A);
    const backend = heldBackend();
    const first = stockFolderId(backend.client);
    const second = stockFolderId(backend.client);
    expect(backend.asks).toHaveLength(1);
    expect(backend.post).toHaveBeenCalledWith('/api/library/folders', {
      systemKey: 'stock_photos',
    });
    // Both callers hold the same promise, so one failure rejects both; it also drops the cache
    // entry, which lets the third call ask again.
    backend.asks[0]!.settle(new Error('offline'), true);
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    const third = stockFolderId(backend.client);
    expect(backend.asks).toHaveLength(2);
    backend.asks[1]!.settle({ folder: { id: 'stock-1' } });
    await expect(third).resolves.toBe('stock-1');
    await expect(stockFolderId(backend.client)).resolves.toBe('stock-1');
    expect(backend.asks).toHaveLength(2);
  });

  it('answers null when the backend gives no folder', async () => {
    rememberActiveWorkspace(null, WS_A);
    const backend = heldBackend();
    const asked = stockFolderId(backend.client);
    backend.asks[0]!.settle({ folder: null });
    await expect(asked).resolves.toBeNull();
  });

  it.each([
    ['the account changes', () => bumpAccountEpoch()],
    ['the workspace changes', () => rememberActiveWorkspace(null, WS_B)],
  ])(
    'fails with "The workspace changed" when %s meanwhile, and asks anew',
    async (_case, change) => {
      rememberActiveWorkspace(null, WS_A);
      const backend = heldBackend();
      const asked = stockFolderId(backend.client);
      // Comes between the request and its answer: the epoch and workspace were noted at the
      // request and are compared when the answer arrives.
      change();
      backend.asks[0]!.settle({ folder: { id: 'old' } });
      await expect(asked).rejects.toThrow('The workspace changed');
      // Back to the first workspace, so that the second request shows the refused answer was not
      // kept under its id.
      rememberActiveWorkspace(null, WS_A);
      // This answer is never let out; the request itself is made before the call returns, so it
      // can be counted at once.
      void stockFolderId(backend.client).catch(() => undefined);
      expect(backend.asks).toHaveLength(2);
    },
  );

  it('forgets the folders on an account switch', async () => {
    rememberActiveWorkspace(null, WS_A);
    const backend = heldBackend();
    const asked = stockFolderId(backend.client);
    backend.asks[0]!.settle({ folder: { id: 'stock-a' } });
    await expect(asked).resolves.toBe('stock-a');
    bumpAccountEpoch();
    void stockFolderId(backend.client).catch(() => undefined);
    expect(backend.asks).toHaveLength(2);
  });

  it('refuses without an active workspace and asks nothing', async () => {
    const backend = heldBackend();
    await expect(stockFolderId(backend.client)).rejects.toThrow(
      'The workspace could not be confirmed',
    );
    expect(backend.asks).toHaveLength(0);
  });
});
