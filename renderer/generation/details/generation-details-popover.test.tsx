// The details popover of a generation tile in the DOM, its sources opened through the backend
// stand-in on loopback: what it lists, the prompt's copy button, its two actions and when each
// is offered, and where opening a source leads.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { PromptSeed } from '../prompt-seed';
import type { StopGeneration } from '../use-stop-generation';
import type { DetailsItem } from './generation-details-popover';
import type { ShownGeneration } from './shown-generation';

/**
 * The mock factory below is hoisted above the imports, so the array it pushes to has to be created
 * through vi.hoisted or it would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as { kind: string; text: string }[]);
vi.mock('sonner', () => {
  // The component calls both toast(text) and toast.error(text), so the replacement is a function
  // that also carries an error method. Both push to one array, which keeps the order and tells the
  // two kinds apart.
  const note = (kind: string) => (text: string) => toasts.push({ kind, text });
  return { toast: Object.assign(note('plain'), { error: note('error') }) };
});

/**
 * These modules are loaded after the mock is in place, so the toast they import is the recording
 * one.
 */
const { PromptSeedProvider, usePromptSeed } = await import('../prompt-seed');
const { COPIED_HINT_MS, GenerationDetailsPopover } = await import('./generation-details-popover');

let backend: RunningBackend;
let client: ApiClient;
let refused: ApiClient;
let libraryItem: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  // This workspace is seeded for another user, so the member signed in below does not belong to
  // it.
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
  // Carries the same token as the other client but names the foreign workspace. The case where the
  // question to the backend fails relies on this client being turned down.
  refused = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => elsewhere,
  });
  // The address is stored without a query. A later case asks for the same address with "?sig=1"
  // added and still expects this row.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url)
     values ($1, 'Cat', 'image', 'https://cdn.test/cat.png') returning id::text as id`,
    [workspace],
  );
  libraryItem = row!.id;
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // Emptied in place, because the mock holds a reference to this very array and would go on
  // filling the old one if it were replaced.
  toasts.length = 0;
});
afterEach(() => {
  cleanup();
  // The copy test switches to fake timers and leaves them on, so they are undone here. Otherwise
  // the waiting queries of the next test would hang on a clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Carries the prompt seed out of React, so that a test can compare it after a click.
 */
const seen: { seed: PromptSeed | null } = { seed: null };
function SeedWatch() {
  const { promptSeed } = usePromptSeed();
  // Without a dependency list the effect runs after every render, so the holder follows the
  // context's latest value. Rendering the Outlet keeps the routed page inside the same provider.
  useEffect(() => {
    seen.seed = promptSeed;
  });
  return <Outlet />;
}

/**
 * Every field may be left out. For item and generation an omitted field takes the default, while
 * null is passed on as it is, which is how a case says that there is no row.
 */
interface Shown {
  item?: DetailsItem | null;
  generation?: ShownGeneration | null;
  onCancel?: StopGeneration;
  at?: string;
  api?: ApiClient;
}

/**
 * Mounts the tile in a small router, waits for its page and opens the popover, so each test starts
 * with the details on screen. The router is returned for tests that check where a click led.
 */
async function show(props: Shown = {}): Promise<AnyRouter> {
  // The holder outlives a single test, so a seed from an earlier one has to be dropped before
  // rendering.
  seen.seed = null;
  const at = props.at ?? '/app/library';
  const root = createRootRoute({
    component: () => (
      <PromptSeedProvider>
        <TooltipProvider delayDuration={0}>
          <SeedWatch />
        </TooltipProvider>
      </PromptSeedProvider>
    ),
  });
  // The same tile is served under two paths, because reuse depends on the page it is on. Each page
  // prints its own path, which gives show a text to wait for.
  const tilePage = (path: string) =>
    createRoute({
      getParentRoute: () => root,
      path,
      component: () => (
        <div className="group relative">
          <p>{path}</p>
          <GenerationDetailsPopover
            item={props.item === undefined ? { id: 'item-1', title: 'A title' } : props.item}
            generation={props.generation === undefined ? generation() : props.generation}
            onCancel={props.onCancel ?? (() => Promise.resolve(false))}
            client={props.api ?? client}
          />
        </div>
      ),
    });
  // Stands where a source's library page would be. Its text is what the tests wait for after a
  // successful opening.
  const itemPage = createRoute({
    getParentRoute: () => root,
    path: '/app/library/$id',
    component: () => <p>item page</p>,
  });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([tilePage('/app/library'), tilePage('/app/generate'), itemPage]),
    history: createMemoryHistory({ initialEntries: [at] }),
  });
  render(<RouterProvider router={router} />);
  // The router renders its first match asynchronously, so the trigger is not there right after
  // render. Clicking without this wait would find no button.
  await screen.findByText(at);
  fireEvent.click(screen.getByRole('button', { name: 'Generation details' }));
  return router;
}

/**
 * A running text-to-image row unless a case overrides fields. The spaces around the prompt tell
 * the two uses apart: it is shown and copied as "a red kite" but reused with its spaces.
 */
const generation = (fields: Partial<ShownGeneration> = {}): ShownGeneration => ({
  id: 'gen-1',
  type: 'text-to-image',
  prompt: '  a red kite  ',
  status: 'running',
  metadata: {},
  ...fields,
});

/**
 * Answers null instead of throwing when there is no such button, so absence can be asserted too. A
 * string name has to match in full, which keeps "Stopping" and "Stop generating" apart.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('GenerationDetailsPopover', () => {
  it('lists the sources, the facts and the trimmed prompt', async () => {
    await show({
      generation: generation({
        metadata: {
          sourceImage: 'https://cdn.test/a.png',
          endImage: 'https://cdn.test/z.png',
          settings: { aspectRatio: '3:2' },
        },
      }),
    });
    expect(button('Open the from')).toBeTruthy();
    expect(button('Open the end frame')).toBeTruthy();
    // Pairs each term with the element right after it, giving lines such as "Ratio: 3:2".
    // Comparing the whole list also proves that no other fact is shown.
    const facts = [...document.querySelectorAll('dt')].map(
      (term) => `${term.textContent}: ${term.nextElementSibling!.textContent}`,
    );
    expect(facts).toEqual(['Type: Text to image', 'Ratio: 3:2']);
    expect(screen.getByRole('region', { name: 'Prompt' }).textContent).toContain('a red kite');
    expect(screen.queryByText('No details yet.')).toBeNull();
  });

  it.each<[string, Shown, string | null]>([
    ['the item’s title without a row', { generation: null }, 'A title'],
    [
      'the item’s title when the row has no prompt',
      { generation: generation({ prompt: null }) },
      'A title',
    ],
    [
      'no prompt for an edit',
      { generation: generation({ metadata: { edited_from: 'denoise' } }) },
      null,
    ],
  ])('shows %s', async (_, props, prompt) => {
    await show(props);
    const region = screen.queryByRole('region', { name: 'Prompt' });
    // When the prompt section is missing, the optional chain gives undefined, which becomes null
    // to match the cases that expect no prompt.
    expect(region?.querySelector('p')?.textContent ?? null).toBe(prompt);
  });

  it('says "No details yet." when it has nothing to tell', async () => {
    // The empty prompt is still a string, so it is used in place of the title and leaves nothing
    // to show. The null type adds no fact, and without metadata there is no source.
    await show({
      item: { id: 'item-1', title: ' ' },
      generation: generation({ type: null, prompt: '', status: 'failed' }),
    });
    expect(screen.getByText('No details yet.')).toBeTruthy();
  });

  it('hints "Copied" for 1.5 s after copying the prompt', async () => {
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await show();
    const copy = button('Copy prompt')!;
    fireEvent.pointerMove(copy, { pointerType: 'mouse' });
    const hint = await screen.findByRole('tooltip');
    expect(hint.textContent).toBe('Copy');
    // Fake timers come on only after the tooltip was found, since findByRole polls with real ones.
    // They must be on before the click, or the hint's timeout would run on the real clock.
    vi.useFakeTimers();
    // The async act lets the clipboard promise settle and the copied state render before the next
    // line looks at the hint.
    await act(async () => fireEvent.click(copy));
    expect(written).toHaveBeenCalledWith('a red kite');
    // A press closes the hint; pointing at the button again shows it.
    fireEvent.pointerLeave(copy, { pointerType: 'mouse' });
    fireEvent.pointerMove(copy, { pointerType: 'mouse' });
    expect(screen.getByRole('tooltip').textContent).toBe('Copied');
    // With a hint time of 1500 ms this stops at 1490, where "Copied" must still show. The next 10
    // ms reach 1500 exactly, and the hint must be back to "Copy".
    act(() => vi.advanceTimersByTime(COPIED_HINT_MS - 10));
    expect(screen.getByRole('tooltip').textContent).toBe('Copied');
    act(() => vi.advanceTimersByTime(10));
    expect(screen.getByRole('tooltip').textContent).toBe('Copy');
    expect(toasts).toEqual([]);
  });

  it('says it could not copy when the clipboard refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('Denied'));
    await show();
    // The rejected write must end in an error toast and not in an unhandled rejection.
    await act(async () => fireEvent.click(button('Copy prompt')!));
    await waitFor(() => expect(toasts).toEqual([{ kind: 'error', text: 'Could not copy' }]));
  });

  it.each<[string, Shown, boolean, boolean]>([
    ['a running generation on the generate page', { at: '/app/generate' }, true, true],
    ['a running generation elsewhere', {}, false, true],
    [
      'an edit on the generate page',
      {
        at: '/app/generate',
        generation: generation({ metadata: { edited_from: 'upscale_image' } }),
      },
      false,
      true,
    ],
    [
      'a generation without a prompt on the generate page',
      { at: '/app/generate', generation: generation({ prompt: ' ' }) },
      false,
      true,
    ],
    [
      'a failed generation',
      { at: '/app/generate', generation: generation({ status: 'failed' }) },
      true,
      false,
    ],
    ['no row', { at: '/app/generate', generation: null }, false, false],
  ])('offers for %s: reuse %s, stop %s', async (_, props, reuse, stop) => {
    // The table separates the two conditions: reuse needs the generate page, a prompt that is not
    // blank and no edit, while stopping needs a row that has not failed. A failed generation can
    // therefore be reused but not stopped.
    await show(props);
    expect(Boolean(button('Reuse prompt'))).toBe(reuse);
    expect(Boolean(button('Stop generating'))).toBe(stop);
  });

  it('reuses the prompt on the generate page and closes', async () => {
    await show({ at: '/app/generate' });
    fireEvent.click(button('Reuse prompt')!);
    // The seed holds the row's raw prompt with its outer spaces, not the trimmed text on screen. A
    // text-to-image row is expected to land in the image tab.
    expect(seen.seed).toMatchObject({ tab: 'image', prompt: '  a red kite  ' });
    await waitFor(() => expect(button('Reuse prompt')).toBeNull());
  });

  it.each([
    ['stopped', true, true],
    ['not stopped', false, false],
  ])('reads "Stopping" while it stops; %s leaves it held: %s', async (_, answer, held) => {
    // The placeholder is replaced by the promise's own resolve once the click calls onCancel, so
    // the test decides when the cancellation answers and can look at the button before that.
    let settle: (stopped: boolean) => void = () => undefined;
    const asked: string[] = [];
    await show({
      onCancel: (id) => {
        asked.push(id);
        return new Promise((resolve) => (settle = resolve));
      },
    });
    fireEvent.click(button('Stop generating')!);
    expect(asked).toEqual(['gen-1']);
    // The answer is still pending here, so the button must be held against a second press.
    expect(button('Stopping')).toHaveProperty('disabled', true);
    await act(async () => settle(answer));
    // An answer of true leaves the button disabled for good, since there is nothing left to stop.
    // An answer of false frees it for another try.
    expect(button('Stop generating')).toHaveProperty('disabled', held);
  });

  it.each<[string, Shown, string, string | null]>([
    [
      'the item the generation names as its source',
      {
        generation: generation({
          metadata: { sourceImage: 'https://cdn.test/gone.png', sourceItemId: 'named-1' },
        }),
      },
      '/app/library/named-1',
      null,
    ],
    [
      'the library item the backend finds for the address',
      { generation: generation({ metadata: { sourceImage: 'https://cdn.test/cat.png?sig=1' } }) },
      'library item',
      null,
    ],
    [
      'nowhere for an address of no item',
      { generation: generation({ metadata: { sourceImage: 'https://cdn.test/gone.png' } }) },
      '/app/library',
      'plain: That file is no longer in the library',
    ],
    [
      'nowhere when the question fails',
      {
        generation: generation({ metadata: { sourceImage: 'https://cdn.test/cat.png' } }),
        // A getter, because the table is built while tests are collected, before beforeAll has
        // created the client. A plain property would capture undefined, and show would then fall
        // back to the working client.
        get api() {
          return refused;
        },
      },
      '/app/library',
      'error: Could not open that file',
    ],
  ])('opens %s', async (_, props, path, toast) => {
    const router = await show(props);
    fireEvent.click(button('Open the from')!);
    // The row's id is also unknown when the table is built, so the case holds the marker "library
    // item" and the real path is put together here.
    const expected = path === 'library item' ? `/app/library/${libraryItem}` : path;
    // A case with a toast stays on the tile's page, so the toast is the only sign that the
    // question was answered. The other cases are finished once the item page is on screen.
    if (toast) {
      await waitFor(() =>
        expect(toasts.map((each) => `${each.kind}: ${each.text}`)).toEqual([toast]),
      );
    } else {
      await screen.findByText('item page');
    }
    expect(router.state.location.pathname).toBe(expected);
  });
});
