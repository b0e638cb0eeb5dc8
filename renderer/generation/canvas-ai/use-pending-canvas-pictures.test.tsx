// The editor's pending pictures against the backend stand-in on loopback: registering reads the
// backend at once, so pictures that already exist (and generations that already failed) are
// handed over without the live feed; read errors are logged, never shown; the functions keep
// their identity; and the placeholder's box follows the stage's zoom.
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace } from '../../../platform/backend/testing';
import { signedInToBackend } from '../../accounts/testing/signed-in-backend';
import { logger } from '../../frame/logger';
import { PendingPicturePlaceholder } from './pending-picture-placeholder';
import type { PendingPicture } from './pending-pictures-watch';
import type * as Pending from './use-pending-canvas-pictures';

let backend: RunningBackend;
// Imported once the page's settings point at the backend, as the signed-in page reads them.
let usePendingCanvasPictures: typeof Pending.usePendingCanvasPictures;
let workspaceId: string;

/**
 * The status is the caller's choice: failed resolves a generation without a picture, while
 * completed resolves nothing by itself and needs an item row too.
 */
async function generation(status: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, type, model, status)
     values ($1, 'image', 'local', $2) returning id::text as id`,
    [workspaceId, status],
  );
  return row!.id;
}

async function itemOf(generationId: string, url: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, generation_id)
     values ($1, 'Sunrise', 'image', $2, $3) returning id::text as id`,
    [workspaceId, url, generationId],
  );
  return row!.id;
}

beforeAll(async () => {
  let memberId: string;
  // The parentheses are required, since a statement opening with a brace would be read as a block.
  // This fills the shared backend and the local memberId together.
  ({ backend, memberId } = await signedInToBackend('canvas@example.com', 'canvas password'));
  workspaceId = await seedWorkspace(backend.db, [memberId]);
  ({ usePendingCanvasPictures } = await import('./use-pending-canvas-pictures'));
}, 60_000);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

/**
 * Without tables the hook falls back to the real backend tables. The handlers object is new on
 * every render, while the placed list lives outside the hook and keeps what each render's handlers
 * received.
 */
function mount(tables?: Parameters<typeof Pending.usePendingCanvasPictures>[2]) {
  const placed: [(PendingPicture | null)[], string][] = [];
  const failed = vi.fn();
  const hook = renderHook(() =>
    usePendingCanvasPictures<string, string>(
      workspaceId,
      {
        place: (pictures, destination) => placed.push([pictures, destination]),
        newVersion: () => undefined,
        failed,
      },
      tables,
    ),
  );
  return { hook, placed, failed };
}

describe('usePendingCanvasPictures', () => {
  it('finds at registration a picture that exists and a generation that failed', async () => {
    vi.spyOn(toast, 'error').mockImplementation(() => 0);
    // Both generations are settled before the hook mounts, so the read made on registering has to
    // find them.
    const made = await generation('completed');
    const itemId = await itemOf(made, 'https://media.example/sunrise.png');
    const lost = await generation('failed');
    const { hook, placed, failed } = mount();
    const first = hook.result.current;
    // The read hands over item rows before generation rows, so the batch completes on the failed
    // one and is placed once, with null in the second position.
    act(() => hook.result.current.awaitBatch([made, lost], 'slide-1'));
    await waitFor(() => expect(placed).toHaveLength(1));
    expect(placed[0]).toEqual([
      [{ itemId, url: 'https://media.example/sunrise.png', name: 'Sunrise' }, null],
      'slide-1',
    ]);
    // One of the two pictures was made, and failed is reported only when every position is null.
    expect(failed).not.toHaveBeenCalled();
    hook.rerender();
    // The rerender passed new handlers, yet the returned object must be the same one, so callbacks
    // that depend on it are not rebuilt.
    expect(hook.result.current).toBe(first);
  });

  it('logs a read that reports an error, showing nothing', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Imitates the query builder: each filter returns the same query, and its then method makes it
    // awaitable. It resolves with an error instead of rejecting, so this covers the reported-error
    // path and not the catch.
    const refusing = {
      from: () => {
        const query = {
          eq: () => query,
          in: () => query,
          then: (done: (value: unknown) => void) =>
            done({ data: null, error: { message: 'down' } }),
        };
        return { select: () => query };
      },
    } as never;
    const { hook, placed } = mount(refusing);
    act(() => hook.result.current.awaitBatch(['0b0b0b0b-0000-4000-8000-000000000001'], 's'));
    // Both table reads report the error, but only the first one found is logged. The null data
    // counts as no rows.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('[CanvasResults] Pending pictures could not be read', {
        error: { message: 'down' },
      }),
    );
    // A failed read resolves nothing: the batch goes on waiting and is not treated as a failed
    // generation.
    expect(placed).toEqual([]);
  });
});

describe('PendingPicturePlaceholder', () => {
  it('draws its box at the stage’s zoom', () => {
    const { container } = render(
      <PendingPicturePlaceholder
        ghost={{ slideId: 's', box: { x: 100, y: 40, w: 300, h: 200 } }}
        zoom={0.5}
      />,
    );
    const box = container.querySelector<HTMLElement>('[data-pending-picture="s"]')!;
    // Position and size are both scaled: at 0.5, left 100 becomes 50px and width 300 becomes
    // 150px.
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      '50px',
      '20px',
      '150px',
      '100px',
    ]);
  });
});
