// The workspace's pending generations against the backend stand-in on loopback: items without a
// file and their running rows, newest first; the rows that end an entry, the live reads when a
// generation row changes (one read for screens side by side, a burst read in batches), the 90-minute freshness kept by
// one page-wide timer, the per-workspace memory and the account switch that empties it.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace } from '../../platform/backend/testing';
import { signedInToBackend } from '../accounts/testing/signed-in-backend';
import type * as Accounts from '../accounts/account-epoch';
import type * as Topic from '../accounts/workspace-topic';
import type * as Pending from './pending-generations';

/**
 * Filled by beforeAll and shared by all cases, so each case has to leave the shared workspace
 * empty for the next.
 */
let backend: RunningBackend;
let workspaceId: string;
let memberId: string;
let otherWorkspace: string;
let pending: typeof Pending;
let accounts: typeof Accounts;
let topic: typeof Topic;

beforeAll(async () => {
  ({ backend, memberId } = await signedInToBackend('maker@example.com', 'maker password'));
  workspaceId = await seedWorkspace(backend.db, [memberId]);
  // Belongs to a new user, not to the signed-in member, so rows made here must stay out of the
  // member's list.
  otherWorkspace = await seedWorkspace(backend.db, [newUserId()]);
  // These modules are loaded after the sign-in has set things up. The imports at the top are
  // type-only and load nothing earlier.
  pending = await import('./pending-generations');
  accounts = await import('../accounts/account-epoch');
  topic = await import('../accounts/workspace-topic');
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

// Screens are unmounted before the clock and the data change under them. Raising the account epoch
// empties the remembered lists, which would otherwise show one case's entries in the next.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  act(() => accounts.bumpAccountEpoch());
  // Items go before the generations they point at. Workspaces that a case seeds for itself are not
  // cleared here.
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from generations where workspace_id = $1', [workspaceId]);
});

interface Made {
  /**
   * Fractions are allowed: 89.5 puts the item's creation 89 minutes and 30 seconds back.
   */
  minutesAgo: number;
  /**
   * Status of the generation row, not of the item; it has no effect when `generation` is false.
   */
  status?: string;
  metadata?: Record<string, unknown>;
  url?: string | null;
  /**
   * A storage provider marks an item as having its file even when its url is null.
   */
  provider?: string | null;
  space?: string;
  /**
   * False makes an item with no generation row behind it.
   */
  generation?: boolean;
}

/** A generation row and the item it fills, the item made `minutesAgo`. */
async function made({
  minutesAgo,
  status = 'running',
  metadata = {},
  url = null,
  provider = null,
  space = workspaceId,
  generation = true,
}: Made): Promise<{ generation: string | null; item: string }> {
  // Without a generation the list is [null], so `row` is null and the item below is stored with a
  // null generation_id.
  const [row] = generation
    ? await backend.db.query<{ id: string }>(
        `insert into generations (workspace_id, metadata, status, prompt)
         values ($1, $2::jsonb, $3, 'A red kite') returning id::text as id`,
        [space, JSON.stringify(metadata), status],
      )
    : [null];
  // The age is counted back from the database's clock, so a clock faked in the page does not shift
  // it.
  const [item] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, generation_id, media_type, url, storage_provider,
       created_at)
     values ($1, $2, 'image', $3, $4, now() - $5 * interval '1 minute') returning id::text as id`,
    [space, row?.id ?? null, url, provider, minutesAgo],
  );
  return { generation: row?.id ?? null, item: item!.id };
}

/**
 * The default applies to a missing argument only, so watch(null) really passes null to the hook.
 */
const watch = (workspace: string | null = workspaceId) =>
  renderHook(({ id }) => pending.usePendingGenerations(id), { initialProps: { id: workspace } });

const itemIds = (list: readonly Pending.PendingGeneration[]) => list.map((entry) => entry.item.id);

describe('usePendingGenerations', () => {
  it('lists the items still waiting for their file with their running rows, newest first', async () => {
    const older = await made({ minutesAgo: 30, metadata: { type: 'image' } });
    const newer = await made({ minutesAgo: 2, status: 'queued' });
    // Two of the ten items qualify; each of the other eight breaks one condition: a failed or
    // cancelled row, a user's cancel, a url, a provider, another workspace, its age, or no
    // generation.
    await made({ minutesAgo: 3, status: 'failed' });
    await made({ minutesAgo: 4, status: 'cancelled' });
    // The status is still running here; the flag in the metadata alone must be enough to leave it
    // out.
    await made({ minutesAgo: 5, metadata: { cancelledByUser: true } });
    await made({ minutesAgo: 6, url: 'https://files.invalid/done.png' });
    await made({ minutesAgo: 7, provider: 'local' });
    await made({ minutesAgo: 8, space: otherWorkspace });
    // One minute past the 90-minute limit.
    await made({ minutesAgo: 91 });
    await made({ minutesAgo: 9, generation: false });

    const { result } = watch();
    await vi.waitFor(() => expect(result.current).toHaveLength(2), { timeout: 10_000 });
    // Newest first goes by the item's age: 2 minutes before 30, although the older one was
    // inserted first.
    expect(itemIds(result.current)).toEqual([newer.item, older.item]);
    expect(result.current[1]!.generation).toEqual({
      id: older.generation,
      type: 'image',
      model: null,
      prompt: 'A red kite',
      status: 'running',
      metadata: { type: 'image' },
      created_at: expect.any(String),
      completed_at: null,
    });
    expect(result.current[1]!.item).toMatchObject({ workspace_id: workspaceId, url: null });
  });

  it('is empty without a workspace', () => {
    // Checked without waiting, because with no workspace the list has to be empty from the first
    // render.
    expect(watch(null).result.current).toEqual([]);
  });

  it('follows generation rows as they change: a failed one leaves, a filled item leaves, a new one comes first', async () => {
    const failing = await made({ minutesAgo: 3 });
    const filling = await made({ minutesAgo: 2 });
    const { result } = watch();
    await vi.waitFor(() => expect(result.current).toHaveLength(2), { timeout: 10_000 });

    // Nothing in the page asks for this read; the change has to arrive through the workspace's
    // live topic.
    await backend.db.query("update generations set status = 'failed' where id = $1", [
      failing.generation,
    ]);
    await vi.waitFor(() => expect(itemIds(result.current)).toEqual([filling.item]), {
      timeout: 10_000,
    });

    const started = await made({ minutesAgo: 0 });
    await vi.waitFor(() => expect(itemIds(result.current)).toEqual([started.item, filling.item]), {
      timeout: 10_000,
    });

    // The item gets its file, and its generation is marked done.
    await backend.db.query(
      "update library_items set url = 'https://files.invalid/k.png' where id = $1",
      [filling.item],
    );
    // The url is stored before the status changes, so a read set off by this generation's notice
    // already finds the file in place.
    await backend.db.query("update generations set status = 'completed' where id = $1", [
      filling.generation,
    ]);
    await vi.waitFor(() => expect(itemIds(result.current)).toEqual([started.item]), {
      timeout: 10_000,
    });
  });

  it('reads once at mount, and at most once per change heard, for two screens of one workspace', async () => {
    // A workspace of its own, so no change of another case reaches its topic.
    const space = await seedWorkspace(backend.db, [memberId]);
    const reads: string[] = [];
    // Bound before the spy is installed; calling window.fetch inside the mock would call the mock
    // again.
    const passOn = window.fetch.bind(window);
    const counting = vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
      const address = input instanceof Request ? input.url : String(input);
      if (address.includes('/library_items')) reads.push(address);
      return passOn(input, init);
    });
    let heard = 0;
    let joined = false;
    const stopListening = topic.listenWorkspace(space, {
      // Once true it stays true, even if a later status differs; `void` drops the value of the
      // assignment.
      onStatus: (status) => void (joined ||= status === 'joined'),
      onMessage: (event, payload) => {
        // The payload's `t` names the changed table, so notices about other tables are not
        // counted.
        const table = (payload as { t?: unknown } | null)?.t;
        if (event === topic.ROW_CHANGE_EVENT && table === 'generations') heard += 1;
      },
    });
    try {
      const first = await made({ minutesAgo: 2, space });
      const bin = watch(space);
      const aiTab = watch(space);
      for (const screen of [bin, aiTab]) {
        await vi.waitFor(() => expect(itemIds(screen.result.current)).toEqual([first.item]), {
          timeout: 10_000,
        });
      }
      // The second item waits until this listener has joined, or its notice could go by uncounted
      // and make the limit below too low.
      await vi.waitFor(() => expect(joined).toBe(true), { timeout: 10_000 });
      const second = await made({ minutesAgo: 0, space });
      for (const screen of [bin, aiTab]) {
        await vi.waitFor(
          () => expect(itemIds(screen.result.current)).toEqual([second.item, first.item]),
          { timeout: 10_000 },
        );
      }
      expect(heard).toBeGreaterThan(0);
      // One read at mount plus one for each notice. With a single notice that allows 2, while two
      // screens reading on their own would make 4. The check above keeps `heard` from being 0.
      expect(reads.length).toBeLessThanOrEqual(1 + heard);
    } finally {
      // Runs on failure too, so neither the listener nor the wrapped fetch leaks into the next
      // case.
      stopListening();
      counting.mockRestore();
    }
  });

  it('reads the rows of a burst of 250 changed generations in batches of 100, 100 and 50', async () => {
    const space = await seedWorkspace(backend.db, [memberId]);
    const rowReads: number[] = [];
    const listReads: string[] = [];
    const passOn = window.fetch.bind(window);
    const counting = vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
      const address = new URL(input instanceof Request ? input.url : String(input));
      const ids = address.searchParams.get('id');
      if (address.pathname.endsWith('/generations') && address.searchParams.has('workspace_id')) {
        // The id filter lists its ids separated by commas, so the number of pieces is the number
        // of rows asked for; a read without that filter counts as 0.
        rowReads.push(ids ? ids.split(',').length : 0);
      }
      if (address.pathname.endsWith('/library_items')) listReads.push(address.href);
      return passOn(input, init);
    });
    let joined = false;
    const stopListening = topic.listenWorkspace(space, {
      onStatus: (status) => void (joined ||= status === 'joined'),
    });
    try {
      const screen = watch(space);
      // The first list read and the join must both be over before the insert. Then every later
      // list read is due to the burst, and none of its notices is missed.
      await vi.waitFor(() => expect(listReads).toHaveLength(1), { timeout: 10_000 });
      await vi.waitFor(() => expect(joined).toBe(true), { timeout: 10_000 });
      // One statement, so the 250 notices come together.
      await backend.db.query(
        `insert into generations (workspace_id, metadata, status, prompt)
         select $1, '{}'::jsonb, 'running', 'kite ' || n from generate_series(1, 250) as n`,
        [space],
      );
      await vi.waitFor(() => expect(rowReads.reduce((sum, n) => sum + n, 0)).toBe(250), {
        timeout: 15_000,
      });
      // The order counts as well: two full batches first, then the remaining 50.
      expect(rowReads).toEqual([100, 100, 50]);
      // Rows of no listed entry read the list again, at most once a batch.
      await vi.waitFor(() => expect(listReads.length).toBeGreaterThan(1), { timeout: 10_000 });
      // One read at mount and at most one for each of the three batches makes 4.
      expect(listReads.length).toBeLessThanOrEqual(4);
      // The burst made generations without items, and an entry needs an item, so the list stays
      // empty.
      expect(screen.result.current).toEqual([]);
    } finally {
      stopListening();
      counting.mockRestore();
    }
  });

  it('takes out an entry once it is 90 minutes old, within a minute', async () => {
    const ageing = await made({ minutesAgo: 89.5 });
    const young = await made({ minutesAgo: 10 });
    // Timeouts stay real, so requests and waits go on working; shouldAdvanceTime keeps the faked
    // clock moving along with real time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
    const { result } = watch();
    await vi.waitFor(() => expect(result.current).toHaveLength(2), { timeout: 10_000 });
    // About 89 minutes and 50 seconds old now, still under the limit, so both entries stay.
    act(() => void vi.advanceTimersByTime(20_000));
    expect(itemIds(result.current)).toEqual([young.item, ageing.item]);
    // With 60 seconds gone in all, the item is about 90 minutes and 30 seconds old and the timer
    // has had its turn; the 10-minute one remains.
    act(() => void vi.advanceTimersByTime(40_000));
    expect(itemIds(result.current)).toEqual([young.item]);
  });

  it('prunes with one timer for the page, whatever screens and workspaces are shown, and stops it once nothing is pending', async () => {
    const space = await seedWorkspace(backend.db, [memberId]);
    const ageing = await made({ minutesAgo: 89.5 });
    // Needs 48 seconds more to reach 90 minutes, and the other item 30, so a single prune has to
    // take out both, across two workspaces.
    const ageingThere = await made({ minutesAgo: 89.2, space });
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
    // Spied on after the fake timers are installed; a spy set earlier would sit on the real
    // functions that the fakes then replace.
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    // Handles of the intervals started with the prune period. Intervals with other delays are left
    // out, so timers of libraries do not disturb the count.
    const pruneTimers = () =>
      started.mock.calls.flatMap(([, every], index) =>
        every === pending.PENDING_PRUNE_MS ? [started.mock.results[index]!.value] : [],
      );
    try {
      // Two screens share one workspace and the third shows another, so a timer per screen would
      // count 3 and a timer per workspace 2.
      const screens = [watch(), watch(), watch(space)];
      await vi.waitFor(
        () =>
          expect(screens.map((screen) => itemIds(screen.result.current))).toEqual([
            [ageing.item],
            [ageing.item],
            [ageingThere.item],
          ]),
        { timeout: 10_000 },
      );
      expect(pruneTimers()).toHaveLength(1);
      expect(stopped).not.toHaveBeenCalledWith(pruneTimers()[0]);

      act(() => void vi.advanceTimersByTime(pending.PENDING_PRUNE_MS));
      expect(screens.map((screen) => screen.result.current)).toEqual([[], [], []]);
      expect(stopped).toHaveBeenCalledWith(pruneTimers()[0]);
      // Still one: emptying the lists stopped the timer and did not start a new one.
      expect(pruneTimers()).toHaveLength(1);
    } finally {
      started.mockRestore();
      stopped.mockRestore();
    }
  });

  it('runs no prune timer once no screen shows a pending list', async () => {
    // At 5 minutes old this entry stays pending throughout, so the timer can stop only because its
    // screen went away.
    await made({ minutesAgo: 5 });
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    try {
      const screen = watch();
      await vi.waitFor(() => expect(screen.result.current).toHaveLength(1), { timeout: 10_000 });
      // Finds the call by its delay and takes the handle it returned, to compare with the one
      // cleared on unmount.
      const timer =
        started.mock.results[
          started.mock.calls.findIndex(([, every]) => every === pending.PENDING_PRUNE_MS)
        ]!.value;
      screen.unmount();
      expect(stopped).toHaveBeenCalledWith(timer);
    } finally {
      started.mockRestore();
      stopped.mockRestore();
    }
  });

  it('shows a workspace’s last list at once when mounted again, and forgets it on an account switch', async () => {
    const waiting = await made({ minutesAgo: 1 });
    const first = watch();
    await vi.waitFor(() => expect(first.result.current).toHaveLength(1), { timeout: 10_000 });
    first.unmount();
    const again = watch();
    // Checked without waiting, so the entry must come from the remembered list and not from a new
    // read.
    expect(itemIds(again.result.current)).toEqual([waiting.item]);
    act(() => accounts.bumpAccountEpoch());
    // The screen is still mounted, so the switch has to empty what it shows at once, besides the
    // memory for later mounts.
    expect(again.result.current).toEqual([]);
  });
});
