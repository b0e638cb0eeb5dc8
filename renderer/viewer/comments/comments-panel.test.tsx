// The comments panel over the backend stand-in on loopback, with real comment rows: its header
// in each layout, what its body shows first, its rows, the conversation with its own-comment
// actions, the thread deletion dialog, and the pin chips a host offers.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Panel from './comments-panel';
import type * as Harness from './testing/panel-harness';
import type { CommentsPanelProps } from './comments-panel';

/**
 * The session, the profile, the mentions and the rows written as 'me' share this id, which is why
 * the panel counts those rows as the signed-in member's own.
 */
const ME = newUserId();
/**
 * happyDOM is not part of the declared window type, hence the cast. Tests set the width before
 * they render: 1024 stands for the wide layout and 500 for the narrow one.
 */
const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

/**
 * Started once and shared by all tests. Between tests only the comment rows are deleted, so the
 * workspace, the item, the profile and the agent stay as beforeAll made them.
 */
let backend: RunningBackend;
let workspaceId: string;
let itemId: string;
/**
 * The static imports of this module and the harness are types only and vanish at run time. The
 * modules themselves are loaded late in beforeAll, once the environment and fetch are stubbed.
 */
let panel: typeof Panel;
let harness: typeof Harness;
let stopRows: () => void;
/** Calls to refuse, as a dropped connection would: by path and query, and by method. */
let refused: { path: RegExp; method?: string } | null = null;
/**
 * Goes up with each refused call and is not reset between tests, so a test has to compare it with
 * a value read beforehand.
 */
let refusals = 0;

// The order counts: the backend must run before its address can be stubbed and a token signed, and
// the session, active workspace and row watcher are in place before the panel is imported.
// Starting the backend can be slow, so the hook gets 60 seconds.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  workspaceId = await seedWorkspace(backend.db, [ME]);
  // This name and the agent's below are what the author filter test expects to find in the
  // directory, so renaming either one breaks that test.
  await backend.db.query("insert into user_profiles (user_id, full_name) values ($1, 'Mia Cole')", [
    ME,
  ]);
  await backend.db.query(
    "insert into workspace_agent_connections (workspace_id, name) values ($1, 'Scout')",
    [workspaceId],
  );
  // The title is read back later: opening a comment's target must report 'Interview', although a
  // comment row stores only the item's kind and id.
  itemId = (
    await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title) values ($1, 'Interview') returning id::text as id",
      [workspaceId],
    )
  )[0]!.id;
  const token = await backend.signAccessToken(ME, 3600);
  // Taken before the stub replaces the global. The stub forwards to this copy; calling
  // globalThis.fetch from inside it would call the stub again without end.
  const pageFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // Built without a base, so the address must be absolute; a relative one would throw here.
    const address = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? 'GET';
    // Path and query are tested as one string, so a pattern can aim at a query such as thread=. A
    // refusal without a method applies to GET alone, which lets a post succeed while the list read
    // after it fails. With refused at null the condition is undefined and the call goes on.
    if (
      refused?.path.test(address.pathname + address.search) &&
      (refused.method ?? 'GET') === method
    ) {
      // Rejecting with a TypeError is how fetch reports a network failure. An answer with an error
      // status would resolve instead and take callers down another path.
      refusals += 1;
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return pageFetch(input, init);
  });
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: ME, workspaceId });
  const accounts = await import('../../accounts');
  accounts.rememberActiveWorkspace(null, workspaceId);
  // No replica here: watched queries answer no rows, so items come from the backend.
  const { installRowWatcher } = await import('../../replica/watch-rows');
  // Answers at once, before handing back the stop function, so a watcher is not left waiting for
  // its first result.
  stopRows = installRowWatcher((_query, _params, _mapRow, onResult) => {
    onResult([]);
    return () => undefined;
  });
  panel = await import('./comments-panel');
  harness = await import('./testing/panel-harness');
}, 60_000);

// Resetting refused and the width here, not at the end of a test, keeps a test that failed halfway
// from passing its state to the next.
beforeEach(async () => {
  refused = null;
  setWidth(1024);
  // Several tests look at the whole comments table, for example expecting it empty after a thread
  // is deleted, so no row may survive from an earlier test.
  await backend.db.query('delete from library_comments');
  (await import('../../accounts')).bumpAccountEpoch();
});

afterEach(() => {
  // Unmounting lets the panel take its own class off the body first; the line after it clears
  // whatever else is left.
  cleanup();
  document.body.className = '';
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed early: stopRows or backend may still be unset,
  // and an error here would hide the real one.
  stopRows?.();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  await backend?.close();
});

/**
 * What a test leaves out gets a default in thread(): written by the agent, about no item, unread,
 * open, and without time or region. Both at and to are seconds, and the replies are written by the
 * member.
 */
interface Row {
  body: string;
  author?: 'me' | 'agent';
  target?: 'item';
  mentionsMe?: boolean;
  read?: boolean;
  archived?: boolean;
  at?: number;
  to?: number;
  replies?: string[];
  region?: Record<string, unknown>;
}

/** Writes a thread straight into the database; answers its root id. */
async function thread(row: Row): Promise<string> {
  // Everything not marked 'me' is stored as the agent's: type 'mcp', no author id, label 'Scout'.
  // The missing user id is what keeps Edit and Delete off those comments.
  const mine = row.author === 'me';
  const mentions = row.mentionsMe ? [{ type: 'user', id: ME, label: 'Mia Cole' }] : [];
  // The id is made once in the with clause and used twice, because a root comment names itself as
  // its root_id. Two separate gen_random_uuid() calls would give two different ids.
  const [root] = await backend.db.query<{ id: string }>(
    `with made as (select gen_random_uuid() as id)
     insert into library_comments (id, workspace_id, root_id, target_kind, target_id, body,
       mentions, author_type, author_id, author_label, timestamp_seconds, timestamp_end_seconds,
       region, archived)
     select made.id, $1, made.id, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12 from made
     returning id::text as id`,
    [
      workspaceId,
      row.target ? 'item' : null,
      row.target ? itemId : null,
      row.body,
      JSON.stringify(mentions),
      mine ? 'user' : 'mcp',
      mine ? ME : null,
      mine ? 'Mia Cole' : 'Scout',
      row.at ?? null,
      row.to ?? null,
      row.region ? JSON.stringify(row.region) : null,
      row.archived ?? false,
    ],
  );
  // Replies inserted back to back can share a clock tick, so each is stamped a millisecond
  // after the one before, and a read thread is read up to its last reply.
  for (const [index, reply] of (row.replies ?? []).entries()) {
    // The reply copies workspace and target from the root row, so it cannot disagree with its
    // thread. With index 0 it is stamped 0.001 s after the root, with index 1 it is 0.002 s, and
    // so on.
    await backend.db.query(
      `insert into library_comments (workspace_id, root_id, target_kind, target_id, body,
         author_type, author_id, author_label, created_at)
       select workspace_id, id, target_kind, target_id, $2, 'user', $3, 'Mia Cole',
              created_at + make_interval(secs => $4 * 0.001)
         from library_comments where id = $1`,
      [root!.id, reply, ME, index + 1],
    );
  }
  // The stamps given to replies can lie slightly ahead of the database clock, so now() alone might
  // leave the last reply unread. Taking the greater of now() and the newest created_at covers both
  // cases.
  if (row.read)
    await backend.db.query(
      `insert into library_comment_reads (thread_id, user_id, read_at)
       select $1, $2, greatest(now(), max(created_at)) from library_comments where root_id = $1`,
      [root!.id, ME],
    );
  return root!.id;
}

/**
 * The panel module is looked up when the component renders, after beforeAll has filled it. Props
 * are spread last, so a test can replace the title or the user id. The harness result is returned
 * because the invite test needs its router.
 */
async function show(props: Partial<CommentsPanelProps> = {}, owner = false) {
  const shown = await harness.renderInApp(
    () => <panel.CommentsPanel currentUserId={ME} title="Comments" {...props} />,
    { userId: ME, workspaceId, owner },
  );
  return shown;
}

/**
 * Lists buttons in document order, which lets a test check their order too. The aria-label wins
 * over the text, since icon buttons have no text.
 */
const buttonNames = (within_: HTMLElement = document.body) =>
  within(within_)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('the list header', () => {
  // The last column is the exact order on screen. The phone look differs from the rest: Back comes
  // first, and the archive stands before New comment.
  it.each([
    [
      'wide, the workspace',
      1024,
      {},
      true,
      ['Search comments', 'New comment', 'The archive', 'Close'],
    ],
    ['wide, empty', 1024, {}, false, ['New comment', 'The archive', 'Close']],
    ['with a target', 1024, { target: 'item:x' }, true, ['The archive', 'Close']],
    [
      'narrow in a sheet',
      500,
      { sheet: true },
      true,
      ['Search comments', 'New comment', 'The archive', 'Close'],
    ],
    ['phone full screen', 500, {}, true, ['Back', 'The archive', 'New comment']],
  ] as const)('%s', async (_, width, props, withThread, names) => {
    setWidth(width);
    // The table is built before beforeAll has made the item, so 'item:x' only marks that a target
    // is wanted. The real id is put in here and overrides the marker when the props are spread
    // below.
    const target = 'target' in props ? (`item:${itemId}` as const) : undefined;
    if (withThread)
      await thread({ body: 'First', target: target ? 'item' : undefined, read: true });
    await show({ ...props, target, onClose: () => undefined });
    if (withThread) await screen.findByText('First');
    else await screen.findByText('No comments yet');
    // Keeps the expected names and also anything that looks like a header button, so an extra
    // button fails the comparison. A row's own Archive button matches neither and drops out.
    const header = buttonNames().filter(
      (name) => names.includes(name as never) || /^(Search|New|The|Close|Back)/.test(name ?? ''),
    );
    expect(header).toEqual(names);
    // Mirrors the panel's own rule for the phone look. The target check is left out because the
    // table has no narrow case with a target.
    const phone = width < 768 && !('sheet' in props);
    expect(document.body.classList.contains('comments-thread')).toBe(phone);
    // The phone look always shows its search field, the wide one only after "Search comments".
    expect(screen.queryByRole('searchbox', { name: 'Search comments' }) !== null).toBe(phone);
    // With a target the composer sits under the list. Without one it appears only after New
    // comment is pressed.
    expect(screen.queryByPlaceholderText(/^Write a comment…/) !== null).toBe(target !== undefined);
  });

  it('names the archive switch for the way back and marks it pressed while the archive shows', async () => {
    await thread({ body: 'Old', archived: true, read: true });
    await show();
    // The thread exists but is archived, so the open list must still call itself empty.
    await screen.findByText('No comments yet');
    fireEvent.click(screen.getByRole('button', { name: 'The archive' }));
    await screen.findByText('Old');
    expect(
      screen.getByRole('button', { name: 'Back to the list' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(screen.getByText('Archive')).toBeTruthy();
  });
});

describe('search and the author filter', () => {
  it('searches, says when nothing matches, and Escape clears and leaves without reaching the page', async () => {
    await thread({ body: 'Music is too loud', read: true });
    await show();
    await screen.findByText('Music is too loud');
    // Collects the keys that get as far as the window, where a page shortcut would listen. The
    // list must stay empty for a plain letter as well as for Escape.
    const pageKeys: string[] = [];
    const onKey = (event: KeyboardEvent) => pageKeys.push(event.key);
    window.addEventListener('keydown', onKey);
    fireEvent.click(screen.getByRole('button', { name: 'Search comments' }));
    const field = screen.getByRole('searchbox', { name: 'Search comments' });
    fireEvent.change(field, { target: { value: 'zebra' } });
    fireEvent.keyDown(field, { key: 'z' });
    await screen.findByText('No comments match that');
    fireEvent.keyDown(field, { key: 'Escape' });
    // Taken off before the assertions, so a failing one does not leave the listener on the window
    // for later tests.
    window.removeEventListener('keydown', onKey);
    expect(pageKeys).toEqual([]);
    expect(screen.queryByRole('searchbox')).toBeNull();
    // The row can only return if Escape also emptied the search text; merely hiding the field
    // would leave 'zebra' filtering the list.
    await screen.findByText('Music is too loud');
  });

  it('offers the directory by label, and filters by the chosen author', async () => {
    await thread({ body: 'From the agent', read: true });
    await thread({ body: 'From me', author: 'me' });
    await show();
    await screen.findByText('From me');
    fireEvent.click(screen.getByRole('button', { name: 'Search comments' }));
    const anyone = await screen.findByRole('button', { name: 'Anyone' });
    // The menu opens on a primary pointer press without Ctrl, so the test sends that event and no
    // click.
    fireEvent.pointerDown(anyone, { button: 0, ctrlKey: false });
    const items = await screen.findAllByRole('menuitemcheckbox');
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-checked')])).toEqual([
      ['Anyone', 'true'],
      ['Mia Cole', 'false'],
      ['Scout', 'false'],
    ]);
    fireEvent.click(items[1]!);
    await screen.findByRole('button', { name: 'Written by Mia Cole' });
    // Both checks sit in one waitFor because 'From me' is already on screen before the filter
    // takes effect. Only the agent's row going away shows that the filter was applied.
    await waitFor(() => {
      expect(screen.getByText('From me')).toBeTruthy();
      expect(screen.queryByText('From the agent')).toBeNull();
    });
  });
});

describe('the list body', () => {
  it('shows the failure in place of an empty list, and a line over a shown one', async () => {
    // The pattern matches the list read by its query. No method is given, so only GET is refused,
    // and the post further down to the same path goes through.
    const list = /^\/api\/library\/comments\?target=/;
    refused = { path: list };
    await show({ target: `item:${itemId}` });
    // Nothing has been loaded yet, so the message takes the whole body. The failure over a loaded
    // list has the other wording, 'Could not load comments.', and that lets the test tell the two
    // apart.
    await screen.findByText('Comments could not be loaded');
    refused = null;
    await thread({ body: 'Back again', target: 'item', read: true });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Back again');
    expect(screen.queryByText('Could not load comments.')).toBeNull();
    // A post goes through but the list after it does not: the shown list stays under the line.
    refused = { path: list };
    const field = screen.getByPlaceholderText(/^Write a comment…/);
    fireEvent.change(field, { target: { value: 'One more' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('Could not load comments.');
    expect(screen.getByText('Back again')).toBeTruthy();
    refused = null;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The comment was stored while the list read was failing, so a single good read is enough to
    // bring it up.
    await screen.findByText('One more');
    expect(screen.queryByText('Could not load comments.')).toBeNull();
  });

  // In the second case both threads are read, but B mentions the member and so moves above A under
  // 'For you'. In the third, A is unread and B read: the order still applies, but a target's list
  // shows no headings.
  it.each([
    ['only threads for the member', [{ body: 'A', mentionsMe: true }], false, ['For you'], 'A'],
    [
      'both runs',
      [
        { body: 'A', read: true },
        { body: 'B', mentionsMe: true, read: true },
      ],
      false,
      ['For you', 'Everything else'],
      'B',
    ],
    [
      'with a target',
      [
        { body: 'A', target: 'item' as const },
        { body: 'B', target: 'item' as const, read: true },
      ],
      true,
      [],
      'A',
    ],
  ])('headings: %s', async (_, rows, targeted, headings, first) => {
    // Written one after another, so the creation order follows the table.
    for (const row of rows) await thread(row);
    await show(targeted ? { target: `item:${itemId}` } : {});
    await screen.findByText(rows[0]!.body);
    expect(screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(
      headings,
    );
    // Threads unread or waiting on the member come first in every case.
    const order = [...document.querySelectorAll('[data-comment-row]')].map(
      (row) => row.querySelector('p')?.textContent,
    );
    expect(order[0]).toContain(first);
  });
});

describe('thread rows', () => {
  // The panel is shown in a sheet, so 500 px tests narrow rows without the phone look.
  it.each([1024, 500])('at %i px: new dot, count, age, waiting and time chips', async (width) => {
    setWidth(width);
    // Zero is a real moment, the start, and must give the chip 0:00; a check for truthiness would
    // lose it.
    await thread({ body: 'Alone', at: 0, read: true });
    // 61 seconds is shown as 1:01 and 75 as 1:15. The root and its one reply make 2 comments,
    // while a thread without replies shows no count at all.
    await thread({ body: 'Talked', at: 61, to: 75, replies: ['One reply'] });
    // Read but mentioning the member: it waits on them without a New dot, which shows that the two
    // marks are independent.
    await thread({ body: 'Asked', mentionsMe: true, read: true });
    await thread({ body: 'Put away', mentionsMe: true, archived: true, read: true });
    await show({ sheet: true });
    await screen.findByText('Alone');
    const rowOf = (text: string) =>
      screen.getByText(text).closest<HTMLElement>('[data-comment-row]')!;
    const alone = within(rowOf('Alone'));
    expect(alone.queryByRole('img', { name: 'New' })).toBeNull();
    expect(alone.queryByText(/comments$/)).toBeNull();
    expect(alone.getByText('0:00')).toBeTruthy();
    const talked = within(rowOf('Talked'));
    expect(talked.getByRole('img', { name: 'New' })).toBeTruthy();
    expect(talked.getByText(/2 comments/)).toBeTruthy();
    expect(talked.queryByText('Waiting on you')).toBeNull();
    expect(talked.getByText('1:01–1:15')).toBeTruthy();
    const asked = within(rowOf('Asked'));
    expect(asked.getByText('Waiting on you')).toBeTruthy();
    expect(asked.queryByRole('img', { name: 'New' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'The archive' }));
    await screen.findByText('Put away');
    // The same mention would be waiting in the open list; archiving the thread takes the mark
    // away.
    expect(within(rowOf('Put away')).queryByText('Waiting on you')).toBeNull();
  });

  it('archives from the row without opening it, and opens a focused row with Enter or Space', async () => {
    const id = await thread({ body: 'Tidy me', read: true });
    await show();
    await screen.findByText('Tidy me');
    // A function, not a stored element, because the panel is unmounted and shown again below and
    // the old row would no longer be in the document.
    const row = () => screen.getByText('Tidy me').closest<HTMLElement>('[data-comment-row]')!;
    fireEvent.click(within(row()).getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(screen.queryByText('Tidy me')).toBeNull());
    // The reply field exists only in an open conversation, so its absence shows that the press on
    // Archive did not also count as a press on the row.
    expect(screen.queryByPlaceholderText(/^Reply…/)).toBeNull();
    const [stored] = await backend.db.query<{ archived: boolean }>(
      'select archived from library_comments where id = $1',
      [id],
    );
    expect(stored!.archived).toBe(true);
    // Puts the thread back directly in the database, behind the panel's back; the panel is then
    // mounted anew to read it.
    await backend.db.query('update library_comments set archived = false');
    cleanup();
    await show();
    await screen.findByText('Tidy me');
    fireEvent.keyDown(row(), { key: ' ' });
    await screen.findByPlaceholderText(/^Reply…/);
  });
});

describe('the conversation', () => {
  it('says a missing conversation is gone, and any other failure that it could not load', async () => {
    // A fresh id that no row has, so the backend itself answers that the thread is missing. In the
    // second half the read is refused before it gets there, and the panel must not claim the
    // conversation is gone.
    await show({ initialThreadId: newUserId() });
    await screen.findByText('That conversation is no longer here.');
    cleanup();
    refused = { path: /thread=/ };
    await show({ initialThreadId: newUserId() });
    await screen.findByText('Could not load this conversation.');
  });

  it('gives only own comments Edit and Delete, and sizes the edit field by its lines', async () => {
    // The root is the agent's, and both replies are the member's. The first reply has three lines
    // and expects 4 rows in the edit field; the second has twelve and expects 8, so the field
    // grows with the text up to a limit.
    const id = await thread({
      body: 'From Scout',
      replies: ['a\nb\nc', Array(12).fill('x').join('\n')],
    });
    await show({ initialThreadId: id });
    const cards = await waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('[data-comment]')];
      expect(found).toHaveLength(3);
      return found;
    });
    expect(within(cards[0]!).queryByText('Edit')).toBeNull();
    for (const [card, rows] of [
      [cards[1]!, 4],
      [cards[2]!, 8],
    ] as const) {
      fireEvent.click(within(card).getByText('Edit'));
      const field = within(card).getByRole<HTMLTextAreaElement>('textbox', {
        name: 'Edit comment',
      });
      expect(Number(field.getAttribute('rows'))).toBe(rows);
      // Escape leaves editing without a save, and the loop waits for the field to go before it
      // opens the next card.
      fireEvent.keyDown(field, { key: 'Escape' });
      await waitFor(() => expect(within(card).queryByRole('textbox')).toBeNull());
    }
  });

  it('saves an edit on Enter, and keeps the field open when the save fails', async () => {
    const id = await thread({ body: 'Root', replies: ['Typo here'] });
    await show({ initialThreadId: id });
    await screen.findByText('Typo here');
    const card = screen.getByText('Typo here').closest<HTMLElement>('[data-comment]')!;
    fireEvent.click(within(card).getByText('Edit'));
    const field = within(card).getByRole('textbox', { name: 'Edit comment' });
    // Only the PATCH of a single comment is refused; reads still work, so the conversation itself
    // stays on screen.
    refused = { path: /^\/api\/library\/comments\//, method: 'PATCH' };
    fireEvent.change(field, { target: { value: 'Fixed' } });
    const before = refusals;
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(refusals).toBe(before + 1));
    // The counter rises before the rejection has reached the panel. One turn of the timer queue
    // inside act lets its handlers and state updates run; without it the field would be found open
    // simply because nothing had happened yet.
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(within(card).getByRole('textbox', { name: 'Edit comment' })).toBeTruthy();
    refused = null;
    // No new text is typed: the second Enter must send the 'Fixed' that the open field kept.
    fireEvent.keyDown(within(card).getByRole('textbox'), { key: 'Enter' });
    await waitFor(() => expect(within(card).queryByRole('textbox')).toBeNull());
    await waitFor(async () => {
      const bodies = await backend.db.query<{ body: string }>(
        'select body from library_comments order by created_at',
      );
      // The order by created_at is reliable because the reply was stamped a millisecond after its
      // root.
      expect(bodies.map((row) => row.body)).toEqual(['Root', 'Fixed']);
    });
    await within(card).findByText('Fixed');
  });

  it('deletes a reply at once, and asks before deleting the thread from its root', async () => {
    const id = await thread({ body: 'Root', author: 'me', replies: ['Second thought'] });
    await show({ initialThreadId: id });
    await screen.findByText('Second thought');
    const reply = screen.getByText('Second thought').closest<HTMLElement>('[data-comment]')!;
    fireEvent.click(within(reply).getByText('Delete'));
    // Checked directly after the click, with no waiting: a reply goes without a question, while
    // the root below has to open the dialog.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Second thought')).toBeNull());
    const root = screen.getByText('Root').closest<HTMLElement>('[data-comment]')!;
    fireEvent.click(within(root).getByText('Delete'));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete this thread?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'This deletes every message in it for everyone in the workspace. Archive it to hide it instead.',
      ),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await screen.findByText('No comments yet');
    // Looks at the table and not only at the screen: the root must be gone along with whatever
    // still belonged to its thread.
    expect(await backend.db.query('select 1 from library_comments')).toHaveLength(0);
  });

  // The comment has both a time and a region, so up to two chips are possible. On a narrow screen
  // a chip needs a host that can act on it, so onSeek alone leaves only the moment, and inside a
  // target's panel nothing is offered, even with onOpenTarget.
  it.each([
    ['wide', 1024, {}, ['Show where this comment points', 'Go to this moment']],
    [
      'narrow, opening the item',
      500,
      { onOpenTarget: true },
      ['Open where this comment points', 'Open at this moment'],
    ],
    ['narrow, inside a target panel', 500, { target: true, onOpenTarget: true }, []],
    ["narrow, with the host's seek", 500, { onSeek: true }, ['Go to this moment']],
  ] as const)('comment chips %s', async (_, width, given, names) => {
    setWidth(width);
    const id = await thread({
      body: 'Look here',
      target: 'item',
      at: 3,
      region: { x: 0.1, y: 0.1, w: 0.2, h: 0.2 },
      read: true,
    });
    const opened: unknown[] = [];
    await show({
      initialThreadId: id,
      sheet: true,
      target: 'target' in given ? `item:${itemId}` : undefined,
      onOpenTarget: 'onOpenTarget' in given ? (target) => opened.push(target) : undefined,
      onSeek: 'onSeek' in given ? () => undefined : undefined,
    });
    const card = (await screen.findByText('Look here')).closest<HTMLElement>('[data-comment]')!;
    // A card has other buttons too, so only names speaking of a moment or a place are kept.
    const chips = within(card)
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((name) => name && /moment|points/.test(name));
    expect(chips).toEqual(names);
    if (names[0]?.startsWith('Open')) {
      fireEvent.click(within(card).getByRole('button', { name: names[0] }));
      // The title was not part of the comment row, so it must have been looked up from the item.
      expect(opened).toEqual([{ kind: 'item', id: itemId, title: 'Interview' }]);
    }
  });
});

describe('pin chips and invites', () => {
  it('pins a marked stretch or the moment, and removes it', async () => {
    // Reassigned further down. getRange reads the variable at each call, so the panel sees the
    // change without new props.
    let range: { from: number; to: number } | null = { from: 5, to: 9 };
    await show({ target: `item:${itemId}`, getCurrentTime: () => 2, getRange: () => range });
    await screen.findByText('No comments yet');
    // The chip's accessible name changes once a time is pinned, so the lookup accepts both names
    // and finds the same button in either state.
    const chip = () =>
      screen.getByRole('button', { name: /Pin to the moment on screen|Remove the time/ });
    expect(chip().textContent).toBe('Pin stretch');
    fireEvent.click(chip());
    expect(chip().textContent).toBe('0:05–0:09');
    expect(chip().getAttribute('aria-label')).toBe('Remove the time');
    fireEvent.click(chip());
    range = null;
    fireEvent.click(chip());
    // With no stretch marked the chip falls back to getCurrentTime, which says 2 and is shown as
    // 0:02.
    expect(chip().textContent).toBe('0:02');
  });

  // The second clip has an empty name, and the chip must then read 'Clip' instead of showing
  // nothing.
  it.each([
    [{ id: 'c1', name: 'Intro' }, 'About this clip', 'Intro'],
    [{ id: 'c1', name: '' }, 'About this clip', 'Clip'],
  ])('offers the selected clip %o', async (clip, name, text) => {
    await show({ target: `item:${itemId}`, getSelectedClip: () => clip });
    await screen.findByText('No comments yet');
    const chip = screen.getByRole('button', { name });
    expect(chip.textContent).toBe(text);
    fireEvent.click(chip);
    expect(
      screen.getByRole('button', { name: 'Not about this clip' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  // The last column names the host callback that a press must reach. Stopping a drawing and
  // removing a finished pin both go through onClearPending; only the idle chip asks the host to
  // draw.
  it.each([
    [{}, 'Pin to a place', 'Pin', 'draw'],
    [{ drawing: true }, 'Stop drawing', 'Drawing', 'clear'],
    [{ pendingRegion: { x: 0, y: 0, w: 1, h: 1 } }, 'Remove the pin', 'Pinned', 'clear'],
  ])('the place chip %o', async (state, name, text, pressed) => {
    const calls: string[] = [];
    await show({
      target: `item:${itemId}`,
      onRequestDraw: () => calls.push('draw'),
      onClearPending: () => calls.push('clear'),
      ...state,
    });
    await screen.findByText('No comments yet');
    const chip = screen.getByRole('button', { name });
    expect(chip.textContent).toBe(text);
    fireEvent.click(chip);
    expect(calls).toEqual([pressed]);
  });

  it('lets owners invite from the composer, opening settings at workspaces', async () => {
    // The second argument makes the member an owner of the workspace, without which the invitation
    // is not offered.
    const { router } = await show({ target: `item:${itemId}` }, true);
    await screen.findByText('No comments yet');
    const field = screen.getByPlaceholderText(/^Write a comment…/);
    fireEvent.change(field, { target: { value: '@nobody', selectionStart: 7 } });
    fireEvent.click(await screen.findByText('Invite someone'));
    await waitFor(() => expect(router.state.location.searchStr).toContain('settings=workspaces'));
  });
});
