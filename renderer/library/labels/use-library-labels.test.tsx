// The label store against a recorded backend: what it sends, what it changes at once, what a
// refusal shows and restores, and the dialog state.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { libraryQueryKeys } from '../../accounts';
import type { LabelList } from './library-label';
import { useLibraryLabels } from './use-library-labels';

/**
 * The workspace id that the seeded cache key and the mounted hook share; if the two differed, the
 * hook would not find the seeded list.
 */
const WS = '5e1f2a3b-0000-4000-8000-00000000000a';

interface Call {
  method: string;
  path: string;
  body: unknown;
}

let calls: Call[];
/**
 * Keyed by method and path, such as "POST /api/library/labels/assign". The values are functions
 * because the body of a Response can be read only once, so a repeated request needs a fresh one.
 */
let answers: Record<string, () => Response>;
let backendList: LabelList;

/**
 * Without a body the Response gets null, which a 204 requires: the constructor throws when that
 * status comes with a body.
 */
const json = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
/**
 * Can be put into the answers as it is; the tests use it to drive the hook into its catch
 * branches.
 */
const refused = () => json(500, { error: { code: 'failed', message: 'No' } });

// Calls, answers and the backend list start empty for each test, so the indexes into the recorded
// writes count from that test's first request.
beforeEach(() => {
  calls = [];
  answers = {};
  backendList = { labels: [], assignments: [] };
  // Silences the notices and makes them countable; the accepted rename relies on this to show that
  // no notice came.
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    // URL without a base throws on a relative address, so the requests must arrive here with a
    // full one. Only the path is recorded, which leaves host and query out of the comparisons.
    const url = new URL(address);
    const method = (init.method ?? 'GET').toUpperCase();
    calls.push({
      method,
      path: url.pathname,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // A test's own answer wins, then any GET gets the backend list, and every other write is
    // accepted with 204. The call is recorded before this, so refused requests are counted too.
    const answer = answers[`${method} ${url.pathname}`];
    if (answer) return answer();
    // The list is read when the request arrives, so a test may replace it at any point before the
    // reload.
    if (method === 'GET') return json(200, backendList);
    return json(204);
  });
});

afterEach(() => {
  // The stubbed fetch and the spy on toast are undone separately, as restoring mocks does not put
  // a stubbed global back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Seeds the cache before the hook mounts, so labels are there on the first render. Each call makes
 * its own client, which keeps lists from leaking between tests, and retries are off so that a
 * failed query settles at once.
 */
function mount(list: LabelList) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(libraryQueryKeys.labels(WS), list);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useLibraryLabels(WS), { wrapper });
  // Reads the cache itself and not the hook's result, so the tests see the shared list that other
  // readers of the same key would get.
  const cached = () => client.getQueryData(libraryQueryKeys.labels(WS)) as LabelList;
  return { ...hook, cached };
}

/**
 * Leaves reloads out, so a GET cannot shift the positions that the tests index into.
 */
const writes = () => calls.filter((call) => call.method !== 'GET');

const RED = { id: 'red', name: 'Red', color: 'red' };
const BLUE = { id: 'blue', name: 'Blue', color: 'blue' };

describe('useLibraryLabels', () => {
  it('indexes the assignments and answers an item’s labels', () => {
    const { result } = mount({
      labels: [RED, BLUE],
      assignments: [
        { item_id: 'one', label_id: 'red', position: 0 },
        { item_id: 'one', label_id: 'blue', position: 1 },
      ],
    });
    expect(result.current.labels).toEqual([RED, BLUE]);
    expect([...result.current.getItemLabelIds('one')]).toEqual(['red', 'blue']);
    // An item without assignments gives an empty set, not undefined, so callers need no check.
    expect(result.current.getItemLabelIds('none').size).toBe(0);
  });

  it('puts a label on at once, skipping items that carry it, and still sends every id', async () => {
    const { result, cached } = mount({
      labels: [RED],
      assignments: [{ item_id: 'one', label_id: 'red', position: 0 }],
    });
    await act(() => result.current.setLabelOnItems('red', true, ['one', 'two', 'three']));
    // Item one keeps its entry at position 0 and is not doubled; two and three get -1 and -2,
    // counting down in the order of the ids.
    expect(cached().assignments).toEqual([
      { item_id: 'one', label_id: 'red', position: 0 },
      { item_id: 'two', label_id: 'red', position: -1 },
      { item_id: 'three', label_id: 'red', position: -2 },
    ]);
    // The request still names item one, although the list already had the label on it.
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: '/api/library/labels/assign',
        body: { labelId: 'red', action: 'add', itemIds: ['one', 'two', 'three'] },
      },
    ]);
    await act(() => result.current.setLabelOnItems('red', false, ['one']));
    expect(cached().assignments.map((entry) => entry.item_id)).toEqual(['two', 'three']);
    expect(writes()[1]!.body).toEqual({ labelId: 'red', action: 'remove', itemIds: ['one'] });
  });

  it('sends nothing for no items', async () => {
    const { result, cached } = mount({ labels: [RED], assignments: [] });
    const before = cached();
    await act(() => result.current.setLabelOnItems('red', true, []));
    expect(calls).toEqual([]);
    // Compares identity, not content: with no items the cached list must not even be replaced by
    // an equal copy.
    expect(cached()).toBe(before);
  });

  it('on a refused put-on tells the member and reloads the list from the backend', async () => {
    // Only the assign request is refused; the GET that follows still gets the backend list.
    answers['POST /api/library/labels/assign'] = refused;
    // Item "kept" is in neither the seeded list nor the change made at once, so seeing it proves
    // that the list was fetched again and not merely rolled back.
    backendList = {
      labels: [RED],
      assignments: [{ item_id: 'kept', label_id: 'red', position: 0 }],
    };
    const { result, cached } = mount({ labels: [RED], assignments: [] });
    await act(() => result.current.setLabelOnItems('red', true, ['one']));
    expect(toast.error).toHaveBeenCalledWith('Could not update labels');
    await waitFor(() => expect(cached().assignments).toEqual(backendList.assignments));
  });

  it('appends a created label once, even when a reload brought it first', async () => {
    // Both creates are answered with the same label. The first appends it, giving two labels; the
    // second finds its id in the list and leaves it at two, just as if a reload had brought it.
    answers['POST /api/library/labels'] = () => json(200, { label: BLUE });
    const { result, cached } = mount({ labels: [RED], assignments: [] });
    let made: unknown;
    await act(async () => {
      made = await result.current.createLabel('Blue', 'blue');
    });
    expect(made).toEqual(BLUE);
    expect(writes()[0]!.body).toEqual({ name: 'Blue', color: 'blue' });
    expect(cached().labels).toEqual([RED, BLUE]);
    await act(() => result.current.createLabel('Blue', 'blue'));
    expect(cached().labels).toEqual([RED, BLUE]);
  });

  it('gives null and tells the member when a create is refused', async () => {
    answers['POST /api/library/labels'] = refused;
    const { result, cached } = mount({ labels: [RED], assignments: [] });
    // Starts as something other than null, so the null expected below must have come from the
    // call.
    let made: unknown = 'unset';
    await act(async () => {
      made = await result.current.createLabel('X', 'red');
    });
    expect(made).toBeNull();
    expect(toast.error).toHaveBeenCalledWith('Could not create label');
    expect(cached().labels).toEqual([RED]);
  });

  // Each row gives a stored colour and what the dialog shows for it: three names are mapped to
  // another name, while a hex value comes through unchanged.
  it.each([
    ['zinc', 'gray'],
    ['amber', 'yellow'],
    ['violet', 'purple'],
    ['#AA00BB', '#AA00BB'],
  ])('opens the edit dialog on a label stored as %s with %s', (stored, shown) => {
    const { result } = mount({ labels: [], assignments: [] });
    act(() => result.current.openEditLabel({ id: 'x', name: 'Old', color: stored }));
    expect(result.current.labelDialog).toBe(true);
    expect(result.current.editingLabelId).toBe('x');
    expect(result.current.labelDialogName).toBe('Old');
    expect(result.current.labelDialogColor).toBe(shown);
  });

  // Each row holds the case's name, the backend's answer, the label expected in the cache
  // afterwards and the expected notice, where null means none. The dialog must end up the same in
  // both cases.
  it.each([
    ['accepted', () => json(204), { ...RED, name: 'Crimson', color: 'pink' }, null],
    ['refused', refused, RED, 'Could not update label'],
  ] as const)(
    'a rename that is %s closes and resets the dialog',
    async (_case, answer, label, notice) => {
      answers['PATCH /api/library/labels/red'] = answer;
      const { result, cached } = mount({ labels: [RED], assignments: [] });
      act(() => result.current.openEditLabel(RED));
      // Opening, editing and submitting each get their own act, because submitLabelDialog reads
      // the dialog values of the render it was made in; result.current has to be read again after
      // the edits have rendered.
      act(() => {
        // The spaces around the name must be gone from both the request and the cached label.
        result.current.setLabelDialogName('  Crimson ');
        result.current.setLabelDialogColor('pink');
      });
      await act(() => result.current.submitLabelDialog());
      expect(writes()[0]).toEqual({
        method: 'PATCH',
        path: '/api/library/labels/red',
        body: { name: 'Crimson', color: 'pink' },
      });
      expect(cached().labels).toEqual([label]);
      if (notice) expect(toast.error).toHaveBeenCalledWith(notice);
      else expect(toast.error).not.toHaveBeenCalled();
      expect(result.current.labelDialog).toBe(false);
      expect(result.current.labelDialogName).toBe('');
      expect(result.current.labelDialogColor).toBe('gray');
      expect(result.current.editingLabelId).toBeNull();
    },
  );

  it('does nothing for a blank name and creates a new label otherwise', async () => {
    answers['POST /api/library/labels'] = () => json(200, { label: BLUE });
    const { result, cached } = mount({ labels: [], assignments: [] });
    act(() => {
      // Opens the dialog without an id being edited, so submitting takes the creating path.
      result.current.setLabelDialog(true);
      result.current.setLabelDialogName('   ');
    });
    await act(() => result.current.submitLabelDialog());
    // Three spaces trim to an empty name: nothing is sent, and the dialog stays open for another
    // try.
    expect(calls).toEqual([]);
    expect(result.current.labelDialog).toBe(true);
    act(() => {
      result.current.setLabelDialogName(' Blue ');
      result.current.setLabelDialogColor('blue');
    });
    await act(() => result.current.submitLabelDialog());
    expect(writes()[0]!.body).toEqual({ name: 'Blue', color: 'blue' });
    expect(cached().labels).toEqual([BLUE]);
    expect(result.current.labelDialog).toBe(false);
  });

  it('deletes a label with its assignments and clears the filter by it', async () => {
    const { result, cached } = mount({
      labels: [RED, BLUE],
      assignments: [
        { item_id: 'one', label_id: 'red', position: 0 },
        { item_id: 'one', label_id: 'blue', position: 0 },
      ],
    });
    act(() => result.current.setActiveLabelId('red'));
    await act(() => result.current.deleteLabel('red'));
    expect(writes()).toEqual([
      { method: 'DELETE', path: '/api/library/labels/red', body: undefined },
    ]);
    // Only the entries of the deleted label go; the blue label stays on the same item.
    expect(cached()).toEqual({
      labels: [BLUE],
      assignments: [{ item_id: 'one', label_id: 'blue', position: 0 }],
    });
    expect(result.current.activeLabelId).toBeNull();
  });

  it('keeps everything when a delete is refused', async () => {
    answers['DELETE /api/library/labels/red'] = refused;
    const list = { labels: [RED], assignments: [{ item_id: 'one', label_id: 'red', position: 0 }] };
    const { result, cached } = mount(list);
    act(() => result.current.setActiveLabelId('red'));
    await act(() => result.current.deleteLabel('red'));
    expect(toast.error).toHaveBeenCalledWith('Could not delete label');
    expect(cached()).toEqual(list);
    // The filter still points at the label, since that label still exists.
    expect(result.current.activeLabelId).toBe('red');
  });
});
