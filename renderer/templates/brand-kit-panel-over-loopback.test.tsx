// The brand kit editor against the backend stand-in on loopback: the kit head and its menu, the
// colour and font limits, the steps taken before an answer and undone when a change is refused,
// quick removals, files from the device, and the one ordered queue of changes.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { seedBrandKit, seedWorkspace } from '../../platform/backend/testing';
import {
  startFixedMemberBackend,
  type FixedMemberBackend,
} from '../accounts/testing/fixed-member-backend';
import type * as Api from '../frame/api';
import type * as Panel from './brand-kit-panel';
import type * as Editor from './brand/use-brand-kit-editor';
import type * as Epoch from '../accounts/account-epoch';
import type * as Workspaces from '../accounts/workspaces/active-workspace';
import type * as Tooltips from '../frame/controls/tooltip';

/**
 * The member the backend treats as signed in. Each test's workspace is seeded with the same id, so
 * the requests are made by one of its members.
 */
const MEMBER = '72727272-7272-4727-8727-727272727272';

/**
 * Filled in by `beforeAll`. The static imports of these modules are types only and vanish at run
 * time, so they do not load the modules early.
 */
let backend: RunningBackend;
let api: typeof Api.api;
let BrandKitPanel: typeof Panel.BrandKitPanel;
let useBrandKitEditor: typeof Editor.useBrandKitEditor;
let bumpAccountEpoch: typeof Epoch.bumpAccountEpoch;
let rememberActiveWorkspace: typeof Workspaces.rememberActiveWorkspace;
let TooltipProvider: typeof Tooltips.TooltipProvider;
let session: FixedMemberBackend['session'];
let client: QueryClient;

beforeAll(async () => {
  // The backend starts before the modules under test are imported, so anything they read while
  // loading already finds it running.
  ({ backend, session } = await startFixedMemberBackend(MEMBER));
  api = (await import('../frame/api')).api;
  BrandKitPanel = (await import('./brand-kit-panel')).BrandKitPanel;
  useBrandKitEditor = (await import('./brand/use-brand-kit-editor')).useBrandKitEditor;
  bumpAccountEpoch = (await import('../accounts/account-epoch')).bumpAccountEpoch;
  TooltipProvider = (await import('../frame/controls/tooltip')).TooltipProvider;
  rememberActiveWorkspace = (await import('../accounts/workspaces/active-workspace'))
    .rememberActiveWorkspace;
}, 60_000);

// Each test gets its own workspace and its own query cache, so neither kits nor cached answers
// carry over although the backend is shared.
beforeEach(async () => {
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  rememberActiveWorkspace(null, session.workspaceId);
  // Without this a failed query would be tried again after growing pauses, and a test would wait
  // on those instead of seeing the failure.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  cleanup();
  // A menu or dialog unmounted while open leaves the page's pointer lock on the body.
  document.body.style.pointerEvents = '';
  // The tests spy on the shared `api` and `toast` objects, so the real methods must be put back
  // before the next test.
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // `backend` is still undefined when the start itself failed. The `?.` keeps that first error
  // from being followed by a second one.
  await backend?.close();
});

/**
 * Reads `client` when it renders, so it picks up the one made by `beforeEach` for the current
 * test.
 */
const wrapper = ({ children }: { children?: ReactNode }) => (
  <QueryClientProvider client={client}>
    <TooltipProvider>{children}</TooltipProvider>
  </QueryClientProvider>
);
const page = (node: ReactNode) => render(node, { wrapper });

const seedKit = (name: string, active = false) =>
  seedBrandKit(backend.db, session.workspaceId, name, { active });

/**
 * Writes the lists straight to the database, past the API, so it has to run before the panel loads
 * the kit. Each colour is its index in six hexadecimal digits: 0 gives #000000 and 23 gives
 * #000017.
 */
async function setMetadata(kitId: string, colors: number, fonts: number) {
  const metadata = {
    colors: Array.from({ length: colors }, (_, at) => ({
      hex: `#${at.toString(16).padStart(6, '0')}`,
      role: '',
    })),
    fonts: Array.from({ length: fonts }, () => ({ family: 'Inter', role: '' })),
  };
  await backend.db.query('update brand_kits set metadata = $2 where id = $1', [kitId, metadata]);
}

/**
 * Runs a statement that returns one `id` and gives that id back. The `!` relies on a row being
 * there, which holds for the single-row inserts used here.
 */
async function one(sql: string, values: unknown[]): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(sql, values);
  return row!.id;
}

/**
 * Back-dates the block, because blocks inserted in quick succession would have nearly equal times.
 * Ages of 30, 20 and 10 seconds give the order First, Second, Third.
 */
const seedContext = (kitId: string, body: string, secondsAgo: number) =>
  one(
    `insert into brand_kit_context (kit_id, body, created_at)
     values ($1, $2, now() - make_interval(secs => $3)) returning id::text as id`,
    [kitId, body, secondsAgo],
  );

/**
 * Adds a pin of the kind shown under "Text styles", with no `ref` and an empty payload, so its
 * name is what a test can look for.
 */
const seedSkillPin = (kitId: string, name: string) =>
  one(
    `insert into brand_kit_pins (kit_id, kind, ref, name, payload)
     values ($1, 'text_style', null, $2, '{}'::jsonb) returning id::text as id`,
    [kitId, name],
  );

/**
 * Keeps the bodies sent to the brand-kit path, in order, so posts to other paths do not disturb
 * the counts.
 */
const posted = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([path]) => path === '/api/library/brand-kit').map(([, body]) => body);

/**
 * The button is awaited, so a test can call this right after rendering, while the kit is still
 * loading.
 */
const openOptions = async () => {
  await userEvent.click(await screen.findByRole('button', { name: 'Brand kit options' }));
  return screen.findByRole('menu');
};

describe('the kit head', () => {
  it('offers "Create kit" without a kit, and a created kit opens its name field', async () => {
    // No kit was seeded, so the panel starts from the empty state.
    page(<BrandKitPanel />);
    expect(await screen.findByText('No brand kit yet')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Colors' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Create kit' }));
    // Nothing clicks a rename here: the field has to open by itself once the kit is created.
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Kit name' });
    expect(field.value).toBe('New kit');
    expect(screen.getByRole('region', { name: 'Colors' })).toBeTruthy();
    // Read from the database, so a kit that exists only on screen would not pass.
    const kits = await backend.db.query<{ name: string }>(
      'select name from brand_kits where workspace_id = $1',
      [session.workspaceId],
    );
    expect(kits).toEqual([{ name: 'New kit' }]);
  });

  it('renames on Enter, keeps the name for a blank one, and Escape puts the name back', async () => {
    const kit = await seedKit('Autumn', true);
    page(<BrandKitPanel />);
    const rename = async () => {
      await openOptions();
      await userEvent.click(screen.getByRole('menuitem', { name: 'Rename kit' }));
      return screen.findByRole<HTMLInputElement>('textbox', { name: 'Kit name' });
    };
    // A bare spy still calls the real method, so the requests reach the backend and are recorded
    // as well.
    const posts = vi.spyOn(api, 'post');
    let field = await rename();
    await userEvent.clear(field);
    // Spaces alone count as blank: the field closes and the old name stays.
    await userEvent.type(field, '   {Enter}');
    expect(await screen.findByText('Autumn')).toBeTruthy();
    field = await rename();
    await userEvent.type(field, ' more{Escape}');
    expect(await screen.findByText('Autumn')).toBeTruthy();
    // Neither the blank name nor the one abandoned with Escape was sent.
    expect(posted(posts)).toEqual([]);
    field = await rename();
    await userEvent.clear(field);
    await userEvent.type(field, '  Winter  {Enter}');
    await waitFor(() => expect(screen.getByText('Winter')).toBeTruthy());
    // The one request of the whole test, with the spaces around "Winter" gone.
    expect(posted(posts)).toEqual([{ kitId: kit, renameKit: { id: kit, name: 'Winter' } }]);
  });

  it('lists the kits, sends nothing for the shown one and switches to another', async () => {
    const autumn = await seedKit('Autumn', true);
    const winter = await seedKit('Winter');
    page(<BrandKitPanel />);
    const posts = vi.spyOn(api, 'post');
    const menu = await openOptions();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Autumn', 'Winter', 'Create new kit', 'Rename kit', 'Delete kit']);
    // Choosing the kit already shown closes the menu, which is why it is opened again for Winter.
    await userEvent.click(within(menu).getByRole('menuitem', { name: /Autumn/ }));
    await openOptions();
    await userEvent.click(screen.getByRole('menuitem', { name: /Winter/ }));
    await waitFor(() => expect(screen.getByText('Winter')).toBeTruthy());
    // A single entry shows that the click on Autumn sent nothing.
    expect(posted(posts)).toEqual([{ kitId: winter, activateKit: winter }]);
    // Confirms the switch in the database too, where Winter must now be the active kit.
    const [active] = await backend.db.query<{ id: string }>(
      'select id::text as id from brand_kits where workspace_id = $1 and is_active',
      [session.workspaceId],
    );
    expect(active?.id).toBe(winter);
    expect(autumn).not.toBe(winter);
  });

  it('deletes the kit from its dialog and shows the next one', async () => {
    await seedKit('Autumn', true);
    // Winter is seeded inactive, so the panel has to move on to it by itself once Autumn is gone.
    await seedKit('Winter');
    page(<BrandKitPanel />);
    await openOptions();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete kit' }));
    const dialog = await screen.findByRole('alertdialog');
    // The search is limited to the dialog, since the panel behind it shows the kit's name too.
    expect(within(dialog).getByText('Delete Autumn?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'This deletes its colors, fonts, pins, context and links. The files stay in the library.',
      ),
    ).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getByText('Winter')).toBeTruthy());
    const kits = await backend.db.query<{ name: string }>(
      'select name from brand_kits where workspace_id = $1',
      [session.workspaceId],
    );
    expect(kits).toEqual([{ name: 'Winter' }]);
  });
});

describe('colours and fonts', () => {
  // The limits are 24 colours and 12 fonts. One below the limit keeps the button, the limit itself
  // removes it, and the mixed rows show that the two lists do not affect each other.
  it.each([
    [23, 11, true, true],
    [24, 11, false, true],
    [23, 12, true, false],
    [24, 12, false, false],
  ])('with %i colours and %i fonts: "Add color" %s, "Add font" %s', async (c, f, color, font) => {
    const kit = await seedKit('Autumn', true);
    await setMetadata(kit, c, f);
    page(<BrandKitPanel section="look" narrow />);
    // The checks below accept a missing button, so the kit must have loaded first. Otherwise a
    // button that had not appeared yet would count as absent.
    await screen.findByRole('region', { name: 'Colors' });
    expect(screen.queryByRole('button', { name: 'Add color' }) !== null).toBe(color);
    expect(screen.queryByRole('button', { name: 'Add font' }) !== null).toBe(font);
  });

  it('leaves a colour of "#12" out of the saved colours, and "Add font" saves Montserrat', async () => {
    const kit = await seedKit('Autumn', true);
    // One colour and no fonts. The seeded colour has index 0 and so is #000000.
    await setMetadata(kit, 1, 0);
    page(<BrandKitPanel section="look" />);
    const posts = vi.spyOn(api, 'post');
    await userEvent.click(await screen.findByRole('button', { name: 'Add color' }));
    const fields = screen.getAllByPlaceholderText<HTMLInputElement>('#000000');
    // The new row also starts at #000000, so the two fields look alike. The second is the new one.
    expect(fields.map((field) => field.value)).toEqual(['#000000', '#000000']);
    await userEvent.clear(fields[1]!);
    await userEvent.type(fields[1]!, '#12');
    // Leaving the hex field saves the colours; "Add font" then saves both lists.
    await userEvent.click(screen.getByRole('button', { name: 'Add font' }));
    // One click causes two requests: the field loses focus first, then the button acts.
    await waitFor(() => expect(posted(posts)).toHaveLength(2));
    // "#12" has two digits, neither three nor six, so both requests carry the first colour alone.
    // Each sends both lists in full, which is why the second repeats the colours beside the new
    // font.
    expect(posted(posts)).toEqual([
      { kitId: kit, metadata: { colors: [{ hex: '#000000', role: '' }], fonts: [] } },
      {
        kitId: kit,
        metadata: {
          colors: [{ hex: '#000000', role: '' }],
          fonts: [{ family: 'Montserrat', role: '' }],
        },
      },
    ]);
    // The row of "#12" stays in the view while it is being edited.
    expect(screen.getAllByPlaceholderText<HTMLInputElement>('#000000')[1]!.value).toBe('#12');
    // The stored lists equal those of the last request.
    const [stored] = await backend.db.query<{ metadata: unknown }>(
      'select metadata from brand_kits where id = $1',
      [kit],
    );
    expect(stored?.metadata).toEqual({
      colors: [{ hex: '#000000', role: '' }],
      fonts: [{ family: 'Montserrat', role: '' }],
    });
  });
});

describe('steps before the answer', () => {
  it('puts a context block removed while refused back in place, with the toast', async () => {
    const kit = await seedKit('Autumn', true);
    await seedContext(kit, 'First', 30);
    await seedContext(kit, 'Second', 20);
    await seedContext(kit, 'Third', 10);
    const failed = vi.spyOn(toast, 'error');
    page(<BrandKitPanel section="context" />);
    // Reads the blocks from the screen on each call, in the order shown.
    const texts = () =>
      screen
        .getAllByPlaceholderText<HTMLTextAreaElement>('Describe your brand…')
        .map((a) => a.value);
    await waitFor(() => expect(texts()).toEqual(['First', 'Second', 'Third']));
    // The kit goes behind the editor's back, so the backend refuses the change.
    await backend.db.query('delete from brand_kits where id = $1', [kit]);
    // The middle block is removed, so putting it back at either end would fail the test.
    await userEvent.click(screen.getAllByRole('button', { name: 'Remove this context' })[1]!);
    // Checked without waiting: the block must go before the backend has answered.
    expect(texts()).toEqual(['First', 'Third']);
    // Once the refusal arrives the block returns between its neighbours.
    await waitFor(() => expect(texts()).toEqual(['First', 'Second', 'Third']));
    expect(failed).toHaveBeenCalledWith('Could not save the brand kit', { duration: 3000 });
  });

  it('ends two quick removals of different pins with both gone, on screen and in the kit', async () => {
    const kit = await seedKit('Autumn', true);
    await seedSkillPin(kit, 'Bold title');
    await seedSkillPin(kit, 'Quiet title');
    page(<BrandKitPanel section="look" />);
    const group = await screen.findByRole('region', { name: 'Text styles' });
    // Both buttons are taken before either is clicked, so the second removal does not depend on
    // how the list looks after the first.
    const [first, second] = within(group).getAllByRole('button', { name: 'Remove' });
    // `fireEvent` does not wait for anything, so the second click comes before the first request
    // can be answered. `userEvent` would leave time between the two.
    fireEvent.click(first!);
    fireEvent.click(second!);
    // The region disappears with its last pin.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Text styles' })).toBeNull());
    // The screen runs ahead of the backend, so the database is asked again until both deletions
    // have arrived.
    await waitFor(async () => {
      const left = await backend.db.query('select 1 from brand_kit_pins where kit_id = $1', [kit]);
      expect(left).toEqual([]);
    });
    // Looks once more after the database is empty: an answer that came in between must not have
    // brought a pin back.
    expect(screen.queryByText('Bold title')).toBeNull();
  });

  it('imports a PDF from the device as a document and links it as a reference', async () => {
    const kit = await seedKit('Autumn', true);
    page(<BrandKitPanel section="assets" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add asset' }));
    const field = screen.getByTestId<HTMLInputElement>('kit-file-field');
    // Stops the click from going any further, so the test checks that the menu item presses the
    // file field and then supplies the file itself through the change event.
    const click = vi.spyOn(field, 'click').mockImplementation(() => {});
    await userEvent.click(screen.getByRole('menuitem', { name: 'Upload from device' }));
    expect(click).toHaveBeenCalled();
    expect(field.accept).toBe('image/*,video/*,audio/*,.pdf,.md,.txt');
    const pdf = new File(['%PDF-1.4\n%%EOF\n'], 'guide.pdf', { type: 'application/pdf' });
    fireEvent.change(field, { target: { files: [pdf] } });
    await waitFor(
      async () => {
        const linked = await backend.db.query<{ role: string; media_type: string }>(
          `select k.role, i.media_type from brand_kit_items k join library_items i on i.id = k.item_id
            where k.kit_id = $1`,
          [kit],
        );
        // The file must be stored as a document and linked with the role "reference", though the
        // test names neither.
        expect(linked).toEqual([{ role: 'reference', media_type: 'document' }]);
      },
      { timeout: 20_000 },
    );
    const group = screen.getByRole('region', { name: 'Assets' });
    // Matches any "Open …" button, so the test does not depend on the title the import chooses.
    await waitFor(() => expect(within(group).getByRole('button', { name: /^Open / })).toBeTruthy());
  });
});

describe('the change queue', () => {
  it('runs the changes of one scope in order and adopts only the latest answer', async () => {
    const kit = await seedKit('Autumn', true);
    // The functions that let a held request go on. Calling one is how the test decides when the
    // backend gets to answer.
    const held: Array<() => void> = [];
    const started: string[] = [];
    // Taken before the spy is set. Calling `api.post` inside the mock would call the mock again
    // without end.
    const post = api.post.bind(api);
    vi.spyOn(api, 'post').mockImplementation(async (path, body, options) => {
      const name = (body as { renameKit: { name: string } }).renameKit.name;
      // Noted before the hold, so the list shows when a request was issued and not when it
      // finished.
      started.push(name);
      // Only the first rename waits. If the queue let the second one through early, it would show
      // up in `started` at once.
      if (name === 'One') await new Promise<void>((resolve) => held.push(resolve));
      return post(path, body, options);
    });
    const { result } = renderHook(() => useBrandKitEditor(), { wrapper });
    await waitFor(() => expect(result.current.view.kitId).toBe(kit));
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both changes are applied in one step, before either can have been answered.
    act(() => {
      first = result.current.apply({ renameKit: { id: kit, name: 'One' } });
      second = result.current.apply({ renameKit: { id: kit, name: 'Two' } });
    });
    await waitFor(() => expect(held).toHaveLength(1));
    // "Two" has been applied but not sent: it waits until "One" is settled.
    expect(started).toEqual(['One']);
    held[0]!();
    await act(async () => {
      // The change reports success even though its answer is not put on screen.
      expect(await first).toBe(true);
    });
    // The first answer is not adopted while the second is under way.
    expect(result.current.view.name).toBe('Autumn');
    await act(async () => {
      expect(await second).toBe(true);
    });
    expect(started).toEqual(['One', 'Two']);
    // The last answer is adopted, so the view goes from "Autumn" to "Two" and the test never finds
    // "One" in it.
    expect(result.current.view.name).toBe('Two');
  });

  it('sends nothing for changes issued before the account changed', async () => {
    const kit = await seedKit('Autumn', true);
    const posts = vi.spyOn(api, 'post');
    const { result } = renderHook(() => useBrandKitEditor(), { wrapper });
    await waitFor(() => expect(result.current.view.kitId).toBe(kit));
    let answers!: Promise<boolean[]>;
    // The account changes in the same step in which the changes are issued, so even the first is
    // still unsent and both must be dropped.
    act(() => {
      answers = Promise.all([
        result.current.apply({ renameKit: { id: kit, name: 'One' } }),
        result.current.apply({ renameKit: { id: kit, name: 'Two' } }),
      ]);
      bumpAccountEpoch();
    });
    await act(async () => {
      // A dropped change resolves to false and does not reject, so a caller needs no error
      // handling for it.
      expect(await answers).toEqual([false, false]);
    });
    expect(posted(posts)).toEqual([]);
    // A change issued after the switch goes through: dropping the old ones must not block the
    // queue.
    expect(await result.current.apply({ renameKit: { id: kit, name: 'Three' } })).toBe(true);
  });

  it('drops the answer and sends nothing more once the shown kit has changed', async () => {
    const autumn = await seedKit('Autumn', true);
    const winter = await seedKit('Winter');
    const held: Array<() => void> = [];
    const post = api.post.bind(api);
    // Holds each post, so the shown kit can be changed while the first request is still under way.
    const posts = vi.spyOn(api, 'post').mockImplementation(async (path, body, options) => {
      await new Promise<void>((resolve) => held.push(resolve));
      return post(path, body, options);
    });
    const { result } = renderHook(() => useBrandKitEditor(), { wrapper });
    await waitFor(() => expect(result.current.view.kitId).toBe(autumn));
    let renamed!: Promise<boolean>;
    let noted!: Promise<boolean>;
    act(() => {
      renamed = result.current.apply({ renameKit: { id: autumn, name: 'Late' } });
      // A second change that waits behind the rename. It is there to show that what is still
      // queued gets dropped.
      noted = result.current.apply({ names: {} });
    });
    // One held request means that the rename has been issued and the second change has not.
    await waitFor(() => expect(held).toHaveLength(1));
    // Another view shows Winter in this kit's place: the editor follows it.
    const winterAnswer = await api.get(`/api/library/brand-kit`, { query: { kit: winter } });
    // Puts Winter's answer under Autumn's cache key, so the open editor meets another kit without
    // any call of its own.
    act(() => client.setQueryData(['brand-kit', session.workspaceId, 'kit', autumn], winterAnswer));
    await waitFor(() => expect(result.current.view.kitId).toBe(winter));
    // The rename now reaches the backend, but its answer belongs to a kit that is no longer shown.
    held[0]!();
    await act(async () => {
      // The rename counts as false although it was sent, because its answer was dropped. The
      // second change was not sent at all.
      expect(await Promise.all([renamed, noted])).toEqual([false, false]);
    });
    // The list holds the rename alone, so the queued change did not slip out after the release.
    expect(posted(posts)).toEqual([{ kitId: autumn, renameKit: { id: autumn, name: 'Late' } }]);
    // The late answer must not overwrite the view of Winter with Autumn's data.
    expect(result.current.view.name).toBe('Winter');
  });
});

describe('the files of a kit', () => {
  it('says how many of the linked files it shows when the answer carries only some', async () => {
    const kit = await seedKit('Autumn', true);
    // Items 0 and 1 are logos and the other 48 are references, so the count of files in the answer
    // differs from the count in the "Assets" group.
    const items = Array.from({ length: 50 }, (_, at) => ({
      id: `item-${at}`,
      title: `File ${at}`,
      media_type: 'document',
      role: at < 2 ? 'logo' : 'reference',
    }));
    // Placed in the cache before the panel renders, so the case needs no sixty files in the
    // database. `itemsTotal` is larger than the number of items, which is what brings up the note.
    client.setQueryData(['brand-kit', session.workspaceId, 'kit', 'active'], {
      kit: { id: kit, name: 'Autumn', metadata: { colors: [], fonts: [] }, items, itemsTotal: 60 },
      kits: [{ id: kit, name: 'Autumn' }],
      canCreate: true,
      activeKitId: kit,
    });
    page(<BrandKitPanel section="assets" />);
    const group = await screen.findByRole('region', { name: 'Assets' });
    // 50 files less the 2 logos. The note below still counts all 50, since it speaks of the files
    // in the answer and not of this group.
    expect(within(group).getAllByRole('button', { name: /^Open / })).toHaveLength(48);
    expect(within(group).getByText('Showing the first 50 of 60 files.')).toBeTruthy();
  });

  it('puts a file removed while refused back at the end of the list', async () => {
    const kit = await seedKit('Autumn', true);
    const ids = [];
    // Inserted one at a time, so `ids` keeps the order of the titles.
    for (const title of ['One', 'Two', 'Three']) {
      const id = await one(
        `insert into library_items (workspace_id, title, media_type) values ($1, $2, 'document')
         returning id::text as id`,
        [session.workspaceId, title],
      );
      ids.push(id);
    }
    // `with ordinality` numbers the ids from 1 in array order, which gives One, Two and Three the
    // positions 1, 2 and 3.
    await backend.db.query(
      `insert into brand_kit_items (kit_id, item_id, role, position)
       select $1, id, 'reference', n from unnest($2::uuid[]) with ordinality as t(id, n)`,
      [kit, ids],
    );
    const failed = vi.spyOn(toast, 'error');
    page(<BrandKitPanel section="assets" />);
    const group = await screen.findByRole('region', { name: 'Assets' });
    // `queryAllByRole` lets this return an empty list instead of throwing while the files are
    // still loading.
    const titles = () =>
      within(group)
        .queryAllByRole('button', { name: /^Open / })
        .map((button) => button.getAttribute('aria-label'));
    await waitFor(() => expect(titles()).toEqual(['Open One', 'Open Two', 'Open Three']));
    // As in the context test, the kit is deleted directly in the database so that the backend
    // refuses the removal.
    await backend.db.query('delete from brand_kits where id = $1', [kit]);
    fireEvent.click(
      within(group).getAllByRole('button', { name: 'Remove from the brand kit' })[0]!,
    );
    expect(titles()).toEqual(['Open Two', 'Open Three']);
    // The file comes back last and not in its old place, unlike a context block. Removing the
    // first file makes the difference visible.
    await waitFor(() => expect(titles()).toEqual(['Open Two', 'Open Three', 'Open One']));
    expect(failed).toHaveBeenCalledWith('Could not save the brand kit', { duration: 3000 });
  });
});

describe('what the controls send', () => {
  it('saves a pin note trimmed, and sends nothing for the same note', async () => {
    const kit = await seedKit('Autumn', true);
    const pin = await seedSkillPin(kit, 'Bold title');
    page(<BrandKitPanel section="look" />);
    const posts = vi.spyOn(api, 'post');
    // Waiting for the field also makes sure that the pin has loaded before anything is typed.
    const note = await screen.findByRole('textbox', { name: 'When it applies' });
    await userEvent.type(note, '  for titles  ');
    // Leaving the field is what saves the note; there is no separate button.
    await userEvent.tab();
    await waitFor(() => expect(posted(posts)).toHaveLength(1));
    expect(posted(posts)).toEqual([{ kitId: kit, pinPatch: { id: pin, note: 'for titles' } }]);
    // Enters and leaves the field without typing, so the note is unchanged and nothing may be
    // sent.
    await userEvent.click(note);
    await userEvent.tab();
    const [stored] = await backend.db.query<{ note: string }>(
      'select note from brand_kit_pins where id = $1',
      [pin],
    );
    expect(stored?.note).toBe('for titles');
    // Checked after a query to the database, which gives a needless second request time to show
    // up.
    expect(posted(posts)).toHaveLength(1);
  });

  it('adds a context block at once, and the kit keeps it', async () => {
    const kit = await seedKit('Autumn', true);
    page(<BrandKitPanel section="context" />);
    const posts = vi.spyOn(api, 'post');
    await userEvent.click(await screen.findByRole('button', { name: 'Add context' }));
    const block = screen.getByPlaceholderText('Describe your brand…');
    // The new block takes the focus, so the member can type at once and leaving it works as the
    // save.
    expect(document.activeElement).toBe(block);
    await userEvent.type(block, 'We speak plainly.');
    await userEvent.tab();
    // Read without waiting, right after the field is left. Exactly one block may show: the text
    // must neither vanish nor appear a second time while the request is under way.
    expect(
      screen
        .getAllByPlaceholderText<HTMLTextAreaElement>('Describe your brand…')
        .map((a) => a.value),
    ).toEqual(['We speak plainly.']);
    await waitFor(() => expect(posted(posts)).toHaveLength(1));
    // The body carries no id, since the block does not exist in the kit until the backend has
    // stored it.
    expect(posted(posts)).toEqual([{ kitId: kit, context: { body: 'We speak plainly.' } }]);
    // The request has been issued by now but may not be finished, so the row is waited for.
    await waitFor(async () => {
      const rows = await backend.db.query<{ body: string }>(
        'select body from brand_kit_context where kit_id = $1',
        [kit],
      );
      expect(rows).toEqual([{ body: 'We speak plainly.' }]);
    });
  });

  it('closes a new context block left empty and sends nothing', async () => {
    await seedKit('Autumn', true);
    page(<BrandKitPanel section="context" />);
    const posts = vi.spyOn(api, 'post');
    await userEvent.click(await screen.findByRole('button', { name: 'Add context' }));
    // Leaves the block with nothing typed, which counts as giving it up and not as saving an empty
    // text.
    await userEvent.tab();
    expect(screen.queryByPlaceholderText('Describe your brand…')).toBeNull();
    // The button is there again, so another block can be started.
    expect(screen.getByRole('button', { name: 'Add context' })).toBeTruthy();
    expect(posted(posts)).toEqual([]);
  });
});
