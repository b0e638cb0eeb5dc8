// The top bar's brand-kit mark and the switcher's "Add to brand kit" against the backend
// stand-in on loopback: the mark names the kits that pin the root timeline, and the item adds
// the root timeline to the only kit or to the kit chosen from its sub menu.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedBrandKit, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as TopBar from './editor-top-bar';
import type * as Tooltips from '../../frame/controls/tooltip';

/**
 * The session, the access token and the seeded workspace's membership all use this id, so they
 * agree on who is signed in.
 */
const MEMBER = '77777777-7777-4777-8777-777777777777';

let backend: RunningBackend;
/**
 * Filled by dynamic imports in beforeAll. The type-only imports above supply the types without
 * loading the modules before the environment is stubbed.
 */
let EditorTopBar: typeof TopBar.EditorTopBar;
let TooltipProvider: typeof Tooltips.TooltipProvider;
/**
 * Changed in place rather than reassigned: signInFixedSession receives this object once, before
 * workspaceId has a value, and beforeEach sets that field for each test.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };
let rootId: string;

// The order matters. The backend must be running before its url can be stubbed as the web origin,
// and the top bar is imported only after that and after the sign-in, so whatever its modules read
// while loading is already in place. The limit of 60 seconds leaves time for the backend to start.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  EditorTopBar = (await import('./editor-top-bar')).EditorTopBar;
  TooltipProvider = (await import('../../frame/controls/tooltip')).TooltipProvider;
}, 60_000);

// Seeds a workspace and a root timeline for each test, because the kits and pins of earlier tests
// are not deleted and would otherwise be counted again.
beforeEach(async () => {
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  // Takes the id of the single returned row straight into rootId; the cast to text makes it arrive
  // as a string.
  [{ id: rootId }] = (await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name) values ($1, 'Launch film')
     returning id::text as id`,
    [session.workspaceId],
  )) as [{ id: string }];
});

// Restoring the mocks also removes the spy that some tests put on toast.success.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // backend is still undefined if starting it failed, hence the optional call.
  await backend?.close();
});

/**
 * Reads the workspace id when called, so it has to run after beforeEach has set it.
 */
const seedKit = (name: string, active = false) =>
  seedBrandKit(backend.db, session.workspaceId, name, { active });

/**
 * Reads the stored rows directly, so a test can tell what was saved from what the bar shows.
 */
const timelinePinsIn = async (kitId: string) =>
  backend.db.query<{ ref: string }>(
    `select ref from brand_kit_pins where kit_id = $1 and kind = 'timeline'`,
    [kitId],
  );

/**
 * A null given.rootId means the root timeline itself is open; otherwise the bar is told that
 * 'nested-1' is open beneath the root. Each call makes its own QueryClient, so no cached kits
 * carry over between tests, and turns retries off so that a failed request isn't repeated. The
 * client is returned because the tests wait on its cached queries.
 */
function renderBar(given: { rootId: string | null }) {
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <EditorTopBar
          canExport={false}
          leftOpen
          rightOpen
          currentTimelineId={given.rootId === null ? rootId : 'nested-1'}
          currentTimelineName="Launch film"
          rootId={given.rootId}
          rootName={given.rootId === null ? null : 'Launch film'}
          rootTimelines={[{ id: rootId, name: 'Launch film' }]}
          switching={false}
          isTemplate={false}
          saveStatus="idle"
          lastSavedAt={null}
          playerTotalFrames={90}
          fps={30}
          width={1920}
          height={1080}
          range={null}
          chapters={0}
          renderTracks={() => []}
          handleExport={vi.fn()}
          handleDownloadElements={vi.fn()}
          commentsOpen={false}
          unreadComments={0}
          readCards={async () => new Map()}
        />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  return queries;
}

/**
 * Opens the switcher with a pointer press of the main button without Ctrl, rather than with a
 * click. The act wrapper applies the resulting updates before the next query runs.
 */
const openSwitcher = () =>
  act(() => {
    fireEvent.pointerDown(screen.getByRole('button', { name: /Launch film/ }), {
      pointerType: 'mouse',
      button: 0,
      ctrlKey: false,
    });
  });

it('marks the root timeline with the kits that pin it', async () => {
  const main = await seedKit('Main', true);
  const autumn = await seedKit('Autumn');
  // Pins the same timeline in both kits, so the mark has to name one and count the other: "Main
  // +1".
  for (const kit of [main, autumn]) {
    await backend.db.query(
      `insert into brand_kit_pins (kit_id, kind, ref, name) values ($1, 'timeline', $2, 'Launch film')`,
      [kit, rootId],
    );
  }
  renderBar({ rootId });
  expect(await screen.findByText('Brand kit · Main +1')).toBeTruthy();
});

it('adds the open timeline to the only kit, and the mark appears', async () => {
  const main = await seedKit('Main', true);
  const added = vi.spyOn(toast, 'success');
  const queries = renderBar({ rootId: null });
  // Waits until the marks query has answered with an empty list. Without this, the check that no
  // mark is shown could pass merely because nothing had loaded yet.
  await waitFor(() => expect(queries.getQueryData(['brand-kit', 'active', 'marks'])).toEqual([]));
  expect(screen.queryByText(/Brand kit ·/)).toBeNull();
  openSwitcher();
  // The item adds directly with one kit and opens a sub menu with two, so the kits must have
  // loaded before it is clicked.
  await waitFor(() =>
    expect(queries.getQueryData(['brand-kit', 'active', 'kits'])).toHaveLength(1),
  );
  await userEvent.click(screen.getByRole('menuitem', { name: 'Add to brand kit' }));
  await waitFor(() => expect(added).toHaveBeenCalledWith('Added to Main', { duration: 2500 }));
  expect(await timelinePinsIn(main)).toEqual([{ ref: rootId }]);
  expect(screen.getByText('Brand kit · Main')).toBeTruthy();
});

it('offers the kits in a sub menu when there are two, and adds the root timeline to the chosen one', async () => {
  const main = await seedKit('Main', true);
  const autumn = await seedKit('Autumn');
  const added = vi.spyOn(toast, 'success');
  const queries = renderBar({ rootId });
  openSwitcher();
  await waitFor(() =>
    expect(queries.getQueryData(['brand-kit', 'active', 'kits'])).toHaveLength(2),
  );
  const trigger = screen.getByRole('menuitem', { name: 'Add to brand kit' });
  // Both forms of the item have the same name; this attribute shows that it is the one that opens
  // a sub menu.
  expect(trigger.getAttribute('aria-haspopup')).toBe('menu');
  await userEvent.click(trigger);
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Autumn' }));
  await waitFor(() => expect(added).toHaveBeenCalledWith('Added to Autumn', { duration: 2500 }));
  // The open timeline is 'nested-1' here, so finding rootId proves that the root was pinned. The
  // empty result for Main proves that the other kit was left alone.
  expect(await timelinePinsIn(autumn)).toEqual([{ ref: rootId }]);
  expect(await timelinePinsIn(main)).toEqual([]);
});
