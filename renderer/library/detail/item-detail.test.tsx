// The item detail caches and the views built on them, the backend answered at the page's
// fetch and the clock faked: reuse times, shared loads, the account change, the cached-resource
// view and the variations strip.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../../accounts';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { ratioBox } from './aspect-ratio-icon';
import { cachedItemDetail, loadItemDetail, onResourceReset, readResource } from './item-detail';
import { useCachedResource } from './use-cached-resource';
import { foldedMembers, VariationsStrip, type VariationMember } from './variations-strip';

/**
 * The mock factory below is moved above the imports, so the array it fills has to be created by a
 * hoisted call as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

/**
 * A reply without a body becomes a response with a null body, which a 204 needs because Response
 * refuses any other body for that status.
 */
type Reply = { status: number; body?: unknown };
let calls: { method: string; path: string; body?: unknown }[];
/**
 * Keys are the method and path without the query, such as "GET /api/notes". The values are
 * functions, so a test can swap an entry midway or hold an answer back with a promise.
 */
let replies: Record<string, () => Reply | Promise<Reply>>;

beforeEach(() => {
  // Only Date is faked. Promises and the polling of waitFor keep running on real timers, while the
  // tests age the caches by setting the system time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-06-01T00:00:00Z'));
  // Every test starts from empty caches, as after a change of account.
  bumpAccountEpoch();
  // Emptied in place, because the sonner mock keeps pushing to this same array.
  toasts.length = 0;
  calls = [];
  replies = {};
  // A URL built from one argument throws on a relative address, so this stub expects absolute
  // ones.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const url = new URL(address);
    const method = init.method ?? 'GET';
    // The call is recorded before its reply is awaited, which lets a test count a request that is
    // still unanswered.
    calls.push({
      method,
      path: url.pathname + url.search,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    // The lookup ignores the query, so requests for different items share one entry. A path
    // without an entry answers 404.
    const reply = await (replies[`${method} ${url.pathname}`]?.() ?? { status: 404, body: {} });
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const detailCalls = () => calls.filter((call) => call.path.startsWith('/api/library/item-detail'));
const words = [['Hello', 0, 0.4, false]];

describe('loadItemDetail', () => {
  // The last two numbers are ages in milliseconds on either side of the limit: 299,000 and 301,000
  // around 300,000 with a transcript, 14,000 and 20,000 around 15,000 without one.
  it.each([
    ['with a transcript, reused for five minutes', words, 299_000, 301_000],
    ['without one, reused for 15 seconds', null, 14_000, 20_000],
  ])('%s', async (_name, transcript, stillFresh, stale) => {
    replies['GET /api/library/item-detail'] = () => ({
      status: 200,
      body: { transcript, variations: [] },
    });
    expect(await loadItemDetail('item-1')).toEqual({ transcript });
    vi.setSystemTime(Date.now() + stillFresh);
    await loadItemDetail('item-1');
    expect(detailCalls()).toHaveLength(1);
    // Reading from the cache does not renew its time, so the age still counts from the first
    // fetch: 299 seconds plus 2 makes 301, and the detail is loaded again.
    vi.setSystemTime(Date.now() + (stale - stillFresh));
    await loadItemDetail('item-1');
    expect(detailCalls()).toHaveLength(2);
    // The entry was stored a moment ago with the clock standing still, so only the force flag can
    // cause this third request.
    await loadItemDetail('item-1', true);
    expect(detailCalls()).toHaveLength(3);
  });

  it('lets a forced load join the one running, and stores the group with it', async () => {
    // The reply stays pending until the test calls answer, which keeps the load running while a
    // second one is asked for.
    let answer!: (reply: Reply) => void;
    replies['GET /api/library/item-detail'] = () => new Promise((resolve) => (answer = resolve));
    const first = loadItemDetail('item-1');
    const forced = loadItemDetail('item-1', true);
    // The running load is looked up before the force flag is considered, so both callers hold the
    // very same promise.
    expect(forced).toBe(first);
    // The load yields once before it sends its request, and answer is assigned only when the stub
    // runs. Calling it without this wait would fail.
    await vi.waitFor(() => expect(detailCalls()).toHaveLength(1), { timeout: 10_000 });
    answer({ status: 200, body: { transcript: words, variations: [{ id: 'a' }] } });
    expect(await forced).toEqual({ transcript: words });
    expect(readResource('variations', 'item-1')).toEqual([{ id: 'a' }]);
    expect(cachedItemDetail('item-1')).toEqual({ transcript: words });
  });

  it('answers null for a failed load and stores nothing', async () => {
    replies['GET /api/library/item-detail'] = () => ({ status: 500, body: {} });
    // A failure resolves to null instead of rejecting, so callers need no catch of their own.
    expect(await loadItemDetail('item-1')).toBeNull();
    expect(cachedItemDetail('item-1')).toBeNull();
  });

  it('drops an answer that arrives after an account change and clears every cache', async () => {
    replies['GET /api/library/item-detail'] = () => ({
      status: 200,
      body: { transcript: words, variations: [{ id: 'a' }] },
    });
    // This item is fully cached before the switch, to show that stored entries go as well as the
    // late answer.
    await loadItemDetail('kept');
    let answer!: (reply: Reply) => void;
    replies['GET /api/library/item-detail'] = () => new Promise((resolve) => (answer = resolve));
    const late = loadItemDetail('late');
    // Two requests: the finished one for "kept" and the pending one for "late".
    await vi.waitFor(() => expect(detailCalls()).toHaveLength(2), { timeout: 10_000 });
    const reset = vi.fn();
    const stop = onResourceReset(reset);
    bumpAccountEpoch();
    // The listener is removed right after the switch, so the single call expected below must have
    // happened inside bumpAccountEpoch itself.
    stop();
    answer({ status: 200, body: { transcript: words, variations: [] } });
    // The load compares the epoch it started with to the current one and stores nothing when they
    // differ.
    expect(await late).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(cachedItemDetail('kept')).toBeNull();
    expect(cachedItemDetail('late')).toBeNull();
    expect(readResource('variations', 'kept')).toBeUndefined();
  });
});

describe('useCachedResource', () => {
  function View({ itemId }: { itemId: string }) {
    // The pick function is new on every render. The hook keeps the latest one in a ref, so this
    // alone causes no further read.
    const resource = useCachedResource<string[]>(
      'notes',
      itemId,
      `/api/notes?id=${itemId}`,
      (answer) => (answer as { notes?: string[] }).notes ?? [],
    );
    return <p data-testid="data">{resource.data === null ? 'none' : resource.data.join(',')}</p>;
  }
  const shown = () => screen.getByTestId('data').textContent;

  it('reads the resource when nothing fresh was fetched with the detail, then keeps it', async () => {
    replies['GET /api/notes'] = () => ({ status: 200, body: { notes: ['a', 'b'] } });
    render(<View itemId="item-1" />);
    expect(shown()).toBe('none');
    await waitFor(() => expect(shown()).toBe('a,b'));
    cleanup();
    // The second view still sends a read, because no detail load has recorded a fetch time for
    // this key. That read now fails.
    replies['GET /api/notes'] = () => ({ status: 500 });
    render(<View itemId="item-1" />);
    // The cached value shows at once; a failed read keeps it.
    expect(shown()).toBe('a,b');
    await waitFor(() =>
      expect(calls.filter((call) => call.path.startsWith('/api/notes'))).toHaveLength(2),
    );
    expect(shown()).toBe('a,b');
  });

  it('waits for a running detail load and uses what it stored while younger than 10 seconds', async () => {
    let answer!: (reply: Reply) => void;
    replies['GET /api/library/item-detail'] = () => new Promise((resolve) => (answer = resolve));
    replies['GET /api/library/variations'] = () => ({
      status: 200,
      body: { members: [{ id: 'own read' }] },
    });
    // The load has to be running before the view mounts, since the hook looks for it once, shortly
    // after mounting, and then waits for it.
    const load = loadItemDetail('item-1');
    await vi.waitFor(() => expect(detailCalls()).toHaveLength(1), { timeout: 10_000 });
    function Members() {
      const resource = useCachedResource<VariationMember[]>(
        'variations',
        'item-1',
        '/api/library/variations?itemId=item-1',
        (value) => (value as { members: VariationMember[] }).members,
      );
      return (
        <p data-testid="data">{resource.data?.map((member) => member.id).join(',') ?? 'none'}</p>
      );
    }
    render(<Members />);
    // Awaiting the load inside act lets the state changes that follow the answer settle before the
    // checks.
    await act(async () => {
      answer({ status: 200, body: { transcript: null, variations: [{ id: 'from detail' }] } });
      await load;
    });
    await waitFor(() => expect(shown()).toBe('from detail'));
    expect(calls.some((call) => call.path.startsWith('/api/library/variations'))).toBe(false);

    cleanup();
    // One millisecond past the 10,000 allowed. The stored group may still show first, but the view
    // then makes its own read.
    vi.setSystemTime(Date.now() + 10_001);
    render(<Members />);
    await waitFor(() => expect(shown()).toBe('own read'));
  });

  it('drops an answer for a key the view has left', async () => {
    let first!: (reply: Reply) => void;
    replies['GET /api/notes'] = () => new Promise((resolve) => (first = resolve));
    const view = render(<View itemId="one" />);
    // Both keys share one reply entry, so it may be replaced only after the request for "one" has
    // reached the stub.
    await waitFor(() => expect(first).toBeDefined());
    replies['GET /api/notes'] = () => ({ status: 200, body: { notes: ['two'] } });
    view.rerender(<View itemId="two" />);
    await waitFor(() => expect(shown()).toBe('two'));
    // The late answer is still cached under "one"; only the view, whose identity has moved on to
    // "two", ignores it.
    await act(async () => first({ status: 200, body: { notes: ['one'] } }));
    expect(shown()).toBe('two');
  });
});

describe('VariationsStrip', () => {
  // The second member has no title, to bring out the fallback "Item", and the third is a document.
  // Without thumbnails no image is drawn.
  const members = (count: number): VariationMember[] =>
    Array.from({ length: count }, (_, n) => ({
      id: `m${n + 1}`,
      title: n === 1 ? null : `Take ${n + 1}`,
      type: n === 2 ? 'document' : 'video',
      thumbnail: null,
    }));

  // Returns before the group has arrived, so each test has to wait for the rows or buttons it
  // needs.
  async function showStrip(count: number, target: string, canOpen?: (id: string) => boolean) {
    replies['GET /api/library/variations'] = () => ({
      status: 200,
      body: { members: members(count) },
    });
    const onOpen = vi.fn();
    const onChanged = vi.fn();
    render(
      <TooltipProvider>
        <VariationsStrip target={target} onOpen={onOpen} canOpen={canOpen} onChanged={onChanged} />
      </TooltipProvider>,
    );
    return { onOpen, onChanged };
  }

  it('folds five members to the first two and the viewed fourth', async () => {
    const { onOpen } = await showStrip(5, 'm4', (id) => id !== 'm2');
    const toggle = await screen.findByRole('button', { name: 'Show all 5' });
    const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    // The viewed member stands at index 3, past the first two, and is added after them. Row text
    // runs the title and its label together without a space.
    expect(rows()).toEqual(['Take 1', 'ItemNot in the current view', 'Take 4Viewing']);
    fireEvent.click(screen.getByText('Take 1'));
    expect(onOpen).toHaveBeenCalledWith('m1');
    expect(screen.getByText('Take 4').closest('button')!.disabled).toBe(true);
    expect(screen.getByText('Item').closest('button')!.disabled).toBe(true);
    fireEvent.click(toggle);
    expect(rows()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Hide' })).toBeTruthy();
  });

  it('shows two members without a toggle, and nothing for one', async () => {
    // The toggle needs more than two members, so a group of exactly two goes without it.
    await showStrip(2, 'm1');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /Show all/ })).toBeNull();
    cleanup();
    await showStrip(1, 'm1');
    await waitFor(() =>
      expect(calls.filter((call) => call.path.startsWith('/api/library/variations'))).toHaveLength(
        2,
      ),
    );
    expect(screen.queryByText('Group')).toBeNull();
  });

  it('takes one member out at a time, reloads the group and reports the change', async () => {
    let answer!: (reply: Reply) => void;
    replies['POST /api/library/variations'] = () => new Promise((resolve) => (answer = resolve));
    const { onChanged } = await showStrip(3, 'm1');
    const removes = await screen.findAllByRole('button', { name: 'Remove from group' });
    // Folded with "m1" viewed, the strip lists m1 and m2, so the second button removes m2. The
    // click after it arrives while that request is open and must send nothing.
    fireEvent.click(removes[1]!);
    fireEvent.click(removes[0]!);
    await waitFor(() => expect(calls.some((call) => call.method === 'POST')).toBe(true));
    expect(calls.filter((call) => call.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/api/library/variations',
        body: { action: 'ungroup', cards: ['m2'] },
      },
    ]);
    await waitFor(() =>
      expect(removes.every((button) => (button as HTMLButtonElement).disabled)).toBe(true),
    );
    // Replaced before the POST is answered, because the strip reads the group again as soon as the
    // removal succeeds.
    replies['GET /api/library/variations'] = () => ({
      status: 200,
      body: { members: members(3).filter((member) => member.id !== 'm2') },
    });
    await act(async () => answer({ status: 204 }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('says "Could not update the group" and keeps the list when the change fails', async () => {
    replies['POST /api/library/variations'] = () => ({ status: 500 });
    const { onChanged } = await showStrip(3, 'm1');
    fireEvent.click((await screen.findAllByRole('button', { name: 'Remove from group' }))[1]!);
    await waitFor(() => expect(toasts).toEqual(['Could not update the group']));
    // Two rows are the folded view of three members; the toggle's count shows that the list itself
    // is unchanged.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Show all 3' })).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps the order of the group when folded', () => {
    // The viewed member at index 1 is already among the first two, so it is not listed twice.
    expect(foldedMembers(members(5), 'm2').map((member) => member.id)).toEqual(['m1', 'm2']);
  });
});

describe('AspectRatioIcon', () => {
  // The boxes are centred in a 16 by 16 square with a longest side of 12. For 16:9 the height is
  // 12 × 9 / 16 = 6.75 and y is (16 − 6.75) / 2 = 4.625. Text that is no ratio gives the full
  // square, and a zero side still gets a width of 2.4.
  it.each([
    ['16:9', { x: 2, y: 4.625, width: 12, height: 6.75 }],
    ['9:16', { x: 4.625, y: 2, width: 6.75, height: 12 }],
    ['wide', { x: 2, y: 2, width: 12, height: 12 }],
    ['0:5', { x: 6.8, y: 2, width: 2.4, height: 12 }],
  ])('%s', (ratio, box) => {
    const drawn = ratioBox(ratio);
    for (const [key, value] of Object.entries(box)) {
      // Compared with a tolerance, as the divisions need not give exact decimals.
      expect(drawn[key as keyof typeof drawn]).toBeCloseTo(value);
    }
  });
});
