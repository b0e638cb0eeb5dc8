// @vitest-environment node
// What the document store sends, what it tells the member, and what it does while the page goes
// away, against the real backend on loopback.
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { saveOpenDocuments } from '../frame/platform-wrapper';
import type { EditOp } from '../timeline/ops/edit-op';
import { TOO_LARGE_NOTICE_ID } from './save-notices';
import { KEEPALIVE_LIMIT_BYTES } from './page-leaving';
import {
  moveTo,
  openTimelineStore,
  signedInMember,
  storeEnv,
  timelineOptions,
  twoClips,
  viewReaches,
  type TestBackend,
} from './testing/timeline-stores';

/**
 * One backend and one signed-in member serve every case, while the row is seeded anew before each,
 * so expected revisions count from 0. Cases open a store on that row, change it through dispatch,
 * and compare the requests and drafts recorded by the harness with the view and the database.
 */
let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;
const closers: (() => void)[] = [];

beforeAll(async () => {
  // The limit has to lie below the 250,000 letters of the too-large case, yet above a document
  // filled with KEEPALIVE_LIMIT_BYTES letters, whose final save must still be accepted.
  backend = await startTestBackend({ maxSaveBytes: 200_000 });
  testBackend = await signedInMember(backend);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document: twoClips(),
  });
});

afterEach(() => {
  // Taking the closers out with splice leaves the list empty for the next case. A store that its
  // case already closed is no problem, because close returns early once openEpoch is null.
  for (const close of closers.splice(0)) close();
  backend.documentFaults.saves = null;
  // The notices live in a list shared by the whole module, so one left over would show up in the
  // next case's getToasts.
  toast.dismiss();
});

/**
 * The one-minute debounce keeps saves from starting by themselves, so a case decides when one
 * leaves, by a flush, a page event or closing. The fields are spread after it, so a case can pass
 * debounceMs 0 instead. The default row is read at each call and is therefore the one just seeded.
 */
function open(
  fields: Parameters<typeof openTimelineStore>[2] = {},
  envFields: Parameters<typeof storeEnv>[1] = {},
  row: string | null = rowId,
) {
  const harness = storeEnv(testBackend, envFields);
  const store = openTimelineStore(harness.env, row, { debounceMs: 60_000, ...fields });
  closers.push(() => store.close());
  return { ...harness, store };
}

// Waits on the backend's answers, which a loaded machine can slow.
const WAIT = { timeout: 5000 };

/** The store's own steps after an answer are a few turns of the loop. */
async function afterAnswer() {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** The store reads the member's token when it opens; this lets that read end. */
const tokenRead = () => new Promise((resolve) => setImmediate(resolve));

/** A text clip whose words make the document about this many bytes larger. */
const bulk = (bytes: number): EditOp => ({
  type: 'addClip',
  trackId: 'v1',
  clip: { id: 'bulk', type: 'text', from: 400, durationInFrames: 30, content: 'x'.repeat(bytes) },
});

/**
 * Reads the row itself and not the store's view, so it proves that a save was stored even when the
 * page never handles the answer.
 */
async function storedRevision() {
  const [row] = await backend.db.query<{ revision: number }>(
    'select revision from timeline_variations where id = $1',
    [rowId],
  );
  return row!.revision;
}

describe('the save body', () => {
  it('puts the editor’s fields first and its own last, each later one replacing an earlier', async () => {
    const { store, saves } = open({
      saveBody: { name: 'Cut', document: 'not this', kind: 'timeline' },
    });
    store.dispatch(moveTo('c1', 20));
    // The extra fields go with this one save: its kind 'version' replaces the editor's 'timeline',
    // and the next body has neither named nor kind.
    await store.flush({ force: true, extra: { named: 'v1', kind: 'version' } });
    const body = saves()[0]!.body!;
    // The order of the keys counts here. A plain object spread would leave a replaced key at its
    // first place, giving name, document, kind, named; the expected order has kind and document
    // where their last writer puts them.
    expect(Object.keys(body)).toEqual([
      'name',
      'named',
      'kind',
      'document',
      'ifRevision',
      'writerId',
      'summary',
      'firstEdit',
    ]);
    expect(body).toMatchObject({
      name: 'Cut',
      named: 'v1',
      kind: 'version',
      document: store.current(),
      ifRevision: 0,
      writerId: store.writerId,
      summary: 'Moved a clip',
      firstEdit: true,
    });

    // The latest fields of the editor are read at each save.
    store.update({ ...timelineOptions(rowId), debounceMs: 60_000, saveBody: { name: 'B' } });
    store.dispatch(moveTo('c1', 30));
    await store.flush();
    // firstEdit is gone because the save before this one carried an operation and was accepted.
    expect(Object.keys(saves()[1]!.body!)).toEqual([
      'name',
      'document',
      'ifRevision',
      'writerId',
      'summary',
    ]);
    expect(saves()[1]!.body).toMatchObject({ name: 'B', ifRevision: 1 });
  });

  // The label reaches the save as pendingLabel, the summary operations through unsavedSummaryOps.
  // In both cases the history is given the move alone, so the removeClip only shapes the sentence
  // and removes nothing.
  it.each([
    [
      'a label, which stands for the change',
      (store: ReturnType<typeof open>['store']) =>
        store.dispatch(moveTo('c1', 20), { label: 'Nudged' }),
      'Nudged',
    ],
    [
      'the summary operations',
      (store: ReturnType<typeof open>['store']) =>
        store.dispatch(moveTo('c1', 20), { summaryOps: [{ type: 'removeClip', clipId: 'x' }] }),
      'Removed a clip',
    ],
  ])('sums the change up from %s', async (_case, edit, summary) => {
    const { store, saves } = open();
    edit(store);
    await store.flush();
    expect(saves()[0]!.body?.summary).toBe(summary);
  });

  it('marks the first edit until a save with operations is accepted, and never an undo alone', async () => {
    const { store, saves } = open();
    backend.documentFaults.saves = 'fail';
    store.dispatch(moveTo('c1', 20));
    await store.flush();
    backend.documentFaults.saves = null;
    // No new edit is needed: the refused save left the change unsaved, so this flush sends the
    // same move again, still marked as the first edit.
    await store.flush();
    store.dispatch(moveTo('c1', 30));
    await store.flush();
    // An undo adds nothing to unsavedOps; it sets pendingLabel to 'Undo' and marks the document
    // unsaved, which is enough for the flush to send it.
    store.undo();
    await store.flush();
    expect(saves().map((save) => [save.body?.summary, save.body?.firstEdit])).toEqual([
      ['Moved a clip', true],
      ['Moved a clip', true],
      ['Moved a clip', undefined],
      ['Undo', undefined],
    ]);
  });

  it('sends a second save with the new revision for an edit made while the first was on its way', async () => {
    const { store, saves, drafts } = open({ debounceMs: 0 });
    store.dispatch(moveTo('c1', 20));
    // The second move must wait until the first request has left, or both would go out in one save
    // and revision 2 would never come.
    await viewReaches(store, () => saves().length === 1);
    store.dispatch(moveTo('c1', 30));
    // Puts a draft in place by hand, so the empty records at the end show that an accepted save
    // deleted it.
    await drafts.writeDraft({ key: `timeline_variations:${rowId}`, document: {}, baseRevision: 0 });
    await viewReaches(store, (view) => view.saveStatus === 'saved' && view.revision === 2);
    expect(saves().map((save) => save.body?.ifRevision)).toEqual([0, 1]);
    expect(drafts.records.size).toBe(0);
  });
});

describe('too large to save', () => {
  it('shows the backend’s sentence, or its own, under one notice id', async () => {
    const { store } = open();
    store.dispatch(bulk(250_000));
    await store.flush();
    expect(store.view().saveStatus).toBe('error');
    const shown = () =>
      toast.getToasts().map((notice) => [notice.id, 'title' in notice && notice.title]);
    expect(shown()).toEqual([[TOO_LARGE_NOTICE_ID, 'This document is too large to save']]);

    // The fault refuses any save whatever its size, so a single move is enough. The list still
    // holds one notice afterwards, because the shared id makes the new sentence replace the old
    // one.
    backend.documentFaults.saves = 'too-large';
    const small = open();
    small.store.dispatch(moveTo('c1', 20));
    await small.store.flush();
    expect(small.store.view().saveStatus).toBe('error');
    expect(shown()).toEqual([[TOO_LARGE_NOTICE_ID, 'Too large to save']]);
  });
});

describe('without a save path', () => {
  it('edits, undoes and redoes while its status stays idle, and never sends or drafts', async () => {
    const { store, sent, drafts } = open({ saveUrl: null, debounceMs: 0 });
    store.dispatch(moveTo('c1', 20));
    store.undo();
    store.redo();
    expect(store.current().tracks[0]!.clips[0]!.from).toBe(20);
    expect(store.view()).toMatchObject({ canUndo: true, canRedo: false, saveStatus: 'idle' });
    // A forced flush skips the check for unsaved changes and goes straight to saveLoop.run, so the
    // save loop itself must decline when there is no address. The close after it tries the final
    // save as well.
    await store.flush({ force: true });
    store.close();
    expect(sent).toEqual([]);
    expect(drafts.writes).toEqual([]);
    expect(store.view().saveStatus).toBe('idle');
  });
});

describe('leaving the page', () => {
  // In the second case the letters alone fill the limit, so the body with the rest of the document
  // is certainly above it. Browsers refuse a keep-alive request with too large a body, hence the
  // plain request there.
  it.each([
    ['below', 1_000, true],
    ['above', KEEPALIVE_LIMIT_BYTES, false],
  ])(
    'sends the final save on page-hide, keep-alive when %s the limit',
    async (_case, bytes, keepalive) => {
      const { store, page, sent } = open();
      // The final save is built inside the pagehide handler, which cannot wait, so the token has
      // to be in memory before the event.
      await tokenRead();
      store.dispatch(bulk(bytes));
      page.dispatchEvent(new Event('pagehide'));
      // dispatchEvent runs its listeners before it returns, so the request is already recorded
      // here without waiting.
      const final = sent.at(-1)!;
      expect(final.keepalive).toBe(keepalive);
      expect(final.address).toBe(`${backend.url}/api/editor/timelines/${rowId}/save`);
      expect(final.body).toMatchObject({ final: true, ifRevision: 0, summary: 'Added a clip' });
      // A final save leaves the mark out even when it carries the member's first operation.
      expect(final.body).not.toHaveProperty('firstEdit');
      expect(final.headers).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${testBackend.token}`,
        'x-workspace-id': testBackend.workspaceId,
      });
      await vi.waitFor(async () => expect(await storedRevision()).toBe(1), WAIT);
    },
  );

  it('deletes the draft only when the accepted final save carried the same document', async () => {
    const key = `timeline_variations:${rowId}`;
    const first = open();
    await tokenRead();
    first.store.dispatch(moveTo('c1', 20));
    first.page.dispatchEvent(new Event('pagehide'));
    // The draft is written during the event itself, before any answer, so the change survives if
    // the request does not.
    expect(first.drafts.records.get(key)?.document).toEqual(first.store.current());
    await vi.waitFor(() => expect(first.drafts.deletes).toHaveLength(1), WAIT);
    expect(first.drafts.records.has(key)).toBe(false);

    // Another window wrote its own draft meanwhile: that one stays.
    const second = open({ initialRevision: 1 });
    // The first store's final save raised the row from 0 to 1, which is why this store starts at
    // revision 1, and the third at 2.
    await tokenRead();
    second.store.dispatch(moveTo('c1', 30));
    second.page.dispatchEvent(new Event('pagehide'));
    // Nothing is awaited since the event, so this replaces the draft before the store can handle
    // the answer.
    second.drafts.records.set(key, { key, document: { other: true }, baseRevision: 1 });
    expect(await second.sent.at(-1)!.answered).toBe(200);
    // Without these turns the check could run before the store had its chance to delete the draft,
    // and would pass for the wrong reason.
    await afterAnswer();
    expect(second.drafts.records.get(key)?.document).toEqual({ other: true });

    // A refused final save leaves the draft for the next opening.
    backend.documentFaults.saves = 'fail';
    const third = open({ initialRevision: 2 });
    await tokenRead();
    third.store.dispatch(moveTo('c1', 40));
    // Closing the store runs the same finalSave as pagehide, so the refusal is tested through the
    // other way out.
    third.store.close();
    const refused = third.sent.at(-1)!;
    expect(refused.body).toMatchObject({ final: true });
    expect(await refused.answered).toBe(500);
    await afterAnswer();
    expect(third.drafts.records.get(key)?.document).toEqual(third.store.current());
    expect(third.drafts.deletes).toEqual([]);
  });

  it('on the desktop warns once in ten seconds after failed saves, then lets the close through', async () => {
    let now = 1_000_000;
    const { store, page } = open({}, { onDesktop: true, now: () => now });
    const close = () => {
      // Only a cancelable event records preventDefault; otherwise defaultPrevented would stay
      // false and every close would seem to go through.
      const event = new Event('beforeunload', { cancelable: true });
      page.dispatchEvent(event);
      return event.defaultPrevented;
    };
    store.dispatch(moveTo('c1', 20));
    // An unsaved change alone does not hold the window: the warning needs a save that failed.
    expect(close()).toBe(false);
    backend.documentFaults.saves = 'fail';
    await store.flush();
    expect(close()).toBe(true);
    expect(
      toast.getToasts().map((notice) => 'title' in notice && [notice.title, notice.description]),
    ).toEqual([['Your latest changes are not saved', 'Close again to discard them.']]);
    // At 9,999 ms after the warning the close still passes; one more millisecond makes ten seconds
    // and the next close warns again. The close that passed did not restart the count.
    now += 9_999;
    expect(close()).toBe(false);
    now += 1;
    expect(close()).toBe(true);
  });

  it('in a browser asks only after failed saves', async () => {
    const { store, page } = open();
    const close = () => {
      const event = new Event('beforeunload', { cancelable: true });
      page.dispatchEvent(event);
      return event.defaultPrevented;
    };
    store.dispatch(moveTo('c1', 20));
    expect(close()).toBe(false);
    backend.documentFaults.saves = 'fail';
    await store.flush();
    // Both closes are held, with no ten-second allowance as on the desktop. No notice is expected,
    // since the browser shows its own question when beforeunload is prevented.
    expect([close(), close()]).toEqual([true, true]);
    expect(toast.getToasts()).toEqual([]);
  });

  it('saves before the desktop window closes, through the list of close saves', async () => {
    const { store, saves } = open();
    store.dispatch(moveTo('c1', 20));
    // Opening the store registered a flush through registerCloseSave, and this call has to reach
    // it. Closing takes it off the list again, so the second call sends nothing.
    await saveOpenDocuments();
    expect(saves()).toHaveLength(1);
    expect(store.view().saveStatus).toBe('saved');
    store.close();
    await saveOpenDocuments();
    expect(saves()).toHaveLength(1);
  });

  it('tells the editor on closing with unsaved changes', async () => {
    const onSettled = vi.fn();
    backend.documentFaults.saves = 'fail';
    const { store } = open({ onSettled });
    store.dispatch(moveTo('c1', 20));
    await store.flush();
    store.close();
    // The refused save leaves the change unsaved, so close reports null. The single call also
    // shows that the failed flush reported nothing itself.
    expect(onSettled.mock.calls).toEqual([[null]]);
  });
});

describe('a save path off the backend’s origin', () => {
  it('keeps the token at home: no final save leaves for another host', async () => {
    // In a URL the part between the slashes and an @ is user information, so this text placed
    // straight after an origin makes elsewhere.invalid the host.
    const { store, page, sent, drafts } = open({ saveUrl: '@elsewhere.invalid/save' });
    store.dispatch(moveTo('c1', 20));
    const before = sent.length;
    page.dispatchEvent(new Event('pagehide'));
    expect(sent).toHaveLength(before);
    // The change is not lost when the request is held back: the draft is still written on the
    // device.
    expect(drafts.writes).toHaveLength(1);
  });
});
