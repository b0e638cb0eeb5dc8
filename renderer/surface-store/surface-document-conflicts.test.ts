// @vitest-environment node
// Two document stores with their own writer ids on one timeline row, against the real backend.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { TimelineHistory } from './timeline-history';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { ADOPTED_LABEL } from './surface-history';
import {
  moveTo,
  openTimelineStore,
  signedInMember,
  storeEnv,
  twoClips,
  type TestBackend,
} from './testing/timeline-stores';

let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;
const closers: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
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
  // `splice(0)` empties the list while handing over its entries, so a store is not closed again
  // after the next test. The faults live on the backend shared by the whole suite and have to be
  // cleared here, or they would reach into later tests.
  for (const close of closers.splice(0)) close();
  backend.documentFaults.saves = null;
  backend.documentFaults.reads = null;
});

/**
 * Each call builds its own environment and store on the same row, so two calls act as two writers.
 * `fields` is spread last and can replace the defaults, spies included.
 */
function open(fields: Parameters<typeof openTimelineStore>[2] = {}) {
  const harness = storeEnv(testBackend);
  const onEditsDropped = vi.fn();
  const onRemote = vi.fn();
  const store = openTimelineStore(harness.env, rowId, {
    // Saves here go out by flush; the pause only has to be longer than a test.
    debounceMs: 60_000,
    onEditsDropped,
    onRemote,
    ...fields,
  });
  closers.push(() => store.close());
  return { ...harness, store, onEditsDropped, onRemote };
}

/**
 * Flattens the tracks into clip id to start frame, so one comparison covers both positions and
 * missing clips; the untouched document gives `{ c1: 0, c2: 100 }`.
 */
const starts = (doc: TimelineDocument) =>
  Object.fromEntries(
    doc.tracks.flatMap((track) => track.clips.map((clip) => [clip.id, clip.from])),
  );

/**
 * Queries the database directly, so the result does not depend on what either store believes was
 * saved.
 */
async function stored() {
  const [row] = await backend.db.query<{ document: TimelineDocument; revision: number }>(
    'select document, revision from timeline_variations where id = $1',
    [rowId],
  );
  return row!;
}

describe('a save that meets another writer’s revision', () => {
  it('adopts the winner’s document, replays its own operations on it and saves at once', async () => {
    let history: TimelineHistory | null = null;
    // The history is captured as the store creates it, because its log of actors and labels is
    // checked below.
    const a = open({ createHistory: (doc) => (history = new TimelineHistory(doc)) });
    const b = open();
    expect(a.store.writerId).not.toBe(b.store.writerId);
    b.store.dispatch(moveTo('c2', 300));
    await b.store.flush();
    expect(b.store.view()).toMatchObject({ saveStatus: 'saved', revision: 1 });

    a.store.dispatch(moveTo('c1', 20));
    await a.store.flush();
    // The first save still claims revision 0 and is refused, since the other store has made it 1.
    // After adopting 1, the replayed edit goes out with `ifRevision` 1 and is stored as 2, all
    // within one flush.
    expect(a.saves().map((save) => save.body?.ifRevision)).toEqual([0, 1]);
    expect(a.store.view()).toMatchObject({ saveStatus: 'saved', revision: 2 });
    expect(starts(a.store.current())).toEqual({ c1: 20, c2: 300 });
    expect(starts((await stored()).document)).toEqual({ c1: 20, c2: 300 });
    expect(a.onRemote).toHaveBeenCalledTimes(1);
    // The callback receives the winner's document as adopted, before the replay: c1 is still at 0
    // here, although the store ends with it at 20.
    expect(starts(a.onRemote.mock.calls[0]![0])).toEqual({ c1: 0, c2: 300 });
    expect(a.onEditsDropped).not.toHaveBeenCalled();
    // The adoption is logged under another actor between the member's first edit and its replay,
    // and the replayed entry carries no label.
    expect(history!.log().map(({ actor, label }) => [actor, label])).toEqual([
      ['user', 'Moved a clip'],
      ['agent', ADOPTED_LABEL],
      ['user', undefined],
    ]);

    // Undo goes back to the adopted document and no further.
    a.store.undo();
    expect(starts(a.store.current())).toEqual({ c1: 0, c2: 300 });
    expect(a.store.view().canUndo).toBe(false);
  });

  it('keeps the winner’s document and saves nothing when a replayed operation is refused', async () => {
    const a = open();
    const b = open();
    // Removing c1 leaves the other store's move of c1 without a clip to act on, which is what
    // makes the replay fail.
    b.store.dispatch({ type: 'removeClip', clipId: 'c1' });
    await b.store.flush();

    a.store.dispatch(moveTo('c1', 20));
    await a.store.flush();
    // One request means that the refused replay was not followed by a second save; the row stays
    // at the winner's revision 1.
    expect(a.saves()).toHaveLength(1);
    expect(a.store.view()).toMatchObject({ saveStatus: 'replaced', revision: 1 });
    expect(starts(a.store.current())).toEqual({ c2: 100 });
    expect(a.onEditsDropped).toHaveBeenCalledTimes(1);
    expect((await stored()).revision).toBe(1);
  });

  it('does not replay an undo: the winner’s document stays and the store counts as saved', async () => {
    const a = open();
    a.store.dispatch(moveTo('c1', 20));
    await a.store.flush();
    // Starts from the document and revision the first store has just saved, so this store's own
    // save meets no conflict and takes the row to 2.
    const b = open({ initialDoc: a.store.current(), initialRevision: 1 });
    b.store.dispatch(moveTo('c2', 300));
    await b.store.flush();

    a.store.undo();
    await a.store.flush();
    // The undo did go out as a save, based on revision 1, and met revision 2. Nothing is sent
    // after it, because adopting the winner's document settles the store; c1 therefore stays at
    // 20, not the 0 the undo had restored.
    expect(a.saves().map((save) => save.body?.summary)).toEqual(['Moved a clip', 'Undo']);
    expect(a.store.view()).toMatchObject({ saveStatus: 'saved', revision: 2 });
    expect(starts(a.store.current())).toEqual({ c1: 20, c2: 300 });
    expect(a.onEditsDropped).not.toHaveBeenCalled();
  });

  it('reads the stored document when the conflict answer lacks it, then replays', async () => {
    const a = open();
    const b = open();
    b.store.dispatch(moveTo('c2', 300));
    await b.store.flush();
    // The fault stays set through the replay, but the second save carries the current revision and
    // meets no conflict.
    backend.documentFaults.saves = 'conflict-without-document';

    a.store.dispatch(moveTo('c1', 20));
    await a.store.flush();
    expect(a.store.view()).toMatchObject({ saveStatus: 'saved', revision: 2 });
    expect(starts((await stored()).document)).toEqual({ c1: 20, c2: 300 });
    const log = a.sent.map((request) => `${request.method} ${new URL(request.address).pathname}`);
    expect(log).toEqual([
      `POST /api/editor/timelines/${rowId}/save`,
      `GET /api/rows/timeline_variations/${rowId}`,
      `POST /api/editor/timelines/${rowId}/save`,
    ]);
  });

  it('keeps its operations as a failed save when that read fails too', async () => {
    const a = open();
    const b = open();
    b.store.dispatch(moveTo('c2', 300));
    await b.store.flush();
    backend.documentFaults.saves = 'conflict-without-document';
    backend.documentFaults.reads = 'fail';

    a.store.dispatch(moveTo('c1', 20));
    await a.store.flush();
    // With no document to adopt, the known revision stays 0 and the local edit stays in place. The
    // pass hands its operations and label back to the state for a later save.
    expect(a.store.view()).toMatchObject({ saveStatus: 'error', revision: 0 });
    expect(starts(a.store.current())).toEqual({ c1: 20, c2: 100 });
    expect(a.onEditsDropped).not.toHaveBeenCalled();

    backend.documentFaults.saves = null;
    backend.documentFaults.reads = null;
    // This flush starts from revision 0 again, meets the conflict with a readable document, and
    // replays on revision 1. The last save still has the summary of the original edit, so the
    // label survived the failure.
    await a.store.flush();
    expect(a.store.view()).toMatchObject({ saveStatus: 'saved', revision: 2 });
    expect(a.saves().at(-1)?.body).toMatchObject({ ifRevision: 1, summary: 'Moved a clip' });
    expect(starts((await stored()).document)).toEqual({ c1: 20, c2: 300 });
  });

  it('replays every operation since the last accepted save after failed saves', async () => {
    const a = open();
    const b = open();
    // Three flushes fail in a row. Each failure puts its operations back ahead of newer ones, so
    // the order remains move to 20, move to 40, remove c2.
    backend.documentFaults.saves = 'fail';
    a.store.dispatch(moveTo('c1', 20));
    await a.store.flush();
    a.store.dispatch(moveTo('c1', 40));
    await a.store.flush();
    a.store.dispatch({ type: 'removeClip', clipId: 'c2' });
    await a.store.flush();
    expect(a.store.view().saveStatus).toBe('error');

    backend.documentFaults.saves = null;
    b.store.dispatch({
      type: 'addClip',
      trackId: 'v1',
      clip: { id: 'c3', type: 'text', from: 300, durationInFrames: 30, content: 'Hi' },
    });
    await b.store.flush();
    await a.store.flush();
    expect(a.store.view()).toMatchObject({ saveStatus: 'saved', revision: 2 });
    expect(starts((await stored()).document)).toEqual({ c1: 40, c3: 300 });
    a.store.undo();
    // One undo takes back all three replayed operations together: c1 returns to 0 and c2
    // reappears, while the other writer's c3 stays because it belongs to the adopted document.
    expect(starts(a.store.current())).toEqual({ c1: 0, c2: 100, c3: 300 });
    expect(a.store.view().canUndo).toBe(false);
  });
});
