// The document tab in a memory router, the backend answered at the page's fetch by hand.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../../accounts';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { documentListCache } from '../../library/plan-documents/document-list-cache';
import { PlanDocumentsView } from './plan-documents-view';
import {
  rememberDocument,
  rememberedDocument,
} from '../../library/plan-documents/remembered-document';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory reads has to be created
 * through vi.hoisted. A plain const would not be initialised yet when the factory runs.
 */
const phone = vi.hoisted(() => ({ platform: null as string | null }));
vi.mock('../../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter makes each read look at the holder again, so a test can change the platform before
  // drawing the view. A copied value would stay as it was when the module loaded.
  get nativePlatform() {
    return phone.platform;
  },
}));

vi.mock('../../library/items/items-provider', () => ({
  // The tree drawn by show has no ItemsProvider, so whatever calls useItems below the view gets
  // these inert functions.
  useItems: () => ({ deleteItemAction: vi.fn(), updateItemOptimistic: vi.fn() }),
}));

const W = 'w1';
/**
 * The shown name falls back to the id; doc('old', 'Ancient') gives an item whose id and menu label
 * differ. The view accepts this shape as an editable document, while it sends a picture to the
 * library.
 */
const doc = (id: string, name = id) => ({
  id,
  file_name: `${name}.md`,
  title: name,
  media_type: 'document',
  storage_metadata: { saved_document: { revision: 1 } },
});
const picture = (id: string) => ({ id, file_name: `${id}.png`, media_type: 'image' });

/**
 * One request held open: its promise stays pending until the test calls answer, so a test can
 * settle requests in whatever order it wants.
 */
interface Asked {
  method: string;
  path: string;
  answer: (status: number, body?: unknown) => void;
}
let asked: Asked[];
// The list cache and localStorage outlive a single test, so both are cleared here. Otherwise a
// remembered id or a held list would decide which document the next test opens.
beforeEach(() => {
  asked = [];
  documentListCache.clear();
  localStorage.clear();
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  vi.stubGlobal(
    'fetch',
    (address: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve) => {
        // The base only makes a relative address parseable. Path and query alone are recorded, so
        // tests compare without a host.
        const url = new URL(String(address), 'http://127.0.0.1');
        asked.push({
          method: init.method ?? 'GET',
          path: url.pathname + url.search,
          answer: (status, body = {}) =>
            resolve(
              new Response(JSON.stringify(body), {
                status,
                headers: { 'content-type': 'application/json' },
              }),
            ),
        });
      }),
  );
});
// Unmounting comes first, so no view is still mounted when the stubbed fetch is taken away.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Compared as a whole string, query included, so it has to stay equal to LIST_PATH in the view.
 */
const LIST = '/api/library/items?types=document&sort=modified&limit=200';

/**
 * Real routes are used because the view opens documents by navigating: a changed address comes
 * back in as docId. The returned address function reads the router at the moment it is called.
 */
function show(start: string) {
  const root = createRootRoute({ component: () => <Outlet /> });
  const plan = createRoute({
    getParentRoute: () => root,
    path: '/app/plan',
    validateSearch: (search: Record<string, unknown>) => search,
    component: function Plan() {
      // Reading plan inside its own definition works because the component runs only after the
      // const has been assigned.
      const search = plan.useSearch() as { doc?: string };
      return <PlanDocumentsView docId={search.doc ?? null} />;
    },
  });
  const library = createRoute({
    getParentRoute: () => root,
    path: '/app/library/$id',
    component: () => <p>library item</p>,
  });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([plan, library]),
    history: createMemoryHistory({ initialEntries: [start] }),
  });
  render(
    <FixedWorkspaces workspaceId={W}>
      <RouterProvider router={router} />
    </FixedWorkspaces>,
  );
  return { address: () => router.state.location.href };
}

/** The nth request for that path, once asked. */
const request = async (path: string, nth = 0) => {
  let found: Asked | undefined;
  await waitFor(() => {
    found = asked.filter((one) => one.path === path)[nth];
    expect(found).toBeTruthy();
  });
  return found!;
};
const answer = async (path: string, status: number, body?: unknown, nth = 0) => {
  const one = await request(path, nth);
  // Running the answer inside act lets the state updates that follow the response settle before
  // the test goes on.
  await act(async () => one.answer(status, body));
};

describe('PlanDocumentsView', () => {
  it.each([
    ['the remembered document', 'b', 'b'],
    ['the first when the remembered one is not listed', 'zz', 'a'],
    ['the first when none is remembered', null, 'a'],
  ])('without an id opens %s', async (_what, remembered, opened) => {
    if (remembered) rememberDocument(W, remembered);
    // A list already in the cache is held from the first render, so the choice happens without
    // answering the list request. With a and b listed, 'b' is found and opened, while 'zz' is not
    // and gives way to the first, a.
    documentListCache.set(W, [doc('a'), doc('b')] as never);
    const view = show('/app/plan?view=document');
    await waitFor(() => expect(view.address()).toBe(`/app/plan?doc=${opened}`));
  });

  it('opens a remembered document at once, and falls back silently when it is gone', async () => {
    rememberDocument(W, 'gone');
    const view = show('/app/plan?view=document');
    await waitFor(() => expect(view.address()).toBe('/app/plan?doc=gone'));
    await answer(LIST, 200, { items: [doc('a')] });
    // The lookup by id is sent only once the list has arrived without the document, so the list
    // has to be answered first.
    await answer('/api/library/items?set=1&items=gone', 200, { items: [] });
    await waitFor(() => expect(view.address()).toBe('/app/plan?doc=a'));
    expect(toast.error).not.toHaveBeenCalled();
    // The failed id was forgotten, and opening a then stored a in its place.
    expect(rememberedDocument(W)).toBe('a');
  });

  it.each([
    ['an empty answer', 200, { items: [] }, 'That document is no longer available', true],
    [
      'a 404',
      404,
      { error: { code: 'not_found', message: 'x' } },
      'That document is no longer available',
      true,
    ],
    [
      'another failure',
      500,
      { error: { code: 'x', message: 'x' } },
      'Could not read that document',
      false,
    ],
  ])('a named document not found after %s', async (_what, status, body, text, leaves) => {
    const view = show('/app/plan?doc=old');
    await answer(LIST, 200, { items: [doc('a')] });
    await answer('/api/library/items?set=1&items=old', status, body);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text));
    // The 500 case keeps its address, because the document may still exist; only an empty answer
    // or a 404 moves on to the first listed one.
    if (leaves) await waitFor(() => expect(view.address()).toBe('/app/plan?doc=a'));
    else expect(view.address()).toBe('/app/plan?doc=old');
  });

  it('sends a picture id to the library, and lists an old document first', async () => {
    const view = show('/app/plan?doc=sky');
    await answer(LIST, 200, { items: [doc('a')] });
    await answer('/api/library/items?set=1&items=sky', 200, { items: [picture('sky')] });
    await waitFor(() => expect(view.address()).toBe('/app/library/sky'));
    cleanup();

    show('/app/plan?doc=old');
    // Index 1, because the first view's list request is still counted as 0. The cache also still
    // holds that view's list.
    await answer(LIST, 200, { items: [doc('a', 'Alpha')] }, 1);
    await answer('/api/library/items?set=1&items=old', 200, { items: [doc('old', 'Ancient')] }, 0);
    const trigger = await screen.findByRole('button', { name: 'Documents' });
    await waitFor(() => expect(trigger.textContent).toContain('Ancient'));
    // The menu trigger opens on a primary-button pointer press, so a bare click event would not
    // do.
    fireEvent.pointerDown(trigger, { button: 0, pointerType: 'mouse' });
    const entries = await screen.findAllByRole('menuitem');
    // Only two entries are compared, since the menu's own actions are menu items too. The document
    // fetched by id comes before the listed one and carries the open tick.
    expect(entries.slice(0, 2).map((one) => one.textContent)).toEqual(['Ancient✓', 'Alpha']);

    const field = screen.getByRole('textbox', { name: 'Search documents' });
    fireEvent.change(field, { target: { value: 'alp' } });
    expect(screen.getAllByRole('menuitem')[0]!.textContent).toBe('Alpha');
  });

  it('lets only the newest list request change the list', async () => {
    show('/app/plan?view=document');
    await answer(LIST, 500, { error: { code: 'x', message: 'x' } });
    const again = await screen.findByRole('button', { name: 'Try again' });
    fireEvent.click(again);
    // The button is still there for a second click, because a retry does not clear the failure
    // until an answer arrives. Mounting sent request 0 and the clicks send 1 and 2.
    fireEvent.click(again);
    await answer(LIST, 200, { items: [] }, 2);
    await screen.findByText('No documents yet');
    // The older request answers last and changes nothing.
    await answer(LIST, 200, { items: [doc('late')] }, 1);
    expect(screen.getByText('No documents yet')).toBeTruthy();
    // The late answer has to be kept out of the cache as well, or the next mount would start from
    // it.
    expect(documentListCache.get(W)).toEqual([]);
  });

  it('empties the list cache when the account changes', () => {
    documentListCache.set(W, [doc('a')] as never);
    // No view is mounted here, so the emptying has to follow from the account change itself.
    bumpAccountEpoch();
    expect(documentListCache.size).toBe(0);
  });

  it.each([
    ['fails with none held', 500, 'Your documents could not be loaded'],
    ['is empty', 200, 'No documents yet'],
  ])('says so when the list %s', async (_what, status, text) => {
    show('/app/plan?view=document');
    await answer(
      LIST,
      status,
      status === 200 ? { items: [] } : { error: { code: 'x', message: 'x' } },
    );
    await screen.findByText(text);
  });

  it('makes one document at a time, opens it as a new entry, and tells the backend refusal', async () => {
    const view = show('/app/plan?view=document');
    await answer(LIST, 200, { items: [] });
    const button = await screen.findByRole('button', { name: 'New document' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Waiting for the first post keeps the count below from being taken before anything was sent.
    await request('/api/library/documents');
    expect(asked.filter((one) => one.path === '/api/library/documents')).toHaveLength(1);
    await answer('/api/library/documents', 201, { item_id: 'new', revision: 1 });
    await waitFor(() => expect(view.address()).toBe('/app/plan?doc=new'));
    // The editor starts from what the view handed over: empty, without reading it.
    const field = await screen.findByRole('textbox', { name: 'Document text' });
    expect(field.textContent).toBe('');
    expect(asked.some((one) => one.path === '/api/library/documents/new')).toBe(false);
    cleanup();

    show('/app/plan?view=document');
    // Index 2: the first view asked once on mounting and once more after making its document.
    await answer(LIST, 200, { items: [] }, 2);
    fireEvent.click(await screen.findByRole('button', { name: 'New document' }));
    await answer(
      '/api/library/documents',
      403,
      { error: { code: 'forbidden', message: 'Not in this workspace' } },
      1,
    );
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Not in this workspace'));
  });

  it.each([
    ['in a browser', null, true],
    ['inside the phone app', 'ios', false],
  ])('offers "Download as PDF" %s', async (_where, platform, offered) => {
    // Set before drawing, because the view reads the platform while it renders.
    phone.platform = platform;
    documentListCache.set(W, [doc('a', 'Alpha')] as never);
    show('/app/plan?doc=a');
    const trigger = await screen.findByRole('button', { name: 'Documents' });
    fireEvent.pointerDown(trigger, { button: 0, pointerType: 'mouse' });
    // This entry is in the menu on both platforms, so finding it proves the menu is open before
    // the PDF entry is looked for.
    await screen.findByRole('menuitem', { name: 'New document' });
    expect(!!screen.queryByRole('menuitem', { name: 'Download as PDF' })).toBe(offered);
    // The holder is shared by the whole module, so it goes back to the browser value for later
    // tests.
    phone.platform = null;
  });
});
