// The item menu's "Reuse prompt": which items offer it, and what choosing it does with the
// generation row the page reads (answered here at the page's fetch).
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import { PromptSeedProvider, usePromptSeed, type PromptSeed } from '../../generation/prompt-seed';
import type { LibraryItem } from '../../library-items/library-item';
import { ItemMenuContent } from './item-menu-content';
import { itemMenuPlan, type ItemMenuSetting } from './item-menu-plan';

/**
 * The workspace that FixedWorkspaces hands to the page in the menu runs below.
 */
const WS = '5e1f2a3b-0000-4000-8000-00000000000d';
/**
 * An item that meets the conditions for the entry: generated, with a generation id, and a picture.
 * The cases below override one field at a time, so a changed answer points to that field. With
 * short_ref null there is no copy row unless a test asks for one.
 */
const generated = (fields: Partial<LibraryItem> = {}) =>
  ({
    id: 'item-1',
    short_ref: null,
    url: 'https://cdn.test/kite.png',
    folder_id: null,
    origin: 'generated',
    generation_id: '7a2f0000-0000-4000-8000-000000000001',
    media_type: 'image',
    ...fields,
  }) as LibraryItem;

// These tests call the plan directly, without rendering, so they cover only whether and where the
// row appears.
describe('the "Reuse prompt" entry of the item plan', () => {
  const setting: ItemMenuSetting = {
    phone: false,
    // No local files and no removable cloud copies keep the sync and cloud removal rows out of
    // these plans.
    hasLocalFileHere: () => false,
    canRemoveCloudCopy: () => false,
    syncPercent: null,
    copied: false,
  };
  // Flattens the groups, since only the row's presence matters here, and checks its label along
  // with its entry.
  const offered = (items: LibraryItem[], phone = false) =>
    itemMenuPlan(items, { showPlacement: false }, { ...setting, phone })
      .flat()
      .some((row) => row.entry === 'reuse-prompt' && row.label === 'Reuse prompt');

  // A case holds its title, the items, whether the page is on a phone and whether the entry is
  // expected. The last case fails on the count alone: both pictures would qualify singly, but the
  // plan offers the entry for exactly one item.
  it.each<[string, LibraryItem[], boolean, boolean]>([
    ['a generated picture', [generated()], false, true],
    ['a generated sound', [generated({ media_type: 'audio' })], false, true],
    ['a generated picture on a phone', [generated()], true, false],
    ['an uploaded picture', [generated({ origin: 'upload' })], false, false],
    ['a generated item without its generation', [generated({ generation_id: null })], false, false],
    ['a generated document', [generated({ media_type: 'document' })], false, false],
    ['two generated pictures', [generated(), generated({ id: 'item-2' })], false, false],
  ])('%s: %s on a phone, offered %s', (_, items, phone, shown) => {
    expect(offered(items, phone)).toBe(shown);
  });

  // With no onOpen or onSelect handler nothing else can stand in front of the entry; without a
  // download those two rows would head this group.
  it('heads the main group, before the IDs', () => {
    // The main group comes last here because the clear group needs more than one item and is
    // dropped when empty.
    const main = itemMenuPlan([generated({ short_ref: 'r1' })], {}, setting).at(-1)!;
    expect(main.slice(0, 2).map((row) => row.label)).toEqual(['Reuse prompt', 'Copy ID']);
  });
});

describe('choosing "Reuse prompt"', () => {
  // Set by each test before it renders. It is a function so that a read gets a fresh Response, as
  // a response body can be consumed only once.
  let generationAnswer: () => Response;
  // Carries the prompt seed out of the React tree to the assertions; SeedWatch writes it.
  const seen: { seed: PromptSeed | null } = { seed: null };

  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });

  beforeEach(() => {
    seen.seed = null;
    vi.spyOn(toast, 'error').mockImplementation(() => 0);
    // Answers by path: generations get the test's own answer, folders an empty list, and other
    // requests an empty set of labels and assignments. The address must be absolute, since new URL
    // throws on a bare path.
    vi.stubGlobal('fetch', async (address: string) => {
      const path = new URL(address).pathname;
      if (path.startsWith('/api/generations/')) return generationAnswer();
      if (path === '/api/library/folders') return json(200, { folders: [] });
      return json(200, { labels: [], assignments: [] });
    });
  });

  afterEach(() => {
    // Unmounts while the stubbed fetch is still in place, so the page cannot send a real request
    // on its way out.
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function SeedWatch() {
    const { promptSeed } = usePromptSeed();
    // Without a dependency list the effect runs after every render of this component, so seen.seed
    // follows the latest seed, including a return to null.
    useEffect(() => {
      seen.seed = promptSeed;
    });
    return <Outlet />;
  }

  // Renders a small app at the library page, opens the menu and chooses the entry. It resolves
  // after the click, not after the generation has been read, so callers must wait for the outcome
  // themselves.
  async function chooseReuse(item: LibraryItem): Promise<AnyRouter> {
    // The providers sit in the root route, above both pages, so the seed set on the library page
    // is still there after the move to the generate page. Retries are off so that a failed query
    // reports at once.
    const root = createRootRoute({
      component: () => (
        <QueryClientProvider
          client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
        >
          <FixedWorkspaces workspaceId={WS}>
            <PromptSeedProvider>
              <SeedWatch />
            </PromptSeedProvider>
          </FixedWorkspaces>
        </QueryClientProvider>
      ),
    });
    const library = createRoute({
      getParentRoute: () => root,
      path: '/app/library',
      component: () => (
        <DropdownMenu>
          <DropdownMenuTrigger>Actions</DropdownMenuTrigger>
          <DropdownMenuContent>
            <ItemMenuContent menu={DROPDOWN_MENU_PARTS} items={[item]} />
          </DropdownMenuContent>
        </DropdownMenu>
      ),
    });
    const generate = createRoute({
      getParentRoute: () => root,
      path: '/app/generate',
      component: () => <p>generate page</p>,
    });
    // Memory history starts the app on the library page and lets a test read the current path from
    // the router afterwards.
    const router: AnyRouter = createRouter({
      routeTree: root.addChildren([library, generate]),
      history: createMemoryHistory({ initialEntries: ['/app/library'] }),
    });
    render(<RouterProvider router={router} />);
    const user = userEvent.setup();
    // The router draws its first page asynchronously, so the trigger has to be waited for.
    await user.click(await screen.findByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Reuse prompt' }));
    return router;
  }

  it('opens the generate page with the generation that made the item', async () => {
    generationAnswer = () =>
      json(200, {
        id: '7a2f0000-0000-4000-8000-000000000001',
        model: 'pic-2',
        prompt: 'a red kite',
        metadata: { settings: { aspectRatio: '1:1' } },
      });
    await chooseReuse(generated());
    await screen.findByText('generate page');
    // The answer's model becomes modelId and its metadata.settings becomes settings. The seed is
    // read without further waiting, so it has to be in place by the time the generate page shows.
    expect(seen.seed).toEqual({
      id: 1,
      tab: 'image',
      modelId: 'pic-2',
      prompt: 'a red kite',
      settings: { aspectRatio: '1:1' },
    });
  });

  it('says "Could not read that generation" and stays when the read fails', async () => {
    generationAnswer = () => json(500, { error: { code: 'internal', message: 'x' } });
    const router = await chooseReuse(
      generated({ generation_id: '7a2f0000-0000-4000-8000-000000000002' }),
    );
    // The message marks the end of the failed read. Only after it do the next two checks mean
    // anything; before it, the seed would be null and the path unchanged in any case.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not read that generation'));
    expect(seen.seed).toBeNull();
    expect(router.state.location.pathname).toBe('/app/library');
  });
});
