// A card tile against the backend stand-in on loopback: its channels come from the workspace's
// channel field in platform order with their platform marks, and its menu, a right-click menu
// around the tile or a dropdown from a button, holds the host's "Boards" and "Calendar" lists,
// which move the card to a column and put it on a day.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import type * as FixedWorkspacesModule from '../accounts/testing/fixed-workspaces';
import { menuRow, openSubmenuPath } from '../frame/controls/submenu-path-testing';
import type { LibraryItem } from '../library-items/library-item';
import type * as Entries from './plan-menu-entries';
import type * as Tile from './board-card-tile';
import type * as TileButton from './card-tile-button';

/**
 * Runs a card tile and its menu against a test backend with a real database, so a choice in the
 * menu can be followed to the request it sends and the value it stores. One backend and one
 * workspace serve the whole run, while fields and cards are seeded per test and deleted
 * afterwards. The page modules are loaded only after the backend's address and the session are in
 * place. A stubbed fetch records the writes and still lets them through.
 */
let backend: RunningBackend;
let workspaceId: string;
/**
 * The imports of these modules above are type-only and load nothing at run time; beforeAll fills
 * this in with the real ones.
 */
let parts: typeof FixedWorkspacesModule & typeof Entries & typeof Tile & typeof TileButton;
/** The page's writes to the backend, in the order they started. */
let sent: { path: string; body: Record<string, unknown> }[];
/**
 * Taken before fetch is stubbed, because the stub passes its calls on; going through
 * globalThis.fetch there would make it call itself.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // Set before the dynamic imports below, so code that reads the variable while its module loads
  // already gets the backend's address.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member, 3600);
  const { signInFixedSession } = await import('../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: member, workspaceId });
  parts = {
    ...(await import('../accounts/testing/fixed-workspaces')),
    ...(await import('./plan-menu-entries')),
    ...(await import('./board-card-tile')),
    ...(await import('./card-tile-button')),
  };
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a beforeAll that failed before the backend was assigned, which would
  // otherwise add a second error here.
  await backend?.close();
});

beforeEach(() => {
  sent = [];
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  // Silences the message and doubles as a check: the menu test ends by asserting that this spy was
  // not called.
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  vi.stubGlobal('fetch', async (address: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(address));
    // Only POSTs to the backend's own origin are recorded. The body is parsed as JSON, so a POST
    // there with any other body would make the stubbed fetch reject.
    if (url.origin === backend.url && init.method === 'POST')
      sent.push({ path: url.pathname, body: JSON.parse(String(init.body)) });
    return realFetch(address, init);
  });
});

afterEach(async () => {
  // Unmounting comes first, so the page is gone before the clock and fetch go back to normal and
  // before its rows are deleted.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A menu closed by the last run may leave the page's pointer lock behind.
  document.body.removeAttribute('style');
  // The workspace outlives the test, so a field left behind would turn up in the next run's menus
  // and break the exact row lists.
  await backend.db.query('delete from library_properties where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
});

/**
 * Inserts a property straight into the database and returns its id as text. A plan or view that is
 * not given is stored as null, and missing options become an empty JSON list.
 */
async function seedField(
  name: string,
  fields: { type: string; plan?: string; view?: string; options?: unknown[] },
) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, options, plan, view)
     values ($1, $2, $3, $4::jsonb, $5, $6) returning id::text as id`,
    [
      workspaceId,
      name,
      fields.type,
      JSON.stringify(fields.options ?? []),
      fields.plan ?? null,
      fields.view ?? null,
    ],
  );
  return row!.id;
}

/** A card titled Launch with the given values, as the page holds it. */
async function seedCard(values: Record<string, unknown>): Promise<LibraryItem> {
  const metadata = { properties: values };
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, purpose, metadata)
     values ($1, 'Launch', 'card', $2::jsonb) returning id::text as id`,
    [workspaceId, JSON.stringify(metadata)],
  );
  // Built by hand from the inserted row's id and the same metadata object, so the page's copy and
  // the stored card start out equal.
  return {
    id: row!.id,
    title: 'Launch',
    purpose: 'card',
    url: '',
    folder_id: null,
    metadata,
  } as unknown as LibraryItem;
}

async function storedValue(itemId: string, fieldId: string): Promise<unknown> {
  const [row] = await backend.db.query<{ value: unknown }>(
    `select metadata->'properties'->$2 as value from library_items where id = $1`,
    [itemId, fieldId],
  );
  // A missing row and a field that was never set both read as null.
  return row?.value ?? null;
}

/**
 * Keeps only rows whose nearest menu is the given one, so rows of a menu nested inside it are not
 * counted. Text of neighbouring elements is joined without a space, which is why a trigger with
 * its shared value reads "ShootsTo do".
 */
const rowsOf = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .filter((row) => row.closest('[role="menu"]') === menu)
    .map((row) => row.textContent);

/**
 * Ids and names differ, so the assertions can tell the column id that is sent from the label that
 * is clicked.
 */
const COLUMNS = [
  { id: 'todo', name: 'To do', color: 'gray' },
  { id: 'done', name: 'Done', color: 'green' },
];

function showCard(card: LibraryItem, form: 'right-click' | 'button', onChanged: () => void) {
  const { FixedWorkspaces, CardTileButton, BoardCardTile, BoardsMenuEntry, CalendarMenuEntry } =
    parts;
  // One tile is used in both forms: inside CardTileButton for a right-click, and beside it for the
  // button form, where CardTileButton does not render its children.
  const tile = (
    <BoardCardTile
      item={card}
      labels={[]}
      selected={false}
      dropping={false}
      coverHeight={140}
      fit
    />
  );
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <FixedWorkspaces workspaceId={workspaceId}>
        <CardTileButton
          onOpen={() => {}}
          onDelete={() => {}}
          onPin={() => {}}
          button={form === 'button' ? <button type="button">More</button> : undefined}
          extra={(kit) => (
            <>
              <BoardsMenuEntry menu={kit} items={[card]} onChanged={onChanged} />
              <CalendarMenuEntry menu={kit} items={[card]} onChanged={onChanged} />
            </>
          )}
        >
          {form === 'right-click' ? tile : null}
        </CardTileButton>
        {form === 'button' ? tile : null}
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
}

describe('a card tile', () => {
  it('shows its channels in platform order with their marks, three and then the rest', async () => {
    const channels = await seedField('Channels', {
      type: 'multi_select',
      plan: 'channel',
      options: [
        { id: 'shop', name: 'Our shop', color: 'gray' },
        { id: 'yt', name: 'YouTube', color: 'red' },
        { id: 'li', name: 'LinkedIn', color: 'blue' },
        { id: 'ig', name: 'Instagram', color: 'pink' },
      ],
    });
    // Five stored ids make four channels, since "deleted" matches no option. Platform order moves
    // the shop from first to last, so it is the one behind "+1".
    const card = await seedCard({ [channels]: ['shop', 'yt', 'li', 'ig', 'deleted'] });
    showCard(card, 'right-click', () => {});
    const marks = () =>
      [...document.querySelectorAll('[data-channel]')].map((mark) =>
        mark.getAttribute('data-channel'),
      );
    // The channel field is read from the backend after the first render, so the marks have to be
    // waited for.
    await waitFor(() => expect(marks()).toEqual(['ig', 'yt', 'li']));
    expect(screen.getByText('+1')).toBeTruthy();
    const ig = document.querySelector('[data-channel="ig"] [data-logo]');
    expect(ig?.getAttribute('data-logo')).toBe('/platforms/instagram.svg');
    expect(document.querySelector('[data-channel="li"] [data-glyph]')).not.toBeNull();
  });

  it.each(['right-click', 'button'] as const)(
    "menu opened by %s moves the card with the host's Boards list and puts it on a day",
    async (form) => {
      // Only Date is faked. Timers stay real, so the waiting helpers and the requests go on as
      // usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is noon on January 31. Tomorrow therefore falls in the next
      // month, and the row must read Feb 1 and store 2026-02-01.
      vi.setSystemTime(new Date(2026, 0, 31, 12));
      const shoots = await seedField('Shoots', { type: 'select', view: 'board', options: COLUMNS });
      const posts = await seedField('Posts', { type: 'date', view: 'calendar' });
      const card = await seedCard({ [shoots]: 'todo' });
      const onChanged = vi.fn();
      const user = userEvent.setup();
      showCard(card, form, onChanged);
      // The context menu event is fired on the title and bubbles up to the trigger around the
      // tile.
      if (form === 'button') await user.click(screen.getByRole('button', { name: 'More' }));
      else fireEvent.contextMenu(screen.getByText('Launch'), { clientX: 30, clientY: 30 });

      const menu = await screen.findByRole('menu');
      expect(rowsOf(menu)).toEqual(['Open', 'Boards', 'Calendar', 'Pin to top', 'Delete card']);
      const boards = await openSubmenuPath(user, 'Boards');
      await waitFor(() => expect(rowsOf(boards)).toEqual(['ShootsTo do']));
      const columns = await openSubmenuPath(user, 'ShootsTo do');
      expect(rowsOf(columns)).toEqual(['To do', 'Done', 'Remove from board']);
      await user.click(menuRow('Done')!);
      // The row is looked up again on every try, and finding it also shows that the menu stays
      // open after a choice.
      await waitFor(() => expect(within(menuRow('Done')!).getByLabelText('Current')).toBeTruthy());
      // Comparing the whole list, not just one entry, also shows that opening the menus posted
      // nothing.
      expect(sent).toEqual([
        {
          path: '/api/library/board',
          body: { boardId: shoots, cards: [card.id], columnId: 'done' },
        },
      ]);
      // Read from the database, so a mark that changed only on the page would not be enough.
      expect(await storedValue(card.id, shoots)).toBe('done');

      const calendars = await openSubmenuPath(user, 'Calendar');
      await waitFor(() => expect(rowsOf(calendars)).toEqual(['Posts']));
      await openSubmenuPath(user, 'Posts');
      await user.click(menuRow('TomorrowFeb 1')!);
      await waitFor(() =>
        expect(within(menuRow('TomorrowFeb 1')!).getByLabelText('Current')).toBeTruthy(),
      );
      // Index 1 is the second write: the column went to the board route, while the day goes to the
      // route for property values.
      expect(sent[1]).toEqual({
        path: '/api/library/properties/values',
        body: { itemId: card.id, propertyId: posts, value: '2026-02-01' },
      });
      expect(await storedValue(card.id, posts)).toBe('2026-02-01');
      // One call for the column and one for the day.
      expect(onChanged).toHaveBeenCalledTimes(2);
      expect(toast.error).not.toHaveBeenCalled();
    },
    30_000,
  );
});
