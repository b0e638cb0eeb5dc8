// @vitest-environment node
// Two editors open on one canvas, each with its own document store and writer id, against the
// backend on loopback whose rows stream through the sync client into the replica.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { testConnector } from '../../../platform/sync/testing';
import { REPLICA_SCHEMA } from '../../replica/replica-schema';
import { installReplicaWatchers } from '../../replica/replica-watchers';
import { createSurfaceDocumentStore } from '../../surface-store/surface-document-store';
import {
  signedInMember,
  until,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import type { CanvasDocument } from '../document/canvas-document';
import { box, canvasOf, layerOf, rect, slide } from '../document/testing';
import { canvasStoreOptions } from './canvas-store-options';
import { canvasStoreEnv, storedCanvas } from './testing';

/**
 * Checks how two document stores on the same row come to agree, with real saves and a real
 * replica. An operation dispatched in one store goes out by `flush`, the backend raises the row's
 * revision, and the sync client brings the row to the replica, whose watchers hand it to the other
 * store. The backend, member and replica are shared by the file, while each test gets its own
 * canvas row and opens its own stores. Saves name the revision they build on, and that number
 * decides whether one is taken or has to be repeated.
 */
let backend: RunningBackend;
let member: TestBackend;
let sync: SyncClient;
let uninstall: () => void;
let canvasId: string;
const closers: (() => void)[] = [];

/**
 * A function, so the seeded row and each store get a document object of their own.
 */
const deck = (): CanvasDocument =>
  canvasOf([slide('s1', [rect('r1', box(0, 0, 100, 100))]), slide('s2', [])]);

beforeAll(async () => {
  backend = await startTestBackend();
  member = await signedInMember(backend);
  sync = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  await sync.connect(testConnector(backend.url, () => member.token));
  // The watchers are installed only after the first sync, when the replica already holds the
  // backend's rows.
  await sync.waitForFirstSync();
  uninstall = installReplicaWatchers(sync);
});

afterAll(async () => {
  // Taken down in the reverse order of the set-up: the watchers need the replica, and the replica
  // streams from the backend.
  uninstall();
  await sync.close();
  await backend.close();
});

beforeEach(async () => {
  // A new row for each test starts at revision 0 with `deck()`, the same pair `openEditor` gives
  // its stores as their starting point.
  canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, {
    document: deck(),
  });
});

afterEach(() => {
  for (const close of closers.splice(0)) close();
});

function openEditor() {
  const harness = canvasStoreEnv(member);
  // Saves go out by flush; the pause only has to be longer than a test.
  const store = createSurfaceDocumentStore(
    canvasStoreOptions(canvasId, deck(), 0, { debounceMs: 60_000 }),
    harness.env,
  );
  store.open();
  closers.push(() => store.close());
  return { ...harness, store };
}

const slideName = (doc: CanvasDocument, index: number) => doc.slides[index]!.name;

describe('two editors on one canvas', () => {
  it('each adopts what the other saved', async () => {
    const a = openEditor();
    const b = openEditor();
    expect(a.store.writerId).not.toBe(b.store.writerId);

    // `dispatch` answers null when it takes the operation.
    expect(
      a.store.dispatch({ type: 'setSlide', slideId: 's1', patch: { name: 'Cover' } }),
    ).toBeNull();
    await a.store.flush();
    await until(() => slideName(b.store.current(), 0) === 'Cover');
    // The adopted name is not an edit of b's own, so b has nothing to undo.
    expect(b.store.view()).toMatchObject({ revision: 1, canUndo: false });

    b.store.dispatch({ type: 'patchLayer', layerId: 'r1', patch: { opacity: 0.5 } });
    await b.store.flush();
    await until(() => layerOf(a.store.current(), 'r1').opacity === 0.5);
    expect(a.store.view().revision).toBe(2);
    expect(slideName(a.store.current(), 0)).toBe('Cover');
    // One save, built on revision 1: b had already moved on to a's revision, so its save was taken
    // at the first try.
    expect(b.canvasSaves.map((save) => save.body.ifRevision)).toEqual([1]);
  });

  it('replays the later writer’s operations on the earlier one’s document', async () => {
    const a = openEditor();
    const b = openEditor();
    a.store.dispatch({ type: 'setSlide', slideId: 's2', patch: { name: 'Close' } });
    b.store.dispatch({ type: 'moveSlide', slideId: 's2', index: 0 });
    await b.store.flush();
    await a.store.flush();

    // Both start from revision 0. The save of b makes it 1, so a's save on 0 is refused, and a
    // puts its rename on b's document and sends again on 1, which gives 2.
    expect(a.canvasSaves.map((save) => save.body.ifRevision)).toEqual([0, 1]);
    expect(a.store.view()).toMatchObject({ saveStatus: 'saved', revision: 2 });
    const saved = await storedCanvas(backend, canvasId);
    expect(saved.revision).toBe(2);
    // Both edits survive: s2 stands first through b's move and carries the name from a.
    expect(saved.document.slides.map((each) => [each.id, each.name])).toEqual([
      ['s2', 'Close'],
      ['s1', undefined],
    ]);
    await until(() => slideName(b.store.current(), 0) === 'Close');
    expect(b.store.view().revision).toBe(2);
  });
});
