// Adding to brand kits and the brand-kit marks against the backend stand-in on loopback: the
// trigger that adds to the active kit, the only kit or a kit chosen from the "Add to" menu, the
// toasts, and the marks that read the workspace's pins once and follow them.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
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
import type * as Adding from './add-to-brand-kit';
import type * as Marks from './brand-kit-mark';
import type * as Tooltips from '../frame/controls/tooltip';

/**
 * The backend's session runs as this member, and each test's workspace is seeded with the same id,
 * so the requests come from someone who belongs to it.
 */
const MEMBER = '55555555-5555-4555-8555-555555555555';

/**
 * Filled in by beforeAll. The modules under test are imported above as types only, which load
 * nothing at run time, so this file first loads them after the backend has started.
 */
let backend: RunningBackend;
let api: typeof Api.api;
let AddToBrandKit: typeof Adding.AddToBrandKit;
let BrandKitMark: typeof Marks.BrandKitMark;
let TooltipProvider: typeof Tooltips.TooltipProvider;
let session: FixedMemberBackend['session'];
let client: QueryClient;

beforeAll(async () => {
  // The backend comes first; the dynamic imports after it depend on that order.
  ({ backend, session } = await startFixedMemberBackend(MEMBER));
  api = (await import('../frame/api')).api;
  AddToBrandKit = (await import('./add-to-brand-kit')).AddToBrandKit;
  BrandKitMark = (await import('./brand-kit-mark')).BrandKitMark;
  TooltipProvider = (await import('../frame/controls/tooltip')).TooltipProvider;
}, 60_000);

beforeEach(async () => {
  // A new workspace for each test lets several tests reuse kit names such as Main without seeing
  // each other's rows. The session object is shared, so changing its workspaceId moves the
  // following requests and seeds to the new workspace.
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  // A new client starts with an empty cache. Retries are off because the library's default of
  // three, with growing pauses, would keep a failed read from reaching its error status within the
  // usual one second of waitFor.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  cleanup();
  // The spies sit on the shared api and toast objects, so they are undone here; otherwise calls[0]
  // in a later test could belong to an earlier one.
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is unset if beforeAll failed before assigning it, hence the optional call.
  await backend?.close();
});

const page = (children: ReactNode) =>
  render(
    <QueryClientProvider client={client}>
      <TooltipProvider>{children}</TooltipProvider>
    </QueryClientProvider>,
  );

/**
 * Runs a statement that must return a row with an id and gives back that id. With no row, reading
 * the id throws, so a failed seed stops the test there.
 */
async function one(sql: string, values: unknown[]): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(sql, values);
  return row!.id;
}

const seedGraphic = (name: string) =>
  one(
    `insert into saved_graphics (workspace_id, name, source_code, duration_seconds)
     values ($1, $2, 'export default 1', 2) returning id::text as id`,
    [session.workspaceId, name],
  );

const seedKit = (name: string, active = false) =>
  seedBrandKit(backend.db, session.workspaceId, name, { active });

/**
 * A pin with a ref, such as 'skill-1', gets a null payload, because the case has no else branch. A
 * pin with a null ref gets an empty JSON object instead. The cast tells Postgres the type of the
 * parameter inside the null check.
 */
const seedPin = (kitId: string, kind: string, ref: string | null) =>
  one(
    `insert into brand_kit_pins (kit_id, kind, ref, name, payload)
     values ($1, $2, $3, 'Pinned', case when $3::text is null then '{}'::jsonb end)
     returning id::text as id`,
    [kitId, kind, ref],
  );

/**
 * Reads the table directly, so the tests check what was stored and not only what the screen says.
 * The workspace condition keeps out kits of the same name from other tests.
 */
const pinsIn = async (kitName: string) =>
  backend.db.query<{ kind: string; ref: string }>(
    `select p.kind, p.ref from brand_kit_pins p join brand_kits k on k.id = p.kit_id
      where k.workspace_id = $1 and k.name = $2`,
    [session.workspaceId, kitName],
  );

/**
 * Wraps the trigger around a plain button. The pin is passed as a function, and a null graphic
 * makes that function return null, the case where there is nothing to add.
 */
function Adder({
  graphic,
  onStart,
  onDone,
  words,
}: {
  graphic: string | null;
  onStart?: () => void;
  onDone?: () => void;
  words?: { done?: string; failed?: string };
}) {
  return (
    <AddToBrandKit
      pin={() => (graphic === null ? null : { kind: 'graphic', ref: graphic })}
      onStart={onStart}
      onDone={onDone}
      words={words}
    >
      <button type="button">Add to brand kit</button>
    </AddToBrandKit>
  );
}

const addButton = () => screen.getByRole('button', { name: 'Add to brand kit' });

describe('AddToBrandKit', () => {
  it('adds to the active kit when the workspace has none, and the mark on screen follows', async () => {
    const graphic = await seedGraphic('Sting');
    const done = vi.spyOn(toast, 'success');
    const posts = vi.spyOn(api, 'post');
    page(
      <>
        <Adder graphic={graphic} />
        <BrandKitMark kind="graphic" pinRef={graphic} />
      </>,
    );
    // The marks must have loaded as an empty list before the click. Otherwise the mark seen later
    // could come from a first read and would not show that the list was read again.
    await waitFor(() => expect(client.getQueryData(['brand-kit', 'active', 'marks'])).toEqual([]));
    expect(screen.queryByText(/Brand kit ·/)).toBeNull();
    await userEvent.click(addButton());
    await waitFor(() =>
      expect(done).toHaveBeenCalledWith('Added to the brand kit', { duration: 2500 }),
    );
    // The list on screen was read again before the toast.
    expect(screen.getByText('Brand kit · New kit')).toBeTruthy();
    // The body names no kitId, unlike the next test, where the kit list holds a kit to name.
    expect(posts.mock.calls[0]).toEqual([
      '/api/library/brand-kit',
      { pin: { kind: 'graphic', ref: graphic } },
    ]);
    expect(await pinsIn('New kit')).toEqual([{ kind: 'graphic', ref: graphic }]);
  });

  it('adds to the only kit by name once the list has loaded', async () => {
    await seedKit('Main', true);
    const graphic = await seedGraphic('Sting');
    const done = vi.spyOn(toast, 'success');
    const posts = vi.spyOn(api, 'post');
    page(<Adder graphic={graphic} />);
    // The click waits for the list, because the kit's name in the toast and the kitId in the body
    // both depend on it.
    await waitFor(() =>
      expect(client.getQueryData(['brand-kit', 'active', 'kits'])).toHaveLength(1),
    );
    await userEvent.click(addButton());
    await waitFor(() => expect(done).toHaveBeenCalledWith('Added to Main', { duration: 2500 }));
    expect(posts.mock.calls[0]![1]).toEqual({
      kitId: expect.any(String),
      pin: { kind: 'graphic', ref: graphic },
    });
    expect(await pinsIn('Main')).toHaveLength(1);
  });

  it('offers an "Add to" menu of the kits when there are two, and adds to the one chosen', async () => {
    await seedKit('Main', true);
    await seedKit('Autumn');
    const graphic = await seedGraphic('Sting');
    // One log shared by both callbacks and the toast, so that their order relative to each other
    // can be checked.
    const steps: string[] = [];
    // Stands in for the real toast, which returns an id; hence the number.
    const done = vi.spyOn(toast, 'success').mockImplementation((message) => {
      steps.push(`toast ${String(message)}`);
      return 1;
    });
    page(
      <Adder
        graphic={graphic}
        onStart={() => steps.push('start')}
        onDone={() => steps.push('done')}
        words={{ done: 'Pinned' }}
      />,
    );
    await waitFor(() =>
      expect(client.getQueryData(['brand-kit', 'active', 'kits'])).toHaveLength(2),
    );
    await userEvent.click(addButton());
    expect(await screen.findByText('Add to')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Main',
      'Autumn',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Autumn' }));
    // The caller's word replaces the whole message, so it reads 'Pinned' and not 'Added to
    // Autumn'.
    await waitFor(() => expect(steps).toEqual(['start', 'toast Pinned', 'done']));
    expect(done).toHaveBeenCalledTimes(1);
    expect(await pinsIn('Autumn')).toHaveLength(1);
    // Main is the active kit, so its empty list shows that the choice in the menu decides, not the
    // active flag.
    expect(await pinsIn('Main')).toEqual([]);
  });

  it('sends nothing and says nothing when the pin is null', async () => {
    const posts = vi.spyOn(api, 'post');
    const done = vi.spyOn(toast, 'success');
    const started = vi.fn();
    page(<Adder graphic={null} onStart={started} />);
    await userEvent.click(addButton());
    // Waits until no query is running, so that the checks for absent calls are not made while a
    // read is still under way.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(posts).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
  });

  // Each row holds a label for the test name, the words passed in, and the message expected.
  // Undefined words fall back to the component's own text.
  it.each([
    ['its own text', undefined, 'Could not add that to the brand kit'],
    ['the caller’s text', { failed: 'Could not pin that' }, 'Could not pin that'],
  ])('shows %s for 3 s when the kit refuses the pin, then calls onDone', async (_, words, said) => {
    const failed = vi.spyOn(toast, 'error');
    const ended = vi.fn();
    // A graphic the workspace does not hold is refused.
    page(<Adder graphic="00000000-0000-4000-8000-000000000000" onDone={ended} words={words} />);
    await userEvent.click(addButton());
    // onDone comes after the toast, so once it has been called the toast can be checked without
    // waiting.
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(failed).toHaveBeenCalledWith(said, { duration: 3000 });
  });
});

describe('BrandKitMark', () => {
  it('names the first kit and counts the others, with every kit in its hint', async () => {
    const timeline = 'timeline-1';
    // Seeded one after another, so the kits are created in the order that the mark and its hint
    // are expected to follow. Three kits give the first name and +2 for the rest.
    for (const name of ['Main', 'Autumn', 'Launch'])
      await seedPin(await seedKit(name), 'timeline', timeline);
    page(<BrandKitMark kind="timeline" pinRef={timeline} className="ml-2" />);
    const mark = await screen.findByText('Brand kit · Main +2');
    expect(mark.className).toContain('ml-2');
    // A tap written out as its separate events, to show that the hint opens by touch and does not
    // need a hovering mouse.
    fireEvent.pointerEnter(mark, { pointerType: 'touch' });
    fireEvent.pointerDown(mark, { pointerType: 'touch', button: 0 });
    fireEvent.pointerUp(mark, { pointerType: 'touch' });
    fireEvent.click(mark);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Main, Autumn, Launch');
  });

  // The first two marks share a ref and differ in kind, so a match on the ref alone would wrongly
  // mark the graphic too.
  it('marks only the matching kind, never a text style, and reads the pins once for all', async () => {
    const kit = await seedKit('Main', true);
    await seedPin(kit, 'caption_style', 'same-id');
    await seedPin(kit, 'text_style', null);
    const reads = vi.spyOn(api, 'get');
    page(
      <>
        <div data-testid="style">
          <BrandKitMark kind="caption_style" pinRef="same-id" />
        </div>
        <div data-testid="graphic">
          <BrandKitMark kind="graphic" pinRef="same-id" />
        </div>
        <div data-testid="text">
          <BrandKitMark kind="text_style" pinRef="" />
        </div>
      </>,
    );
    // Once this mark appears the pins have loaded, so the empty marks below are judged against
    // real data and not a pending read.
    expect(await screen.findByText('Brand kit · Main')).toBeTruthy();
    expect(screen.getByTestId('style').textContent).toBe('Brand kit · Main');
    expect(screen.getByTestId('graphic').innerHTML).toBe('');
    expect(screen.getByTestId('text').innerHTML).toBe('');
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Filtered by path, so other reads do not count. Three marks under one client must share a
    // single request.
    expect(
      reads.mock.calls.filter(([path]) => path === '/api/library/brand-kit/pins'),
    ).toHaveLength(1);
  });

  it('goes once the pin is removed elsewhere and the list is read again', async () => {
    const kit = await seedKit('Main', true);
    const pin = await seedPin(kit, 'skill', 'skill-1');
    page(<BrandKitMark kind="skill" pinRef="skill-1" />);
    expect(await screen.findByText('Brand kit · Main')).toBeTruthy();
    // Deleted behind the client's back, so the cached list still holds the pin until it is read
    // again.
    await backend.db.query('delete from brand_kit_pins where id = $1', [pin]);
    // The key is a prefix: it also matches ['brand-kit', 'active', 'marks'], and the mounted mark
    // then refetches. The act wrapper covers the state updates this causes.
    await act(() => client.invalidateQueries({ queryKey: ['brand-kit'] }));
    await waitFor(() => expect(screen.queryByText(/Brand kit ·/)).toBeNull());
  });

  it('shows nothing when the pins cannot be read', async () => {
    await seedPin(await seedKit('Main', true), 'skill', 'skill-1');
    // The pin does exist in the database, so an empty mark here comes from the failed read and not
    // from a missing pin.
    vi.spyOn(api, 'get').mockRejectedValue(new Error('offline'));
    const { container } = page(<BrandKitMark kind="skill" pinRef="skill-1" />);
    // The mark is also empty while loading, so the test waits for the error status before looking
    // at the text.
    await waitFor(() =>
      expect(client.getQueryState(['brand-kit', 'active', 'marks'])?.status).toBe('error'),
    );
    expect(container.textContent).toBe('');
  });
});
