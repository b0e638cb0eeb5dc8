// The link page's store driven with fake timers and scripted backend answers: when saves go
// out, what a conflict does, the halt, dropped items, publishing, the name and heading, the
// history and the save sent on leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import type { PageBlock, PublicPageDocument } from '../public-page/page-document';
import { LinkPageStore } from './link-page-store';
import type { PublicLinkRecord } from './public-link-record';

/**
 * `ok` carries the response body the client resolves with, `fail` the HTTP status of the ApiError
 * it rejects with.
 */
type Answer = { ok: unknown } | { fail: number };

interface Scripted {
  resolve(answer: Answer): void;
}

/**
 * The space is deliberate to the checks: paths must carry it encoded as link%201, while request
 * bodies carry the id as it is.
 */
const LINK = 'link 1';

function page(...blocks: PageBlock[]): PublicPageDocument {
  return {
    version: 1,
    theme: 'system',
    head_size: 'l',
    header: 'on',
    head_align: 'left',
    margins: 'normal',
    font: 'sans',
    cover: null,
    blocks,
  };
}

const divider = (id: string): PageBlock => ({ id, type: 'divider' });
const items = (id: string, ...ids: string[]): PageBlock => ({
  id,
  type: 'items',
  align: 'left',
  items: ids.map((itemId) => ({ itemId, size: 'm', download: false, show_id: false })),
});

/**
 * By default the link is at revision 4, was never published and has unpublished changes. The first
 * save of a test therefore carries revision 4 unless the test passes other fields.
 */
function record(fields: Partial<PublicLinkRecord> = {}): PublicLinkRecord {
  return {
    id: LINK,
    title: 'Picks',
    heading: null,
    url: 'https://site.test/p/abc',
    document: page(),
    media: {},
    revision: 4,
    published_at: null,
    has_unpublished_changes: true,
    require_identity: false,
    has_passcode: false,
    allow_comments: false,
    expires_at: null,
    logo_url: null,
    description: null,
    ...fields,
  };
}

/**
 * Builds a store whose requests are recorded in `sent` and then stay open until the test answers
 * them. That lets a test act while a save, a conflict read or a publish is still running. Requests
 * are answered in the order they were sent.
 */
function harness(fields: Partial<PublicLinkRecord> = {}) {
  const sent: { method: string; path: string; body: unknown }[] = [];
  const waiting: Scripted[] = [];
  const ask = (method: string) => (path: string, body?: unknown) => {
    sent.push({ method, path, body });
    return new Promise((resolve, reject) => {
      waiting.push({
        // Tests for the key and not its value, so { ok: undefined } still counts as success. A
        // fail of 409 becomes the ApiError status the store treats as a conflict; other statuses
        // are plain failures.
        resolve: (answer) =>
          'ok' in answer
            ? resolve(answer.ok)
            : reject(new ApiError(answer.fail, { code: 'x', message: 'refused' })),
      });
    });
  };
  const leaves: RequestInit[] = [];
  const errors: string[] = [];
  const infos: string[] = [];
  const store = new LinkPageStore(record(fields), {
    client: { get: ask('GET'), put: ask('PUT'), post: ask('POST') } as never,
    // Leaving requests are kept apart from `sent`, so a test can tell a save sent on leaving from
    // an ordinary one.
    leave: async (_path, init) => leaves.push(init),
    notices: { error: (text) => errors.push(text), info: (text) => infos.push(text) },
    // A fixed clock, so the time in the publish mark can be compared exactly.
    now: () => new Date('2026-05-01T10:00:00.000Z'),
  });
  /** Answers the oldest unanswered request and lets the store take it in. */
  const answer = async (reply: Answer) => {
    // Throws when no request is open, so a test that expects a request the store never sent fails
    // here.
    waiting.shift()!.resolve(reply);
    // Advancing by 0 runs the pending promise steps without moving the clock, so the waits counted
    // in the tests stay exact to the millisecond.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { store, sent, leaves, errors, infos, answer, waiting };
}

const puts = (sent: { method: string; body?: unknown }[]) =>
  sent.filter((request) => request.method === 'PUT');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('timed saves', () => {
  it('saves 900 ms after the last change, with the revision last known', async () => {
    const { store, sent } = harness();
    store.editBlocks(() => [divider('a')]);
    // The second edit comes at 600 ms and restarts the pause. Nothing may go out up to 1499 ms,
    // and one PUT with both dividers goes out at 1500 ms.
    await vi.advanceTimersByTimeAsync(600);
    store.editBlocks((blocks) => [...blocks, divider('b')]);
    await vi.advanceTimersByTimeAsync(899);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/api/public-links/link%201',
        body: { document: page(divider('a'), divider('b')), revision: 4 },
      },
    ]);
    expect(store.snapshot().saveState).toBe('saving');
  });

  it('retries after 2000, 4000, 8000, then every 15000 ms', async () => {
    const { store, sent, answer } = harness();
    store.editBlocks(() => [divider('a')]);
    await vi.advanceTimersByTimeAsync(900);
    // The delay is 1000 * 2 ** failures, capped: one failure gives 2000, two 4000, three 8000, and
    // the fourth would give 16000 but is held at 15000.
    for (const wait of [2000, 4000, 8000, 15_000, 15_000, 15_000]) {
      await answer({ fail: 500 });
      expect(store.snapshot().saveState).toBe('error');
      const before = puts(sent).length;
      // Stopping 1 ms short and then taking the last one pins the delay from both sides: not
      // earlier and not later.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(puts(sent).length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(puts(sent).length).toBe(before + 1);
    }
    expect(store.snapshot().unsaved).toBe(true);
  });

  it('"Not saved, try again" saves at once, without the retry delay', async () => {
    const { store, sent, answer } = harness();
    store.editBlocks(() => [divider('a')]);
    await vi.advanceTimersByTimeAsync(900);
    await answer({ fail: 503 });
    // One failure would mean a 2000 ms wait. saveNow reaches the PUT before its first await, so
    // the second request is there without moving the clock. Its promise is left open because
    // nobody answers it.
    void store.saveNow();
    expect(puts(sent)).toHaveLength(2);
  });

  it('does nothing when a timer fires during a save; a change made then shows idle and saves next', async () => {
    const { store, sent, answer } = harness();
    store.editBlocks(() => [divider('a')]);
    await vi.advanceTimersByTimeAsync(900);
    store.editBlocks((blocks) => [...blocks, divider('b')]);
    // The change's timer fires while the first save is still out: no second request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(puts(sent)).toHaveLength(1);
    // The document changed after it was sent, so the store takes revision 5 but stays unsaved. The
    // label was already idle and does not move, so it is the scheduling at the end of saveNow that
    // sets the next timer; without it, the second divider would wait for another edit.
    await answer({ ok: { revision: 5, dropped: [] } });
    expect(store.snapshot()).toMatchObject({ saveState: 'idle', unsaved: true });
    await vi.advanceTimersByTimeAsync(900);
    expect(puts(sent)[1]!.body).toEqual({
      document: page(divider('a'), divider('b')),
      revision: 5,
    });
    await answer({ ok: { revision: 6, dropped: [] } });
    expect(store.snapshot()).toMatchObject({ saveState: 'saved', unsaved: false });
    // The saved label is shown for 2000 ms and then returns to idle.
    await vi.advanceTimersByTimeAsync(1999);
    expect(store.snapshot().saveState).toBe('saved');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.snapshot().saveState).toBe('idle');
    // Going back to idle passes through the save scheduling again, which must set no timer when
    // nothing is unsaved. A third PUT here would mean the page keeps saving itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(puts(sent)).toHaveLength(2);
  });
});

describe('conflicts', () => {
  it("reads the link once and saves this page's document again at its revision", async () => {
    const { store, sent, answer } = harness();
    store.editBlocks(() => [divider('a')]);
    await vi.advanceTimersByTimeAsync(900);
    // Made while the first PUT is open. The repeat after the conflict takes the document as it is
    // then, so it carries this edit too and one answer leaves nothing unsaved.
    store.editBlocks((blocks) => [...blocks, divider('mine')]);
    await answer({ fail: 409 });
    expect(sent[1]).toEqual({ method: 'GET', path: '/api/public-links/link%201', body: undefined });
    expect(store.snapshot().halted).toBe(false);
    // Only the revision of this answer is used. The other writer's blocks are ignored, and the
    // next PUT overwrites them at revision 9.
    await answer({ ok: { link: { revision: 9, document: page(divider('theirs')) } } });
    expect(sent[2]).toEqual({
      method: 'PUT',
      path: '/api/public-links/link%201',
      body: { document: page(divider('a'), divider('mine')), revision: 9 },
    });
    await answer({ ok: { revision: 10, dropped: [] } });
    expect(store.snapshot()).toMatchObject({ saveState: 'saved', unsaved: false, halted: false });
  });

  // Three ways to the same halt. A refusal of the repeated save does not lead to another read, and
  // a read that fails or gives its revision as a string yields no usable number, so there is
  // nothing to save against.
  it.each([
    ['a second refusal', [{ ok: { link: { revision: 9 } } }, { fail: 409 }]],
    ['a conflict read that fails', [{ fail: 500 }]],
    ['a conflict read without a numeric revision', [{ ok: { link: { revision: '9' } } }]],
  ] as [string, Answer[]][])('halts after %s and sends nothing more', async (_name, replies) => {
    const { store, sent, answer, errors, leaves } = harness();
    store.editBlocks(() => [divider('a')]);
    await vi.advanceTimersByTimeAsync(900);
    await answer({ fail: 409 });
    for (const reply of replies) await answer(reply);
    expect(store.snapshot()).toMatchObject({ halted: true, saveState: 'error', unsaved: true });
    expect(errors).toEqual(['This link changed elsewhere, open it again']);
    // Taken after the halt, to prove below that no further request of any kind goes out.
    const count = sent.length;

    // Edits still enter the document and the history and clear the label.
    store.editBlocks((blocks) => [...blocks, divider('b')]);
    // The edit replaces the error label, yet `halted` stays set, and that flag is what keeps a new
    // save timer from starting.
    expect(store.snapshot()).toMatchObject({ saveState: 'idle' });
    expect(store.snapshot().document.blocks).toHaveLength(2);
    store.undoPage();
    expect(store.snapshot().document.blocks).toHaveLength(1);
    // The three ways a save can start are tried in turn: the timer, a direct call and leaving the
    // page. Each has to stop at the halt by its own check.
    await vi.advanceTimersByTimeAsync(60_000);
    await store.saveNow();
    store.leaveSave();
    expect([sent.length, leaves]).toEqual([count, []]);

    // The flush inside publish comes back with the edit still unsaved, so the publish request
    // itself is never posted.
    await store.publish();
    expect(errors.at(-1)).toBe('Nothing was published, the last change has not saved yet');
    expect(sent.length).toBe(count);
  });
});

describe('items deleted from the library', () => {
  it.each([
    [['x'], 'An item was deleted from the library and removed from this link'],
    [['x', 'y'], '2 items were deleted from the library and removed from this link'],
  ])('dropped %j: says so and takes them out quietly', async (dropped, message) => {
    const { store, answer, infos } = harness({ has_unpublished_changes: false });
    // Item x is in both blocks. Dropping x leaves y and z, one in each block; dropping x and y
    // empties the first block, which then has to disappear as a whole.
    const start = page(items('gone', 'x', 'y'), items('kept', 'x', 'z'));
    store.editPage(start);
    await vi.advanceTimersByTimeAsync(900);
    await answer({ ok: { revision: 5, dropped } });
    expect(infos).toEqual([message]);
    const left = store
      .snapshot()
      .document.blocks.map((block) =>
        block.type === 'items' ? [block.id, block.items.map((entry) => entry.itemId)] : block.id,
      );
    expect(left).toEqual(
      dropped.length === 1
        ? [
            ['gone', ['y']],
            ['kept', ['z']],
          ]
        : [['kept', ['z']]],
    );
    // The store decides whether anything is unsaved before it takes the items out. The other way
    // round, the removal itself would look like an edit and cause one more save.
    expect(store.snapshot()).toMatchObject({ unsaved: false, saveState: 'saved' });
    // The removal is no step of its own: one undo goes back before the edit.
    store.undoPage();
    expect(store.snapshot().document).toEqual(page());
    expect(store.canUndo).toBe(false);
  });
});

describe('publishing', () => {
  it('waits for the running save and one more, then marks the time', async () => {
    const { store, sent, answer } = harness();
    store.editBlocks(() => [divider('a')]);
    await vi.advanceTimersByTimeAsync(900);
    // This edit misses the save already on its way, so publishing has to wait for that one and
    // then send another.
    store.editBlocks((blocks) => [...blocks, divider('b')]);
    const publishing = store.publish();
    expect(store.snapshot().publishing).toBe(true);
    await answer({ ok: { revision: 5, dropped: [] } });
    // The second PUT goes out as soon as the first is answered: the flush calls saveNow directly
    // and does not sit out the 900 ms pause.
    expect(puts(sent)).toHaveLength(2);
    await answer({ ok: { revision: 6, dropped: [] } });
    // The publish request follows only after both saves, so what is published includes the edit
    // made in between.
    expect(sent.at(-1)).toEqual({
      method: 'POST',
      path: '/api/public-links',
      body: { linkId: LINK, publish: true },
    });
    await answer({ ok: undefined });
    await publishing;
    expect(store.snapshot()).toMatchObject({
      publishing: false,
      publishMark: { at: '2026-05-01T10:00:00.000Z', dirty: false },
    });
  });

  it('keeps "Publish changes" for an edit made while the publish request runs', async () => {
    const { store, answer } = harness();
    const publishing = store.publish();
    // Lets publish get past its flush and note which document it is publishing. An edit made
    // before that point would count as published, and the mark would come out clean.
    await vi.advanceTimersByTimeAsync(0);
    store.editBlocks(() => [divider('late')]);
    await answer({ ok: undefined });
    await publishing;
    // The time is set because the publish went through, but the document is no longer the one
    // noted before the request, so the mark stays dirty.
    expect(store.snapshot().publishMark).toEqual({ at: '2026-05-01T10:00:00.000Z', dirty: true });
  });

  it('says "Could not publish" and keeps the mark when the request fails', async () => {
    const { store, answer, errors } = harness({ published_at: '2026-01-01T00:00:00.000Z' });
    const publishing = store.publish();
    // The POST goes out only after the awaited flush, so without this step there would be no open
    // request to answer.
    await vi.advanceTimersByTimeAsync(0);
    await answer({ fail: 500 });
    await publishing;
    expect(errors).toEqual(['Could not publish']);
    expect(store.snapshot().publishMark).toEqual({ at: '2026-01-01T00:00:00.000Z', dirty: true });
  });

  // A link that is no longer published has no time and counts as changed. When the request fails,
  // the mark must keep both its old time and its clean state.
  it.each([
    ['unpublishes', { ok: undefined }, [], { at: null, dirty: true }],
    [
      'keeps the mark when unpublishing fails',
      { fail: 500 },
      ['Could not unpublish'],
      { at: '2026-01-01T00:00:00.000Z', dirty: false },
    ],
  ] as const)('%s', async (_name, reply, messages, mark) => {
    const { store, sent, answer, errors } = harness({
      published_at: '2026-01-01T00:00:00.000Z',
      has_unpublished_changes: false,
    });
    const unpublishing = store.unpublishLink();
    // unpublishLink does not flush saves first, so its request is sent during the call and can be
    // read at once.
    expect(sent[0]!.body).toEqual({ linkId: LINK, publish: false });
    await answer(reply);
    await unpublishing;
    expect([errors, store.snapshot().publishMark]).toEqual([messages, mark]);
  });

  // The returned boolean is how the caller learns whether the link is gone; a failure resolves to
  // false with a notice and does not reject.
  it.each([
    [{ ok: undefined }, true, []],
    [{ fail: 500 }, false, ['Could not delete the link']],
  ] as const)('deletes the link: %j', async (reply, gone, messages) => {
    const { store, sent, answer, errors } = harness();
    const deleting = store.deleteLink();
    expect(sent[0]!.body).toEqual({ linkId: LINK, delete: true });
    await answer(reply);
    expect([await deleting, errors]).toEqual([gone, messages]);
  });
});

describe('name and heading', () => {
  // Text is trimmed, and what is empty after that is sent as null, so a name of three spaces
  // clears the name. Each row is answered with a failure, which also checks the wording for its
  // field.
  it.each([
    ['title', '  Spring reel  ', { title: 'Spring reel' }, 'Could not save the name'],
    ['title', '   ', { title: null }, 'Could not save the name'],
    ['heading', ' Our work ', { heading: 'Our work' }, 'Could not save the heading'],
    ['heading', '', { heading: null }, 'Could not save the heading'],
  ] as const)('%s %j is sent as %j, apart from the document', async (field, text, body, fault) => {
    const { store, sent, answer, errors } = harness({ has_unpublished_changes: false });
    const saving = store.saveText(field, text);
    expect(sent[0]!.body).toEqual({ linkId: LINK, ...body });
    await answer({ fail: 500 });
    await saving;
    expect(errors).toEqual([fault]);
    // Even a failed text save leaves the document state alone: nothing to save again, no publish
    // mark and no undo step.
    expect(store.snapshot()).toMatchObject({ unsaved: false, publishMark: { dirty: false } });
    expect(store.canUndo).toBe(false);
  });
});

describe('history', () => {
  it('keeps 50 documents back and 50 forward, and a new edit empties redo', () => {
    const { store } = harness();
    // Each edit stores the document before it, so 60 edits would store the empty page and e1 to
    // e59. Only the newest 50 stay, e10 to e59, which is why undo ends at e10 and not at the empty
    // page.
    for (let n = 1; n <= 60; n += 1) store.editBlocks(() => [divider(`e${n}`)]);
    let undone = 0;
    while (store.canUndo) {
      store.undoPage();
      undone += 1;
    }
    expect(undone).toBe(50);
    expect(store.snapshot().document.blocks).toEqual([divider('e10')]);
    let redone = 0;
    while (store.canRedo) {
      store.redoPage();
      redone += 1;
    }
    // Redo gets all 50 steps back, up to e60, the document that was current before the first undo.
    expect([redone, store.snapshot().document.blocks]).toEqual([50, [divider('e60')]]);
    store.undoPage();
    // The undo just before leaves one document to redo. The new edit starts another branch, so
    // that document must no longer be reachable.
    store.editBlocks(() => [divider('new')]);
    expect(store.canRedo).toBe(false);
  });

  it('takes a measured ratio without a history entry, unsaved mark or publish mark', () => {
    const { store } = harness({ document: page(items('i', 'x')), has_unpublished_changes: false });
    // Only the document changes here. Since nothing is marked unsaved, no save timer starts
    // either, and the ratio goes along with the next real save.
    store.setItemRatio('i', 'x', 1.5);
    const [block] = store.snapshot().document.blocks;
    expect(block).toMatchObject({ items: [{ itemId: 'x', ratio: 1.5 }] });
    expect(store.snapshot()).toMatchObject({ unsaved: false, publishMark: { dirty: false } });
    expect(store.canUndo).toBe(false);
  });
});

describe('leaving', () => {
  it.each([
    ['a small page, kept alive', 10, true],
    ['a page of 60,000 characters or more, as a plain request', 70_000, false],
  ])('sends %s once when unsaved', (_name, length, keepalive) => {
    const { store, leaves } = harness();
    // With nothing unsaved, leaving must send no request.
    store.leaveSave();
    expect(leaves).toEqual([]);
    // The size is compared on the whole JSON body, not the note alone. A note of 10 characters
    // stays far below the limit, while 70,000 pass it by themselves.
    const note = 'n'.repeat(length);
    store.editBlocks(() => [{ id: 'e', type: 'embed', provider: 'youtube', frameUrl: '', note }]);
    // No time has passed since the edit, so its timed save is still pending; leaving sends the
    // document at once.
    store.leaveSave();
    expect(leaves).toHaveLength(1);
    expect(leaves[0]).toMatchObject({ method: 'POST', keepalive });
    // The leaving request carries the last known revision, as an ordinary save does.
    expect(JSON.parse(leaves[0]!.body as string)).toMatchObject({ revision: 4 });
  });
});
