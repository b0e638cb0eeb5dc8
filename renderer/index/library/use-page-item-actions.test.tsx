/*
 * Runs the page's item actions in a small hook that holds the list, its total and the selection in
 * state, with fetch replaced by a queue the test answers by hand. A case chooses items, calls a
 * handler from the tile menu or the selection bar, looks at the list while the request is still
 * open, then answers it and looks again. That order shows what changes at once, what waits for the
 * server and what is undone on failure. Requests are numbered from 0 in the order they were sent.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react';
import { useState } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import type { LibraryWhere } from '../../library/page/library-query';
import { usePageItemActions } from './use-page-item-actions';
import { createClickSuppress } from '../../library/page/click-suppress';
import { usePageSelection } from '../../library/page/use-page-selection';

/**
 * The mock factories are moved above the imports, so the objects they return have to be created in
 * a hoisted call as well.
 */
const provider = vi.hoisted(() => ({ updateItemOptimistic: vi.fn() }));
vi.mock('../../library/items/items-provider', () => ({ useItems: () => provider }));
/**
 * Replaces the whole cloud module, so these two functions are all it offers in these tests.
 */
const cloud = vi.hoisted(() => ({ syncFilesToCloud: vi.fn(), unsyncItems: vi.fn() }));
vi.mock('../../item-files/cloud-actions', () => cloud);

// Every request waits until the test answers it.
interface Sent {
  path: string;
  body: Record<string, unknown>;
  headers: Headers;
  /**
   * Settles the request with this status.
   */
  answer: (status: number) => void;
  /**
   * Settles the request as a lost connection, with no response at all.
   */
  fail: () => void;
}
/**
 * Filled in sending order and emptied before each test.
 */
let sent: Sent[];
beforeEach(() => {
  sent = [];
  // Keeps error toasts from being drawn and records their texts.
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  vi.stubGlobal(
    'fetch',
    (address: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) =>
        sent.push({
          // fetch itself rejects with a TypeError when the network fails.
          fail: () => reject(new TypeError('offline')),
          path: new URL(String(address), 'http://127.0.0.1').pathname,
          body: JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>,
          headers: new Headers(init.headers),
          // A 204 response may not have a body, and the constructor throws if given one. Other
          // statuses carry the message "no", which the tests look for where the server's reason
          // should be shown.
          answer: (status) =>
            resolve(
              new Response(status === 204 ? null : JSON.stringify({ error: { message: 'no' } }), {
                status,
                headers: { 'content-type': 'application/json' },
              }),
            ),
        }),
      ),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The hoisted mocks live as long as the file, so their calls and behaviour are reset by hand.
  provider.updateItemOptimistic.mockReset();
  cloud.unsyncItems.mockReset();
});

/**
 * A plain item, neither starred nor in a folder, unless the case says otherwise.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({ id, file_name: `${id}.png`, is_favorite: false, folder_id: null, ...fields }) as LibraryItem;

interface PageSetting {
  folderId?: string | null;
  where?: LibraryWhere;
  favoritesOnly?: boolean;
}

/**
 * Builds the page around the actions and returns helpers that read its latest state. The settings
 * choose the open folder, the view and the favourites filter, which decide whether a changed item
 * still belongs in the list.
 */
function page(start: LibraryItem[], setting: PageSetting = {}) {
  // Setting this to false plays a page that has moved on while a request was under way.
  const shown = { current: true };
  const onChanged = vi.fn();
  const openViewer = vi.fn();
  const hook = renderHook(() => {
    const [items, setItems] = useState(start);
    const [total, setTotalCount] = useState(start.length);
    // The function is passed uncalled, so React runs it once and the same object serves every
    // render.
    const [suppress] = useState(createClickSuppress);
    const selection = usePageSelection(
      items.map((one) => one.id),
      () => false,
      { suppress, playsInPlace: () => false, openViewer: () => {} },
    );
    const actions = usePageItemActions({
      known: items,
      list: { setItems, setTotalCount },
      selection,
      workspaceId: 'w1',
      // Read when the actions ask, not when the hook renders, so a test can change the answer
      // during a request.
      isCurrent: () => shown.current,
      folderId: setting.folderId ?? null,
      where: setting.where ?? 'all',
      favoritesOnly: setting.favoritesOnly ?? false,
      onChanged,
      refreshFolders: () => {},
      openViewer,
    });
    return { items, total, selection, actions };
  });
  // Each render replaces the result, so it has to be read again after every change.
  const now = () => hook.result.current;
  // Takes the item from the current list, so the menu reflects earlier changes such as a star.
  const menu = (id: string) => now().actions.menuFor(now().items.find((one) => one.id === id)!);
  const choose = (...ids: string[]) =>
    act(() => ids.forEach((id) => now().selection.toggleSelected(id, true)));
  // Gives undefined once the item has left the list, which the move cases rely on.
  const field = (id: string, name: keyof LibraryItem) =>
    now().items.find((one) => one.id === id)?.[name];
  return { now, menu, choose, field, shown, onChanged, openViewer };
}

/**
 * Waits until request n exists, since an action may send it only after some asynchronous work.
 */
const request = async (n: number) => {
  await waitFor(() => expect(sent.length).toBeGreaterThan(n));
  return sent[n]!;
};
/**
 * The act call lets the state changes that follow the answer finish before the test reads them.
 */
const answer = async (n: number, status: number) => {
  const one = await request(n);
  await act(async () => one.answer(status));
};

describe('the menu model of a tile', () => {
  it.each([
    // chosen ids, the tile, what the menu acts on, whether it offers choosing
    [[], 'a', ['a'], true],
    [['a'], 'a', ['a'], false],
    [['a', 'b'], 'a', ['a', 'b'], false],
    [['a', 'b'], 'c', ['c'], true],
  ])('chosen %j, tile %s', (chosen, tile, acts, offers) => {
    const view = page([item('a'), item('b'), item('c')]);
    view.choose(...chosen);
    const model = view.menu(tile);
    // A tile that belongs to the selection acts for all of it. With a and b chosen, the menu of a
    // acts on both, but the menu of c acts on c alone.
    expect(model.items.map((one) => one.id)).toEqual(acts);
    // Choosing is offered only on a tile that is not chosen yet.
    expect(model.handlers.onSelect !== undefined).toBe(offers);
  });

  it('opens the viewer on the tile, or on its comments', () => {
    const view = page([item('a'), item('b')]);
    view.choose('a', 'b');
    view.menu('b').handlers.onOpen!();
    view.menu('b').handlers.onComment!();
    // Opening concerns the one tile, even though two items are chosen and the rest of the menu
    // would act on both.
    expect(view.openViewer.mock.calls).toEqual([['b'], ['b', { comments: true }]]);
  });
});

describe('picking a calendar day from a tile menu', () => {
  it('opens the date dialog for the items the menu acts on and places all of them', async () => {
    const view = page([item('a'), item('b'), item('c')]);
    view.choose('a', 'b');
    expect(view.now().actions.menuDialogOpen).toBe(false);
    act(() => view.menu('a').handlers.onPickDate!({ id: 'cal', name: 'Posts' }, null));
    expect(view.now().actions.menuDialogOpen).toBe(true);
    // The hook only returns the dialog elements, so the test has to draw them itself.
    const dialog = render(<>{view.now().actions.menuDialogs}</>);
    fireEvent.change(screen.getByLabelText('Day'), { target: { value: '2031-07-02' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await answer(0, 204);
    // Waits for the second request to appear, so it does not matter whether the two are sent
    // together or in turn.
    await answer(1, 204);
    expect(sent.map((one) => [one.path, one.body])).toEqual(
      ['a', 'b'].map((itemId) => [
        '/api/library/properties/values',
        { itemId, propertyId: 'cal', value: '2031-07-02' },
      ]),
    );
    await waitFor(() => expect(view.now().actions.menuDialogOpen).toBe(false));
    // Two values were saved, yet the list is read again only once.
    expect(view.onChanged).toHaveBeenCalledOnce();
    dialog.unmount();
  });
});

describe('a new label from a tile menu', () => {
  it('opens the new-label dialog, which the page counts as an open dialog', () => {
    const view = page([item('a'), item('b')]);
    view.choose('a', 'b');
    expect(view.now().actions.menuDialogOpen).toBe(false);
    act(() => view.menu('a').handlers.onCreateLabel!());
    // Covers dialogs opened from the menu in general: the same flag also turns true for the date
    // dialog.
    expect(view.now().actions.menuDialogOpen).toBe(true);
  });
});

describe('variation groups on the page', () => {
  it('groups the chosen items in one request, then lets go of them and reads the list again', async () => {
    const view = page([item('a'), item('b'), item('c')]);
    view.choose('a', 'c');
    // Uses the handler of the selection bar; the refused case below goes through the tile menu.
    act(() => view.now().actions.barVariations.onGroup!());
    const group = await request(0);
    expect([group.path, group.body]).toEqual([
      '/api/library/variations',
      { action: 'group', cards: ['a', 'c'] },
    ]);
    await answer(0, 204);
    await waitFor(() => expect(view.onChanged).toHaveBeenCalled());
    // The selection is cleared after success only. A refusal leaves both items chosen, so the user
    // can try again.
    expect(view.now().selection.selected.size).toBe(0);
  });

  it("a refused grouping keeps the choice and tells the server's reason", async () => {
    const view = page([item('a'), item('b')]);
    view.choose('a', 'b');
    act(() => view.menu('a').variations!.onGroup!());
    await answer(0, 400);
    // "no" is the message in the response body, shown here as the reason for the 400.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('no'));
    expect(view.onChanged).not.toHaveBeenCalled();
    expect(view.now().selection.selected.size).toBe(2);
  });

  it('groups nothing with one chosen item, and offers taking out only a grouped item', async () => {
    const view = page([item('a', { variation_group_id: 'g' }), item('b')]);
    view.choose('a');
    act(() => view.now().actions.barVariations.onGroup!());
    // Lets pending promises run, so a request that was merely late would be seen by the check
    // below.
    await act(async () => {});
    expect(sent).toHaveLength(0);
    // Item b is in no group, so its menu has no handler for taking it out.
    expect(view.menu('b').variations!.onRemove).toBeUndefined();
    act(() => view.menu('a').variations!.onRemove!());
    const out = await request(0);
    expect(out.body).toEqual({ action: 'ungroup', cards: ['a'] });
    await answer(0, 500);
    // For a 500 the toast has the action's own words and not the server's "no".
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not remove from group'));
  });
});

describe('flag saves on the page', () => {
  it('stars then unstars in two ordered requests; a failed first leaves it unstarred', async () => {
    const view = page([item('a')]);
    act(() => view.menu('a').handlers.onStar!(true));
    // The star shows before the request has been answered.
    expect(view.field('a', 'is_favorite')).toBe(true);
    act(() => view.menu('a').handlers.onStar!(false));
    expect(view.field('a', 'is_favorite')).toBe(false);
    const first = await request(0);
    expect([first.path, first.body]).toEqual(['/api/library/favorite', { itemId: 'a', on: true }]);
    // The first save fails after the item was already unstarred again, so its failure must not
    // bring an older value over the newer one.
    await answer(0, 500);
    const second = await request(1);
    expect(second.body).toEqual({ itemId: 'a', on: false });
    await answer(1, 204);
    expect(view.field('a', 'is_favorite')).toBe(false);
    // Only the failed request is reported; the second went through.
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith('Could not save that');
  });

  it('puts the confirmed value back when the only change fails', async () => {
    const view = page([item('a')]);
    act(() => view.menu('a').handlers.onPin!(true));
    // The pin is set at once as a time, so the test asks only that there is some value.
    expect(view.field('a', 'pinned_at')).toBeTruthy();
    await answer(0, 500);
    // With no later change waiting, the failure takes the item back to its last confirmed state,
    // which is not pinned.
    expect(view.field('a', 'pinned_at')).toBeNull();
  });

  it('with the favourites filter on, an unstarred item leaves only once confirmed', async () => {
    const view = page([item('a', { is_favorite: true }), item('b', { is_favorite: true })], {
      favoritesOnly: true,
    });
    act(() => view.menu('a').handlers.onStar!(false));
    await request(0);
    // The item no longer fits the filter but stays while the save is open, so a failure would not
    // have to bring it back.
    expect(view.now().items.map((one) => one.id)).toEqual(['a', 'b']);
    await answer(0, 204);
    expect(view.now().items.map((one) => one.id)).toEqual(['b']);
    // The total goes from 2 to 1 together with the removal.
    expect(view.now().total).toBe(1);
  });

  it('hides three chosen items in one request after an earlier hide of one of them', async () => {
    const view = page([item('a'), item('b'), item('c')]);
    act(() => view.menu('a').handlers.onHide!(true));
    const earlier = await request(0);
    expect(earlier.body).toEqual({ item_ids: ['a'], hidden: true, workspace_id: 'w1' });
    // The workspace is sent both in the body and as a header.
    expect(earlier.headers.get('x-workspace-id')).toBe('w1');
    view.choose('a', 'b', 'c');
    act(() => view.menu('b').handlers.onHide!(false));
    await act(async () => {});
    // Item a still has a save under way, so the batch that includes it waits, and b and c wait
    // with it.
    expect(sent).toHaveLength(1);
    await answer(0, 204);
    const batch = await request(1);
    // Once the first save is answered, all three go out in a single request and a is not split
    // off.
    expect(batch.body).toEqual({ item_ids: ['a', 'b', 'c'], hidden: false, workspace_id: 'w1' });
    await answer(1, 204);
    expect(sent).toHaveLength(2);
  });

  it('pins three chosen items with one request', async () => {
    const view = page([item('a'), item('b'), item('c')]);
    view.choose('a', 'b', 'c');
    act(() => view.menu('c').handlers.onPin!(true));
    const pin = await request(0);
    expect([pin.path, pin.body]).toEqual([
      '/api/library/items/pinned',
      { item_ids: ['a', 'b', 'c'], pinned: true },
    ]);
    await answer(0, 204);
    expect(sent).toHaveLength(1);
    // One answer confirms the pin for each of the three items.
    expect(['a', 'b', 'c'].every((id) => view.field(id, 'pinned_at'))).toBe(true);
  });

  it('changes nothing and shows nothing when answered after the page changed', async () => {
    const view = page([item('a')]);
    act(() => view.menu('a').handlers.onStar!(true));
    await request(0);
    // From here on the answer belongs to a page that is no longer shown.
    view.shown.current = false;
    await answer(0, 500);
    // A failure would normally undo the star and show a toast. Neither happens, so the optimistic
    // value is left as it was.
    expect(view.field('a', 'is_favorite')).toBe(true);
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('moves and cloud copies on the page', () => {
  // Moving b from the open folder f1 to f2 takes it off the list and lowers the count to 1. Moving
  // it to f1 itself, or with no folder open, keeps it there and only sets its folder. The last
  // column is undefined where b has gone.
  it.each([
    // open folder, target, ids left, count, folder of b
    ['f1', 'f2', ['a'], 1, undefined],
    ['f1', 'f1', ['a', 'b'], 2, 'f1'],
    [null, 'f2', ['a', 'b'], 2, 'f2'],
  ])('in folder %s moving b to %s', async (open, target, left, count, folder) => {
    const view = page([item('a'), item('b')], { folderId: open });
    let moved: Promise<boolean> | boolean = false;
    act(() => {
      // The promise is kept and not awaited here, because it settles only after the request below
      // has been answered.
      moved = view.menu('b').handlers.onMove!(target);
    });
    const move = await request(0);
    expect(move.body).toEqual({ folderId: target, itemIds: ['b'] });
    await answer(0, 204);
    // The handler answers true once the move is saved.
    expect(await moved).toBe(true);
    expect(view.now().items.map((one) => one.id)).toEqual(left);
    expect(view.now().total).toBe(count);
    expect(view.field('b', 'folder_id')).toBe(folder);
  });

  it('tells of a failed move and changes nothing', async () => {
    const view = page([item('a')], { folderId: 'f1' });
    act(() => void view.menu('a').handlers.onMove!('f2'));
    await answer(0, 500);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not move'));
    // The item is still in the list after the failure, so a failed move does not take it out of
    // the open folder.
    expect(view.now().items.map((one) => one.id)).toEqual(['a']);
  });

  it('takes items whose cloud copies went out of the cloud view', async () => {
    // Answers with the items it was given, as if each copy had been removed.
    cloud.unsyncItems.mockImplementation(async (items: LibraryItem[]) => items);
    const view = page([item('a'), item('b')], { where: 'cloud' });
    await act(async () => view.menu('a').handlers.onRemoveCloud!());
    // Without a cloud copy, item a no longer belongs in the cloud view and leaves the list.
    expect(view.now().items.map((one) => one.id)).toEqual(['b']);
    expect(view.onChanged).toHaveBeenCalled();
  });
});

describe('renaming from the viewer', () => {
  it('shows the trimmed name at once and keeps it once saved', async () => {
    const view = page([item('a')]);
    act(() => void view.now().actions.renameFromViewer('a', '  Harbour  '));
    // The request is answered only further down, so the name seen here is the optimistic one.
    await waitFor(() => expect(view.field('a', 'file_name')).toBe('Harbour'));
    expect(view.field('a', 'title')).toBe('Harbour');
    // The shared items store gets the same trimmed name in both fields, so other views of the item
    // agree with the page.
    expect(provider.updateItemOptimistic).toHaveBeenCalledWith('a', {
      file_name: 'Harbour',
      title: 'Harbour',
    });
    const saved = await request(0);
    expect(saved.body).toEqual({ itemId: 'a', name: 'Harbour' });
    await answer(0, 204);
    expect(toast.error).not.toHaveBeenCalled();
    // The list already shows the saved name, so it is not read again.
    expect(view.onChanged).not.toHaveBeenCalled();
  });

  it('does nothing with an empty name', async () => {
    const view = page([item('a')]);
    // Trimming leaves nothing, so neither the list changes nor a request goes out.
    await act(() => view.now().actions.renameFromViewer('a', '   '));
    expect(view.field('a', 'file_name')).toBe('a.png');
    expect(sent).toHaveLength(0);
  });

  it('tells of a refused name and reads the list again', async () => {
    const view = page([item('a')]);
    act(() => void view.now().actions.renameFromViewer('a', 'Harbour'));
    await answer(0, 500);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not rename'));
    // After a refusal the shown name may differ from the stored one, so the page is asked to read
    // the list again.
    expect(view.onChanged).toHaveBeenCalledTimes(1);
  });
});

// A status of 0 marks the row in which no response arrives at all. The text then comes from the
// client, while a 403 passes on the server's message.
describe('grouping as variations', () => {
  it.each([
    ['the backend message', 403, 'no'],
    [
      "the client's own words when offline",
      0,
      'Could not connect. Check the connection and try again.',
    ],
  ])('tells of a failure with %s', async (_what, status, text) => {
    const view = page([item('a'), item('b')]);
    view.choose('a', 'b');
    act(() => view.now().actions.barVariations.onGroup!());
    const asked = await request(0);
    // Rejects the waiting request, as a lost connection would.
    if (status === 0) await act(async () => asked.fail());
    else await answer(0, status);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text));
    // Either way the chosen items stay chosen for another try.
    expect(view.now().selection.selected.size).toBe(2);
  });
});
