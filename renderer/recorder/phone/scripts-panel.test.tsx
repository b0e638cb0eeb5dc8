// The scripts panel against the backend stand-in on loopback: the list, saving as typed (one save
// in flight, one waiting), marks, deleting with its restore, and documents copied into scripts.
// Where an answer must arrive late or fail, the real client is wrapped by a gate.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { createApiClient, type ApiClient, type RequestOptions } from '../../frame/api-client';
import type { LibraryItem } from '../../library-items/library-item';
import { ApiError } from '../../frame/api';
import { authCalls, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { ScriptsPanel, type ScriptsPanelProps } from './scripts-panel';
import type { PhoneScript } from './script-text';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is made through
 * vi.hoisted, which is lifted as well.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../frame/logger', () => ({
  logger: {
    // Keeps the message and drops the error passed with it, so a case can compare the exact log
    // lines.
    error: (message: string) => logged.push(message),
    warn: () => undefined,
    info: () => undefined,
    debug: () => undefined,
  },
}));

type Client = Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;

let backend: RunningBackend;
let member: { token: string; userId: string; workspaceId: string };
/**
 * One backend serves the whole file, so the counter keeps rising from case to case and no two
 * members share an address.
 */
let members = 0;
let client: ApiClient;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Emptied in place, because the mocked logger goes on pushing into this same array.
  logged.length = 0;
  // Scripts belong to accounts, so each case signs up a member of its own.
  const session = await authCalls(backend).confirmedMember(
    `writer-${++members}@example.com`,
    'writer password',
  );
  const userId = session.user.id;
  member = {
    token: session.access_token,
    userId,
    workspaceId: await seedWorkspace(backend.db, [userId]),
  };
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => member.token,
    workspace: () => member.workspaceId,
  });
});

afterEach(() => {
  // Unmounting runs the panel's closing flush, so a case that ends with unsent text still hands it
  // to the save queue here. The stubs go after that, so that an IntersectionObserver put in by one
  // case does not reach the next.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Reads the table directly and not through the client, so a case sees what was really stored even
 * while its own client holds back or refuses answers. The user filter keeps out rows left by
 * earlier cases.
 */
async function storedScripts(): Promise<string[]> {
  const rows = await backend.db.query<{ content: string }>(
    'select content from phone_scripts where user_id = $1 order by updated_at desc',
    [member.userId],
  );
  return rows.map((row) => row.content);
}

/**
 * Uses the unwrapped client, so seeding passes by whatever gate, counter or failure a case puts
 * around the client it gives the panel. Scripts seeded later come higher in the list.
 */
async function seedScript(content: string): Promise<PhoneScript> {
  return (await client.post<{ script: PhoneScript }>('/api/library/scripts', { content })).script;
}

/** A request held until `open`, counted while it is out. */
function gate() {
  // A promise runs its executor at once, so `release` is set before gate() returns; the `!` tells
  // the compiler so. Opening before someone waits also works, because a resolved promise stays
  // resolved.
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, open: () => release() };
}

/**
 * The props are spread last, so a case can replace the id, the client or a callback. The returned
 * spies are the ones made here; a callback passed in props would not be recorded in them.
 */
function panel(props: Partial<ScriptsPanelProps> = {}) {
  const calls = {
    onUse: vi.fn(),
    onActiveChanged: vi.fn(),
    onActiveGone: vi.fn(),
    onClose: vi.fn(),
  };
  render(<ScriptsPanel activeId={null} client={client} {...calls} {...props} />);
  return calls;
}

/**
 * Looked up again at each call, because the text area exists only in the editor view and getBy
 * throws when it is absent.
 */
const field = () => screen.getByLabelText<HTMLTextAreaElement>('Script');
/**
 * Replaces the whole value in one event, so one call counts as one keystroke: it sets the pending
 * text and restarts the save timer.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * textContent joins the preview, the facts line and the tick of a script in use with nothing
 * between them, which is why the expected strings read like "world3 words".
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Scripts list' }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

it('lists the member’s scripts, writes a new one after a pause in typing and opens it again', async () => {
  panel();
  expect(await screen.findByText('No scripts yet')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'New script' }));
  expect(document.activeElement).toBe(field());
  type('Hello **bright** world');
  // Nothing is sent before the pause.
  expect(await storedScripts()).toEqual([]);
  // Waits out the typing pause on real timers. The stored text keeps its marks; they are dropped
  // only for the list.
  await expect.poll(storedScripts).toEqual(['Hello **bright** world']);
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  // Three words at 150 a minute take 3 / 150 * 60 = 1.2 seconds, which rounds to "1 sec".
  await waitFor(() => expect(rows()).toEqual(['Hello bright world3 words · 1 sec · Today']));
  fireEvent.click(screen.getByText('Hello bright world'));
  expect(field().value).toBe('Hello **bright** world');
});

it('creates nothing for a new script typed and cleared before the pause, and says so on Use', async () => {
  const calls = panel();
  await screen.findByText('No scripts yet');
  fireEvent.click(screen.getByRole('button', { name: 'New script' }));
  type('Almost');
  // The empty text takes the place of "Almost" as the pending text before the timer can fire. Use
  // then flushes at once and finds no saved script to hand over.
  type('');
  fireEvent.click(screen.getByRole('button', { name: 'Use' }));
  expect(await screen.findByText('This script is empty.')).toBeTruthy();
  expect(calls.onUse).not.toHaveBeenCalled();
  expect(await storedScripts()).toEqual([]);
});

it('keeps one save in flight and one waiting with the newest text', async () => {
  const held = gate();
  const sent: string[] = [];
  let out = 0;
  let most = 0;
  // `out` is the number of requests begun and not yet settled, and `most` is the highest it has
  // been. The label is pushed before the length is tested, so only the first request waits at the
  // gate. The finally lowers the count after a failure too.
  const counted = async <T,>(label: string, run: () => Promise<T>) => {
    sent.push(label);
    out++;
    most = Math.max(most, out);
    try {
      if (sent.length === 1) await held.opened;
      return await run();
    } finally {
      out--;
    }
  };
  const slow: Client = {
    get: client.get,
    delete: client.delete,
    post: (path, body) =>
      counted(`POST ${(body as { content: string }).content}`, () => client.post(path, body)),
    patch: (path, body) =>
      counted(`PATCH ${(body as { content: string }).content}`, () => client.patch(path, body)),
  };
  const calls = panel({ client: slow });
  await screen.findByText('No scripts yet');
  fireEvent.click(screen.getByRole('button', { name: 'New script' }));
  type('One');
  // Use flushes without waiting for the pause, so the first POST leaves now and stops at the gate.
  fireEvent.click(screen.getByRole('button', { name: 'Use' }));
  await waitFor(() => expect(sent).toEqual(['POST One']));
  // Both changes happen while the POST is out. The second overwrites the first as pending text, so
  // "One two" is not sent at all.
  type('One two');
  type('One two three');
  fireEvent.click(screen.getByRole('button', { name: 'Use' }));
  held.open();
  await waitFor(() => expect(calls.onUse).toHaveBeenCalledTimes(2));
  // The follow-up is a PATCH because the POST's answer has given the edit an id by then. A second
  // POST would have left two scripts in the table.
  expect(sent).toEqual(['POST One', 'PATCH One two three']);
  expect(most).toBe(1);
  expect(await storedScripts()).toEqual(['One two three']);
  // The second press of Use is the one that must carry the newest text.
  expect(calls.onUse.mock.calls[1]![0]).toMatchObject({ content: 'One two three' });
  expect(calls.onClose).toHaveBeenCalled();
});

it('keeps the text pending after a failed save and sends it with the next keystroke', async () => {
  const script = await seedScript('Draft');
  // Refuses one PATCH and lets the later ones through to the backend.
  let failNext = true;
  const flaky: Client = {
    ...client,
    get: client.get,
    post: client.post,
    delete: client.delete,
    patch: (path, body) => {
      if (failNext) {
        failNext = false;
        return Promise.reject(new ApiError(0, { code: 'offline', message: 'Could not connect.' }));
      }
      return client.patch(path, body);
    },
  };
  panel({ client: flaky });
  fireEvent.click(await screen.findByText('Draft'));
  type('Draft one');
  // Back flushes at once, so the refused save comes from this press and not from the timer.
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Could not save this script.')).toBeTruthy();
  // The save failed, so Back stays in the editor.
  expect(field().value).toBe('Draft one');
  expect(logged).toEqual(['[phone-scripts] save failed']);
  type('Draft one more');
  // Checked without waiting: the keystroke itself clears the message, before another save has been
  // tried.
  expect(screen.queryByText('Could not save this script.')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByLabelText('Script')).toBeNull());
  expect(await storedScripts()).toEqual(['Draft one more']);
  expect(rows()[0]).toContain('Draft one more');
  expect(script.id).toBeTruthy();
});

it('tells the script in use at every keystroke, before any save', async () => {
  const script = await seedScript('Live');
  const calls = panel({ activeId: script.id });
  await screen.findByText('Live');
  expect(within(screen.getAllByRole('listitem')[0]!).getByLabelText('In use')).toBeTruthy();
  fireEvent.click(screen.getByText('Live'));
  type('Live t');
  type('Live te');
  // Each call carries the whole text, not the added letter, and is made inside the change handler,
  // so there is nothing to wait for.
  expect(calls.onActiveChanged.mock.calls).toEqual([['Live t'], ['Live te']]);
  // The typing pause has not run out and nothing has flushed, so the table still holds the old
  // text.
  expect(await storedScripts()).toEqual(['Live']);
});

it('wraps the selection in marks and takes them off again, keeping focus and selection', async () => {
  await seedScript('Say this now');
  panel();
  fireEvent.click(await screen.findByText('Say this now'));
  const area = field();
  area.focus();
  // Offsets 4 to 8 cover "this" in "Say this now".
  area.setSelectionRange(4, 8);
  const mark = screen.getByRole('button', { name: 'Mark' });
  // fireEvent returns false when a handler called preventDefault on the event.
  const pressed = fireEvent.mouseDown(mark);
  expect(pressed).toBe(false); // the press does not take the focus
  fireEvent.click(mark);
  expect(area.value).toBe('Say **this** now');
  // The two stars put in front move both ends by two, from 4 and 8 to 6 and 10, so the selection
  // still covers the bare word and a second press can find the marks around it.
  expect([area.selectionStart, area.selectionEnd]).toEqual([6, 10]);
  expect(document.activeElement).toBe(area);
  const layer = screen.getByTestId('script-marks');
  expect([...layer.querySelectorAll('[data-kind]')].map((node) => node.textContent)).toEqual([
    '**',
    'this',
    '**',
  ]);
  fireEvent.click(mark);
  expect(area.value).toBe('Say this now');
  expect([area.selectionStart, area.selectionEnd]).toEqual([4, 8]);
  // Without a selection nothing changes.
  area.setSelectionRange(2, 2);
  // With start and end equal there is nothing to wrap, so the handler returns before it reaches
  // `change`.
  fireEvent.click(mark);
  expect(area.value).toBe('Say this now');
  await expect.poll(storedScripts).toEqual(['Say this now']);
});

it('shows script text as text, never as markup', async () => {
  await seedScript('<img src=x onerror="alert(1)"> **<b>bold</b>**');
  panel();
  // The list row drops the stars but shows the angle brackets as typed characters.
  fireEvent.click(await screen.findByText('<img src=x onerror="alert(1)"> <b>bold</b>'));
  const layer = screen.getByTestId('script-marks');
  // Looks for elements, not text: had the string been parsed as HTML, an img or b node would stand
  // in the layer.
  expect(layer.querySelector('img, b')).toBeNull();
  expect(layer.textContent).toContain('<img src=x onerror="alert(1)">');
});

it('deletes from the action sheet at the second tap and tells when the script in use went', async () => {
  const kept = await seedScript('Keep me');
  const doomed = await seedScript('Doomed');
  const calls = panel({ activeId: doomed.id });
  fireEvent.contextMenu(await screen.findByText('Doomed'));
  const sheet = screen.getByRole('menu', { name: 'Script actions' });
  fireEvent.click(within(sheet).getByRole('menuitem', { name: 'Delete' }));
  // The first tap only arms the button and changes its label, so the second lookup needs the new
  // name.
  fireEvent.click(within(sheet).getByRole('menuitem', { name: 'Tap again to delete' }));
  expect(screen.queryByRole('menu')).toBeNull();
  // The row goes before the backend has answered, while onActiveGone waits for the answer; hence
  // the plain check here and the waitFor on the next line.
  expect(rows()).toHaveLength(1);
  await waitFor(() => expect(calls.onActiveGone).toHaveBeenCalledTimes(1));
  expect(await storedScripts()).toEqual(['Keep me']);
  expect(kept.id).not.toBe(doomed.id);
});

it('opens the action sheet on a long press and disarms delete on the backdrop', async () => {
  await seedScript('Pressed');
  panel();
  // No pointerUp follows, so the long-press timer runs out in real time while findByRole waits for
  // the sheet.
  fireEvent.pointerDown(await screen.findByText('Pressed'));
  const sheet = await screen.findByRole('menu', { name: 'Script actions' });
  fireEvent.click(within(sheet).getByRole('menuitem', { name: 'Delete' }));
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByRole('menu')).toBeNull();
  fireEvent.contextMenu(screen.getByText('Pressed'));
  // The sheet opens with "Delete" again, so the earlier first tap does not carry over to a new
  // opening.
  expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeTruthy();
  expect(await storedScripts()).toEqual(['Pressed']);
});

it('puts the exact list back when a delete fails', async () => {
  // Seeded in reverse, because the newest script is listed first.
  await seedScript('Third');
  await seedScript('Second');
  await seedScript('First');
  const refusing: Client = {
    ...client,
    delete: () => Promise.reject(new ApiError(500, { code: 'server_error', message: 'Broken' })),
  };
  const calls = panel({ client: refusing });
  await screen.findByText('Second');
  const before = rows();
  fireEvent.contextMenu(screen.getByText('Second'));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Tap again to delete' }));
  expect(await screen.findByText('Could not delete this script.')).toBeTruthy();
  // "Second" is taken from the middle on purpose: putting it back at the top or the end would fail
  // this comparison.
  expect(rows()).toEqual(before);
  // The facts line follows the text directly, so the first piece before a space is the word and
  // its count of 1.
  expect(before.map((row) => row?.split(' ')[0])).toEqual(['First1', 'Second1', 'Third1']);
  expect(logged).toEqual(['[phone-scripts] delete failed']);
  expect(calls.onActiveGone).not.toHaveBeenCalled();
});

it('never brings back a deleted script when its save answers late', async () => {
  const script = await seedScript('Late');
  const held = gate();
  let saved = 0;
  const late: Client = {
    ...client,
    patch: async <T,>(path: string, body?: unknown) => {
      // The change is stored first and only the answer is held, so the table already shows "Late
      // change" while the panel still waits for its save.
      const answer = await client.patch<T>(path, body);
      await held.opened;
      saved++;
      return answer;
    },
  };
  panel({ client: late });
  fireEvent.click(await screen.findByText('Late'));
  type('Late change');
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await expect.poll(storedScripts).toEqual(['Late change']);
  // Back is still waiting for the held answer, so the editor and its delete button are on screen.
  fireEvent.click(screen.getByRole('button', { name: 'Delete script' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Tap again to delete' }));
  await expect.poll(storedScripts).toEqual([]);
  held.open();
  await waitFor(() => expect(saved).toBe(1));
  // Lets the callbacks behind the late answer run before the checks. Without this turn the absence
  // of the row could be confirmed too early.
  await act(async () => {
    await Promise.resolve();
  });
  expect(rows()).toEqual([]);
  expect(screen.queryByText('Late change')).toBeNull();
  expect(screen.queryByRole('status')).toBeNull();
  expect(script.id).toBeTruthy();
});

async function seedDocument(fields: {
  name: string;
  content: string;
  description?: string;
  readOnly?: boolean;
}): Promise<string> {
  // Written straight into the tables, with the name used as both title and file name. The
  // read_only flag is what sets Locked.md apart from the documents the panel offers.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_type, file_name,
       description, storage_metadata)
     values ($1, $2, 'document', 'document', $2, $3, $4::jsonb) returning id::text as id`,
    [
      member.workspaceId,
      fields.name,
      fields.description ?? null,
      JSON.stringify({ saved_document: { revision: 1 }, read_only: fields.readOnly ?? false }),
    ],
  );
  // The text lives in a table of its own, under the same revision number, 1, as the item's
  // metadata.
  await backend.db.query(
    'insert into library_document_texts (item_id, content, revision) values ($1, $2, 1)',
    [row!.id, fields.content],
  );
  return row!.id;
}

/** Rows come into view only when a case says so; the DOM here lays nothing out. */
const watched = new Set<{ element: Element; callback: IntersectionObserverCallback }>();
/**
 * Records what is observed and never calls back by itself, so a row counts as out of view until
 * bringIntoView reports it.
 */
class ViewWatch {
  private own: { element: Element; callback: IntersectionObserverCallback }[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    const entry = { element, callback: this.callback };
    this.own.push(entry);
    watched.add(entry);
  }
  disconnect() {
    // The set is shared by all observers, so each one removes just the entries it added.
    for (const entry of this.own) watched.delete(entry);
    this.own = [];
  }
}
function bringIntoView(text: string) {
  // Loops over a copy, because a callback may disconnect its observer and so change the set during
  // the loop.
  for (const entry of [...watched])
    if (entry.element.textContent?.includes(text))
      entry.callback(
        [{ isIntersecting: true, target: entry.element } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
}

it('offers the editable documents, reads a preview where there is no description, and copies one', async () => {
  await seedDocument({ name: 'Plan.md', content: '# Plan\n\nSay **hello** to [all](x)' });
  const brief = await seedDocument({ name: 'Brief.md', content: 'Body' });
  await seedDocument({ name: 'Pictures.md', content: '![a](a.png)\n![b](b.png)' });
  await seedDocument({ name: 'Locked.md', content: 'No', readOnly: true });
  const asked: string[] = [];
  const counting: Client = {
    ...client,
    get: async <T,>(path: string, options?: RequestOptions) => {
      // Notes each path before answering, which lets the case prove that a read did not happen.
      asked.push(path);
      if (path !== '/api/library/items') return client.get<T>(path, options);
      const { items } = await client.get<{ items: LibraryItem[] }>(path, options);
      // The stand-in's lists carry no descriptions; a fuller backend gives this one.
      return {
        items: items.map((item) =>
          item.id === brief ? { ...item, description: `The short brief ${'x'.repeat(200)}` } : item,
        ),
      } as T;
    },
  };
  vi.stubGlobal('IntersectionObserver', ViewWatch);
  panel({ client: counting });
  await screen.findByText('No scripts yet');
  fireEvent.click(screen.getByRole('button', { name: 'Use a document' }));
  expect(screen.getByText('Makes a copy. The document stays as it is.')).toBeTruthy();
  expect(await screen.findByText('Plan.md')).toBeTruthy();
  // The row cuts the description at 140 characters: "The short brief " has 16, which leaves room
  // for 124 of the 200 x's.
  expect(screen.getByText(`The short brief ${'x'.repeat(124)}`)).toBeTruthy();
  expect(screen.queryByText('Locked.md')).toBeNull();
  // Out of view, nothing is read.
  expect(asked.filter((path) => path.startsWith('/api/library/documents/'))).toEqual([]);
  // The row has to be observed before it can be brought into view; otherwise bringIntoView would
  // match nothing and no preview would be read.
  await waitFor(() =>
    expect([...watched].some(({ element }) => element.textContent?.includes('Plan.md'))).toBe(true),
  );
  act(() => bringIntoView('Plan.md'));
  // The preview loses the heading sign, the stars and the link target, and joins the lines into
  // one.
  expect(await screen.findByText('Plan Say hello to all')).toBeTruthy();
  // The described one was never read for a preview.
  expect(asked).not.toContain(`/api/library/documents/${brief}`);

  // This document holds nothing but images, so its conversion leaves no text and the copy stops
  // before the POST.
  fireEvent.click(screen.getByText('Pictures.md'));
  expect(await screen.findByText('This document has no text.')).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  fireEvent.click(screen.getByRole('button', { name: 'Use a document' }));
  fireEvent.click(await screen.findByText('Plan.md'));
  // Unlike the preview, the copy keeps its line breaks and the stars, which are marks in a script
  // too.
  await waitFor(() => expect(field().value).toBe('Plan\n\nSay **hello** to all'));
  // The documents view was opened twice, yet the list was asked for once.
  expect(asked.filter((path) => path === '/api/library/items')).toHaveLength(1);
  const [stored] = await backend.db.query<{ content: string; source_name: string }>(
    'select content, source_name from phone_scripts where user_id = $1',
    [member.userId],
  );
  expect(stored).toEqual({ content: 'Plan\n\nSay **hello** to all', source_name: 'Plan.md' });
});

it('shows a list failure with Try again until a list loads', async () => {
  // Read at each call, so the same client object recovers when the flag flips. Passing a new
  // client would make the panel load by itself and prove nothing about the button.
  let fail = true;
  const down: Client = {
    ...client,
    get: (path, options) =>
      fail
        ? Promise.reject(new ApiError(0, { code: 'offline', message: 'Could not connect.' }))
        : client.get(path, options),
  };
  await seedScript('Back online');
  panel({ client: down });
  expect(await screen.findByText('Could not load scripts.')).toBeTruthy();
  expect(logged).toEqual(['[phone-scripts] list failed']);
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Back online')).toBeTruthy();
});
