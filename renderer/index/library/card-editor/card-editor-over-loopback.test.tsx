// The card editor against the backend stand-in on loopback: loading with its spinner and its
// failure, the changed keys only on a save, a new card on a day with its time and channel, the
// conflict notice and "Load latest", drops of item ids, notes and reordering, the add limit,
// the close question and deletion.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../../platform/backend/testing';
import type * as FixedWorkspacesModule from '../../../accounts/testing/fixed-workspaces';
import type { Card } from '../../../library/cards/card';
import type * as Tooltips from '../../../frame/controls/tooltip';
import type * as Editor from './card-editor';
import type { CardTarget } from './card-target';

let backend: RunningBackend;
let workspaceId: string;
let memberToken: string;
let parts: typeof FixedWorkspacesModule & typeof Editor & typeof Tooltips;
/**
 * Writes sent to the backend by the code under test, filled by the fetch stub and emptied before
 * each test. Reads are left out.
 */
let sent: { method: string; path: string; body: Record<string, unknown> }[];
let board: string;
let calendar: string;
let time: string;
let channel: string;
/**
 * Taken before any stub is installed, so the helpers and the stub itself can reach the backend
 * without being recorded.
 */
const realFetch = globalThis.fetch;

// The order matters: the backend must run before its address goes into the environment, and both
// the address and the session are set before the editor modules are imported. That is why the
// imports at the top bring in only their types.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  memberToken = await backend.signAccessToken(member, 3600);
  const { signInFixedSession } = await import('../../../accounts/testing/fixed-session');
  signInFixedSession({ token: memberToken, userId: member, workspaceId });
  parts = {
    ...(await import('../../../accounts/testing/fixed-workspaces')),
    ...(await import('./card-editor')),
    ...(await import('../../../frame/controls/tooltip')),
  };
  board = await seedField({ name: 'Shoots', type: 'select', view: 'board', options: COLUMNS });
  calendar = await seedField({ name: 'Posts', type: 'date', view: 'calendar', plan: 'calendar' });
  // Time and channel name the calendar they belong to through planOf, so the calendar has to be
  // seeded first.
  time = await seedField({ name: 'Time', type: 'text', plan: 'time', planOf: calendar });
  channel = await seedField({
    name: 'Channel',
    type: 'multi_select',
    plan: 'channel',
    planOf: calendar,
    options: [{ id: 'tiktok', name: 'TikTok', color: 'gray' }],
  });
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a setup that failed before the backend was assigned, so teardown does
  // not hide the first error.
  await backend?.close();
});

beforeEach(() => {
  sent = [];
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  // Records the request and then passes it on, so the tests run against real answers while still
  // seeing the exact body. A call without a method is a GET and is not recorded.
  vi.stubGlobal('fetch', async (address: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(address));
    if (url.origin === backend.url && init.method && init.method !== 'GET')
      sent.push({
        method: init.method,
        path: `${url.pathname}${url.search}`,
        body: init.body ? JSON.parse(String(init.body)) : {},
      });
    return realFetch(address, init);
  });
});

// The editor is unmounted before its rows are deleted. Fields stay because they are seeded once
// for the whole file, so a test that deletes a field or adds a label must put that right itself.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await backend.db.query('delete from library_cards where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
});

/**
 * Declared below the hook that uses it, which works because hooks run only after the whole module
 * has been evaluated.
 */
const COLUMNS = [
  { id: 'todo', name: 'To do', color: 'gray' },
  { id: 'done', name: 'Done', color: 'green' },
];

/**
 * Writes the field straight into the database. An absent view, plan or planOf becomes null, and
 * absent options become an empty list.
 */
async function seedField(field: {
  name: string;
  type: string;
  view?: string;
  plan?: string;
  planOf?: string;
  options?: unknown[];
}) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, options, view, plan, plan_of)
     values ($1, $2, $3, $4::jsonb, $5, $6, $7) returning id::text as id`,
    [
      workspaceId,
      field.name,
      field.type,
      JSON.stringify(field.options ?? []),
      field.view ?? null,
      field.plan ?? null,
      field.planOf ?? null,
    ],
  );
  return row!.id;
}

/**
 * Makes items titled "Item 1" up to the count and returns their ids. A purpose of 'card' makes
 * items that the editor must refuse to attach.
 */
async function seedItems(count: number, purpose: string | null = null): Promise<string[]> {
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, purpose)
     select $1, 'Item ' || n, $3 from generate_series(1, $2::int) as n order by n
     returning id::text as id`,
    [workspaceId, count, purpose],
  );
  return rows.map((row) => row.id);
}

/** A write as another page of the member makes it. */
async function call(method: string, path: string, body?: unknown) {
  // Uses the real fetch, so these requests never show up in sent and cannot disturb the counts of
  // the editor's own writes.
  const response = await realFetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${memberToken}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBeLessThan(300);
  // A 204 has no body, and parsing it as JSON would throw.
  return response.status === 204 ? null : response.json();
}

/**
 * The given body is spread last, so a test may replace the default home and place.
 */
async function makeCard(body: Record<string, unknown>): Promise<Card> {
  const answer = await call('POST', '/api/library/cards', { home: board, place: 'todo', ...body });
  return answer.card as Card;
}

/**
 * Renders the editor with mock callbacks and returns them for the assertions. Nothing reacts to
 * onClose, so the editor stays mounted after it is called. It reads parts, which exist only once
 * beforeAll has run.
 */
function open(target: CardTarget) {
  const hooks = {
    onClose: vi.fn(),
    onSaved: vi.fn<(card: Card) => void>(),
    onDeleted: vi.fn(),
    onOpenItem: vi.fn(),
  };
  const { FixedWorkspaces, CardEditor, TooltipProvider } = parts;
  // A new query client for each call keeps cached cards from leaking between tests, and with
  // retries off a failed read shows at once instead of after repeated attempts.
  const view = render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <FixedWorkspaces workspaceId={workspaceId}>
        <TooltipProvider>
          <CardEditor target={target} place={{ on: 'Shoots', name: 'To do' }} {...hooks} />
        </TooltipProvider>
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  return { ...hooks, view };
}

/**
 * Waits for the field, so awaiting it also means that the card has been read and the form is on
 * screen.
 */
const titleField = () => screen.findByLabelText<HTMLInputElement>('Card title');
const mainButton = (name: string) => screen.getByRole('button', { name });
/**
 * Matches by prefix, so it takes in creates, updates and deletes of cards but passes over writes
 * to other addresses.
 */
const cardWrites = () => sent.filter((one) => one.path.startsWith('/api/library/cards'));

/** A drop onto the editor carrying the given data. */
function dropOnEditor(data: Record<string, string>, files: File[] = []) {
  // Events in the test DOM carry no real drag data, so a plain object stands in. As in a browser,
  // 'Files' is listed only when files are present, and getData gives an empty string for an absent
  // type.
  const dialog = screen.getByRole('dialog');
  const dataTransfer = {
    types: [...Object.keys(data), ...(files.length > 0 ? ['Files'] : [])],
    files,
    getData: (type: string) => data[type] ?? '',
  };
  // The drop follows a dragover, the order in which a browser sends them.
  fireEvent.dragOver(dialog, { dataTransfer });
  fireEvent.drop(dialog, { dataTransfer });
}

describe('an existing card', () => {
  it('shows a spinner until the read, then saves only what changed', async () => {
    const [a, b] = await seedItems(2);
    const card = await makeCard({ title: 'Launch', body: 'Plan **now**', attachments: [a, b] });
    const { onSaved, onClose } = open({ id: card.id });
    // Checked before anything is awaited, while the read cannot have finished yet.
    expect(document.querySelector('[role="status"], .animate-spin')).toBeTruthy();
    const title = await titleField();
    expect(title.value).toBe('Launch');
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(mainButton('Save')).toHaveProperty('disabled', true);
    // The outer spaces are there to show that the title is trimmed: '  Launch day ' is sent as
    // 'Launch day'.
    fireEvent.change(title, { target: { value: '  Launch day ' } });
    fireEvent.click(mainButton('Save'));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalled();
    // Compares the whole list, so one write and no further keys are allowed: title, body and
    // attachments go together with the time of the version that was read, while labels, notes and
    // fields stay out because they were not touched.
    expect(cardWrites()).toEqual([
      {
        method: 'POST',
        path: `/api/library/cards?id=${card.id}`,
        body: {
          title: 'Launch day',
          body: 'Plan **now**',
          attachments: [a, b],
          if_unchanged_since: card.updated_at,
        },
      },
    ]);
    expect(onSaved.mock.calls[0]![0].title).toBe('Launch day');
  });

  it('says a card could not be loaded and reads it again on retry', async () => {
    const card = await makeCard({ title: 'Gone soon' });
    // Deleted behind the editor's back, so the test has a card id whose read fails.
    await backend.db.query('delete from library_cards where id = $1', [card.id]);
    open({ id: card.id });
    await screen.findByText('Could not load this card');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The same id is used again, so the retry asks for the same card and now finds it.
    await backend.db.query(
      `insert into library_cards (id, workspace_id, title, body, attachment_ids, label_ids,
         attachment_notes, properties, created_by)
       values ($1, $2, 'Back', '', '[]', '[]', '{}', $3::jsonb, $4)`,
      [card.id, workspaceId, JSON.stringify({ [board]: 'todo' }), card.created_by],
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect((await titleField()).value).toBe('Back');
  });

  it('shows the conflict notice, and "Load latest" replaces the edits with no dirty mark', async () => {
    const card = await makeCard({ title: 'First' });
    open({ id: card.id });
    const title = await titleField();
    // This write succeeds with the original timestamp and moves the card on, which leaves the
    // editor holding an outdated one. Its own save then meets the conflict.
    await call('POST', `/api/library/cards?id=${card.id}`, {
      title: 'Elsewhere',
      if_unchanged_since: card.updated_at,
    });
    fireEvent.change(title, { target: { value: 'Mine' } });
    fireEvent.click(mainButton('Save'));
    await screen.findByText('This card changed elsewhere.');
    // The conflict alone must not overwrite what was typed; only "Load latest" does.
    expect(title.value).toBe('Mine');
    fireEvent.click(screen.getByRole('button', { name: 'Load latest' }));
    // The field is looked up again on each attempt, so the check holds even if loading replaces
    // the input element.
    await waitFor(async () => expect((await titleField()).value).toBe('Elsewhere'));
    expect(screen.queryByText('This card changed elsewhere.')).toBeNull();
    // A disabled Save shows that the loaded version became the new base for comparison, not an
    // edit on top of the old one.
    expect(mainButton('Save')).toHaveProperty('disabled', true);
  });

  it('sends a cleared day with its time as null', async () => {
    const card = await makeCard({
      title: 'Post',
      fields: { [calendar]: '2027-01-04', [time]: '09:30' },
    });
    open({ id: card.id });
    await titleField();
    // The field rows depend on the workspace's fields, which may arrive after the title field is
    // already shown.
    await waitFor(() => expect(document.querySelector('[data-card-field="Time"]')).toBeTruthy());
    const calendarRow = document.querySelector('[data-card-field="Calendar"]')!;
    fireEvent.click(calendarRow.querySelector('button')!);
    const day = screen.getByLabelText<HTMLInputElement>('Posts');
    expect(day.value).toBe('2027-01-04');
    fireEvent.change(day, { target: { value: '' } });
    // Enter commits the emptied day; the Time row then goes away because it depends on a day being
    // set.
    fireEvent.keyDown(day, { key: 'Enter' });
    await waitFor(() => expect(document.querySelector('[data-card-field="Time"]')).toBeNull());
    fireEvent.click(mainButton('Save'));
    await waitFor(() => expect(cardWrites()).toHaveLength(1));
    // Both keys are sent as an explicit null, since leaving out the time would not tell the server
    // to clear it.
    expect(cardWrites()[0]!.body.fields).toEqual({ [calendar]: null, [time]: null });
  });

  it('shows a missing item as unavailable, saves notes of attached items, and removes', async () => {
    const [a, b, c] = await seedItems(3);
    const card = await makeCard({ title: 'Notes', attachments: [a, b, c] });
    // The item goes after the card was made, so the card still lists its id and the editor has to
    // show a row without an item.
    await backend.db.query('delete from library_items where id = $1', [c]);
    open({ id: card.id });
    await titleField();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    const addText = screen.getAllByRole('button', { name: 'Add text' });
    fireEvent.click(addText[0]!);
    const note = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Note' });
    expect(note.maxLength).toBe(5000);
    fireEvent.change(note, { target: { value: ' cut at 0:12 ' } });
    fireEvent.click(addText[1]!);
    // The first note has text and keeps its field open, so the field of the second item is at
    // index 1.
    fireEvent.change(screen.getAllByRole('textbox', { name: 'Note' })[1]!, {
      target: { value: '   ' },
    });
    const removes = screen.getAllByRole('button', { name: 'Remove attachment' });
    // Index 2 is the unavailable row, which shows that a missing item can still be removed.
    fireEvent.click(removes[2]!);
    fireEvent.click(mainButton('Save'));
    await waitFor(() => expect(cardWrites()).toHaveLength(1));
    // The note goes out with its outer spaces intact, unlike the title, which is trimmed on
    // saving.
    expect(cardWrites()[0]!.body).toMatchObject({
      attachments: [a, b],
      notes: { [a!]: ' cut at 0:12 ' },
    });
  });

  it('reorders by drag: the first onto the third gives second, third, first', async () => {
    const [a, b, c] = await seedItems(3);
    const card = await makeCard({ title: 'Order', attachments: [a, b, c] });
    open({ id: card.id });
    await titleField();
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-attachment]')];
    // The type list is what makes the rows accept the drag. The handle searched for below is
    // rendered only when the editor passes canHover as true.
    const move = { types: ['text/x-quenfield-attachment'], setData: () => {}, getData: () => a };
    fireEvent.dragStart(rows()[0]!.querySelector('[draggable]')!, { dataTransfer: move });
    fireEvent.dragOver(rows()[2]!, { dataTransfer: move });
    fireEvent.drop(rows()[2]!, { dataTransfer: move });
    // Taking a out of a, b, c leaves b, c, and a then lands in the third place, behind c. The list
    // changes at the drop, before anything is saved.
    expect(rows().map((row) => row.dataset.attachment)).toEqual([b, c, a]);
    fireEvent.click(mainButton('Save'));
    await waitFor(() => expect(cardWrites()).toHaveLength(1));
    expect(cardWrites()[0]!.body.attachments).toEqual([b, c, a]);
  });

  it('attaches dropped item ids, skips cards, and says when an id cannot be read', async () => {
    const [a, b] = await seedItems(2);
    const [cardItem] = await seedItems(1, 'card');
    const card = await makeCard({ title: 'Drops', attachments: [a] });
    open({ id: card.id });
    await titleField();
    // Three ids in one drop: a is attached already and the third is a card, so only b is added and
    // the count goes from 1 to 2.
    dropOnEditor({ 'text/x-quenfield-item': `${a},${b},${cardItem}` });
    await waitFor(() => expect(document.querySelectorAll('[data-attachment]')).toHaveLength(2));
    expect(screen.getByText('Attachments · 2')).toBeTruthy();
    // An id that cannot be read brings a toast and leaves the two attachments as they were.
    dropOnEditor({ 'text/x-quenfield-item': 'not-an-id' });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not attach that item'));
    expect(document.querySelectorAll('[data-attachment]')).toHaveLength(2);
  });

  it('refuses a drop that would pass 50 items and keeps the list', async () => {
    const ids = await seedItems(51);
    const card = await makeCard({ title: 'Full', attachments: ids.slice(0, 48) });
    open({ id: card.id });
    await titleField();
    // 48 attached and 3 dropped would make 51, so the whole batch is refused rather than cut to
    // the 2 that would fit.
    dropOnEditor({ 'text/x-quenfield-item': ids.slice(48, 51).join(',') });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('A card holds up to 50 items'));
    expect(document.querySelectorAll('[data-attachment]')).toHaveLength(48);
    // 48 and 2 make exactly 50, which is still allowed.
    dropOnEditor({ 'text/x-quenfield-item': ids.slice(48, 50).join(',') });
    await waitFor(() => expect(document.querySelectorAll('[data-attachment]')).toHaveLength(50));
  });

  it('asks before discarding edits and closes without a question when untouched', async () => {
    const card = await makeCard({ title: 'Ask' });
    const { onClose } = open({ id: card.id });
    const title = await titleField();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Untouched, so onClose is called directly. The mock does nothing, which leaves the same
    // editor open for the rest of the test.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.change(title, { target: { value: 'Asked' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('Discard changes?');
    fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    // Still one call: neither asking the question nor "Keep editing" may close the editor.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('keeps the editor open on Escape in the link field', async () => {
    const card = await makeCard({ title: 'Links', body: 'Text' });
    const { onClose } = open({ id: card.id });
    await titleField();
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    const field = screen.getByPlaceholderText('Paste or type a link…');
    // Escape has to be used up by the link field; if it went on to the dialog, the editor would
    // close as well.
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByPlaceholderText('Paste or type a link…')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('deletes after the question, and keeps the question open when the delete fails', async () => {
    const card = await makeCard({ title: 'Bin' });
    const { onDeleted, onClose } = open({ id: card.id });
    await titleField();
    // Replaces the recording stub, so nothing is added to sent from here on. Only DELETE fails,
    // with a 503, and other requests still reach the backend.
    vi.stubGlobal('fetch', async (address: string | URL | Request, init: RequestInit = {}) =>
      init.method === 'DELETE' ? new Response(null, { status: 503 }) : realFetch(address, init),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete card' }));
    // A string name must match in full, so this finds the button in the question and not "Delete
    // card".
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not delete the card'));
    expect(screen.getByText('Delete Bin')).toBeTruthy();
    vi.stubGlobal('fetch', realFetch);
    // Pressed in the question that stayed open after the failure, so a retry needs no second
    // opening.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledWith(card.id));
    expect(onClose).toHaveBeenCalled();
    // Asks the database itself, since the callbacks alone would not prove that the row is gone.
    const left = await backend.db.query('select id from library_cards where id = $1', [card.id]);
    expect(left).toHaveLength(0);
  });
});

describe('a new card', () => {
  it('is made on its day with the time and channel, home and place first', async () => {
    // With a calendar as home, the place is a day; with a board it is the id of a column.
    const { onSaved } = open({ home: calendar, place: '2027-01-04', n: 1 });
    const title = await titleField();
    // The day alone is not enough to create a card here; the title typed below enables the button.
    expect(mainButton('Create card')).toHaveProperty('disabled', true);
    await waitFor(() => expect(document.querySelector('[data-card-field="Time"]')).toBeTruthy());
    fireEvent.change(title, { target: { value: 'Teaser' } });
    expect(mainButton('Create card')).toHaveProperty('disabled', false);
    // Lets pending promises and state updates settle inside act before the click.
    await act(async () => undefined);
    fireEvent.click(mainButton('Create card'));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    const write = cardWrites()[0]!;
    expect(write.path).toBe('/api/library/cards');
    // JSON keeps the order of these keys, so the recorded body shows the order in which the editor
    // wrote them.
    expect(Object.keys(write.body).slice(0, 2)).toEqual(['home', 'place']);
    expect(write.body).toMatchObject({ home: calendar, place: '2027-01-04', title: 'Teaser' });
    // Time and channel were offered but left empty, so the stored card holds only its day.
    expect(onSaved.mock.calls[0]![0].properties).toEqual({ [calendar]: '2027-01-04' });
    void channel;
  });

  it('shows the server’s refusal below 500 and keeps the edits', async () => {
    open({ home: board, place: 'todo', n: 2 });
    const title = await titleField();
    // The board disappears while the editor is open, so the form is still valid on screen and the
    // refusal comes from the server.
    await backend.db.query('delete from library_properties where id = $1', [board]);
    fireEvent.change(title, { target: { value: 'Orphan' } });
    fireEvent.click(mainButton('Create card'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('This board was deleted'));
    expect(title.value).toBe('Orphan');
    // Later tests need a board, and afterEach does not restore fields. The new row has a new id,
    // so the shared variable is assigned again.
    board = await seedField({ name: 'Shoots', type: 'select', view: 'board', options: COLUMNS });
  });

  it('is not made once its home is cleared and no other place has a value', async () => {
    open({ home: board, place: 'todo', n: 3 });
    fireEvent.change(await titleField(), { target: { value: 'Nowhere' } });
    expect(mainButton('Create card')).toHaveProperty('disabled', false);
    await waitFor(() => expect(document.querySelector('[data-card-field="Board"]')).toBeTruthy());
    // The menu opens on pointer down rather than on click; button 0 without Ctrl is a plain
    // primary press.
    fireEvent.pointerDown(document.querySelector('[data-card-field="Board"] button')!, {
      button: 0,
      ctrlKey: false,
    });
    // "To do" is the column already chosen, so picking it again clears the value and leaves the
    // card with no place.
    fireEvent.click(await screen.findByRole('menuitem', { name: /To do/ }));
    await waitFor(() => expect(mainButton('Create card')).toHaveProperty('disabled', true));
  });
});

describe('labels and the library picker', () => {
  it('sends only the labels still in the workspace, after the choice changed', async () => {
    const [urgent] = (
      await backend.db.query<{ id: string }>(
        `insert into library_labels (workspace_id, name, color, list_order)
         values ($1, 'Urgent', 'red', 1) returning id::text as id`,
        [workspaceId],
      )
    ).map((row) => row.id);
    try {
      const card = await makeCard({ title: 'Tagged' });
      // A label the card still names though the workspace deleted it.
      const gone = '00000000-0000-4000-8000-000000000001';
      // Written straight to the database, so the card names a label that the workspace does not
      // have.
      await backend.db.query('update library_cards set label_ids = $2::jsonb where id = $1', [
        card.id,
        JSON.stringify([gone]),
      ]);
      open({ id: card.id });
      await titleField();
      const menu = await screen.findByRole('button', { name: 'Add label' });
      fireEvent.pointerDown(menu, { button: 0, ctrlKey: false });
      fireEvent.click(await screen.findByRole('menuitem', { name: /Urgent/ }));
      // Closes the menu first, so that the page behind it can be used again.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await waitFor(() =>
        expect(document.querySelector(`[data-label-pill="${urgent}"]`)).toBeTruthy(),
      );
      // The button was called "Add label" while the card named only the deleted label, and becomes
      // "Labels" once a label that exists is chosen.
      expect(screen.getByRole('button', { name: 'Labels' })).toBeTruthy();
      fireEvent.click(mainButton('Save'));
      await waitFor(() => expect(cardWrites()).toHaveLength(1));
      // An exact match: the deleted label's id is dropped from the list when the labels are saved.
      expect(cardWrites()[0]!.body.labels).toEqual([urgent]);
    } finally {
      // afterEach clears only cards and items, so the label is removed here even when an assertion
      // fails.
      await backend.db.query('delete from library_labels where workspace_id = $1', [workspaceId]);
    }
  });

  it('attaches from the library picker, the attached item shown as taken', async () => {
    const [a, b] = await seedItems(2);
    const card = await makeCard({ title: 'Picked', attachments: [a] });
    open({ id: card.id });
    await titleField();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Add attachment' }), {
      button: 0,
      ctrlKey: false,
    });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'From the library' }));
    await screen.findByText('Attach items');
    // The picker loads its rows after opening, so the test waits for b before it looks at the mark
    // on a.
    await waitFor(() => expect(document.querySelector(`[data-item-id="${b}"]`)).toBeTruthy());
    expect(document.querySelector(`[data-item-id="${a}"]`)?.hasAttribute('data-taken')).toBe(true);
    fireEvent.click(document.querySelector(`[data-item-id="${b}"]`)!);
    fireEvent.click(screen.getByRole('button', { name: /^Attach/ }));
    await waitFor(() => expect(document.querySelectorAll('[data-attachment]')).toHaveLength(2));
    fireEvent.click(mainButton('Save'));
    await waitFor(() => expect(cardWrites()).toHaveLength(1));
    // The picked item goes behind the one already attached.
    expect(cardWrites()[0]!.body.attachments).toEqual([a, b]);
  });
});
