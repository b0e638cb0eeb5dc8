// A page for the browser tests of drafts: a timeline editor held by the document store, with
// its drafts in the browser's IndexedDB and its notices in the page's toaster.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { wipeLocalAccountData } from '../../renderer/accounts/account-wipe';
import {
  deleteDraft,
  deleteDraftsDatabase,
  readDraft,
  writeDraft,
  type DraftRecord,
} from '../../renderer/surface-store/drafts';
import { parseStoredTimeline } from '../../renderer/timeline/model/stored-timeline';
import { TimelineHistory } from '../../renderer/surface-store/timeline-history';
import { timelineSavePath } from '../../renderer/surface-store/timeline-save-path';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';
import type { EditOp } from '../../renderer/timeline/ops/edit-op';
import { summarizeOps } from '../../renderer/timeline/ops/edit-op-labels';
import {
  useSurfaceDocument,
  type SurfaceDocumentHandle,
} from '../../renderer/surface-store/use-surface-document';

/** Two clips on one track, c1 at 0 and c2 at 100. */
export function twoClips(): TimelineDocument {
  // Each clip lasts 60 frames, so c1 covers 0 to 59 and c2 covers 100 to 159.
  const clip = (id: string, from: number) => ({
    id,
    type: 'video' as const,
    from,
    durationInFrames: 60,
    source: { url: `${id}.media` },
  });
  // Each call builds a new document, so a test can move a clip in its copy without changing the
  // one the editor starts from.
  return {
    schemaVersion: 5,
    fps: 30,
    width: 1920,
    height: 1080,
    tracks: [{ id: 'v1', kind: 'visual', index: 0, clips: [clip('c1', 0), clip('c2', 100)] }],
    markers: [],
    meta: { aspectRatio: '16:9', totalDurationInFrames: 0 },
  };
}

interface Opened {
  rowId: string;
  revision: number;
}

/**
 * The tests reach the page only through strings run in it, so whatever they need has to hang on
 * window.
 */
interface DraftsTest {
  twoClips: () => TimelineDocument;
  writeDraft: (record: DraftRecord) => Promise<void>;
  readDraft: (key: string) => Promise<DraftRecord | null>;
  deleteDraft: (key: string) => Promise<void>;
  deleteDraftsDatabase: () => Promise<void>;
  wipe: (userId: string) => void;
  open: (rowId: string, revision: number) => void;
  ready: boolean;
  /**
   * Null until the first editor has mounted; a test that opens a row must wait before it uses
   * this.
   */
  handle: SurfaceDocumentHandle<TimelineDocument, EditOp> | null;
}

declare global {
  interface Window {
    draftsTest: DraftsTest;
  }
}

function Editor({ rowId, revision }: Opened) {
  const handle = useSurfaceDocument<TimelineDocument, EditOp>({
    table: 'timeline_variations',
    rowId,
    saveUrl: timelineSavePath(rowId),
    createHistory: (doc) => new TimelineHistory(doc),
    fromStored: (stored) => parseStoredTimeline(stored),
    summarize: summarizeOps,
    initialDoc: twoClips(),
    initialRevision: revision,
  });
  // Publishes the handle after a render that produced a new one, so tests read the current state
  // and not the one from the first render.
  useEffect(() => {
    window.draftsTest.handle = handle;
  }, [handle]);
  return <output data-status={handle.saveStatus}>{JSON.stringify(handle.doc.tracks)}</output>;
}

function Page() {
  const [opened, setOpened] = useState<Opened | null>(null);
  // Setting ready after open matters: a test that waits for ready can no longer hit the
  // placeholder, which would silently drop its call.
  useEffect(() => {
    window.draftsTest.open = (rowId, revision) => setOpened({ rowId, revision });
    window.draftsTest.ready = true;
  }, []);
  // The row id is the editor's key, so opening another row mounts a new editor with its own
  // history. Opening the same row with another revision keeps the mounted one.
  return (
    <>
      {opened && <Editor key={opened.rowId} {...opened} />}
      <Toaster />
    </>
  );
}

// Assigned before rendering because the effects of both components write into this object.
window.draftsTest = {
  twoClips,
  writeDraft,
  readDraft,
  deleteDraft,
  deleteDraftsDatabase,
  wipe: wipeLocalAccountData,
  open: () => undefined,
  ready: false,
  handle: null,
};
createRoot(document.getElementById('root')!).render(<Page />);
