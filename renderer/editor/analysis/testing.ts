// A recording host for the analysis actions' tests: the page's document and flags, the notices
// shown and the requests sent, with the backend's answers given by the test.
import type { LibraryItem } from '../../library-items/library-item';
import type { LocalUnderstanding } from '../../understanding/local-reads';
import { localUnderstanding } from '../../understanding/page-local-understanding';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import { wordsNotLoadedReader } from '../../common/speech/word-timings';
import type { AnalysisFlag, AnalysisHost } from './analysis-host';

/**
 * Gives tests an analysis host that lives in memory: calls made by an action are stored in arrays
 * and fields of one object, which the test then reads. The document and selection are read back
 * through that same object, so a test can swap them between steps. Edits and adopted documents are
 * recorded without being applied, so the document stays as the test set it. Requests go to the
 * test's own answer function, and overrides replace single members. A second helper stands in for
 * the local reader and fails for chosen ids.
 */
export interface Shown {
  kind: 'working' | 'update' | 'success' | 'message' | 'error' | 'dismiss';
  text?: string;
  id?: string | number;
  duration?: number;
}

/**
 * The fields added here are the record itself. The two errors and firstWords start undefined, so a
 * test can tell "was not touched" from null or false, which an action sets on purpose.
 */
export interface RecordingHost extends AnalysisHost {
  doc: TimelineDocument;
  selection: Set<string>;
  flags: Map<AnalysisFlag, unknown>;
  shown: Shown[];
  posts: { path: string; body: Record<string, unknown> }[];
  dispatched: EditOp[][];
  transcribeError: string | null | undefined;
  voiceCloneError: string | null | undefined;
  firstWords: boolean | undefined;
  adopted: { document: unknown; revision: number }[];
  forgotten: string[];
  fits: string[];
  followed: { jobIds: string[]; clipIds: string[] }[];
  speakersRefreshed: number;
  /** What still runs once the working notice stopped. */
  openNotices(): (string | number)[];
}

/**
 * The object refers to itself by name in its methods, so state a test changes later, such as doc,
 * is seen by the next call. Overrides are spread last: a replaced method no longer writes to the
 * record unless the override does so itself.
 */
export function recordingHost(
  doc: TimelineDocument,
  answer: (path: string, body: Record<string, unknown>) => unknown,
  overrides: Partial<AnalysisHost> & { local?: LocalUnderstanding } = {},
): RecordingHost {
  let noticeCount = 0;
  // Ids enter when a working notice starts and leave through its done(). Dismissing a notice is
  // recorded but leaves this set alone, so a missed done() shows up in openNotices().
  const running = new Set<string | number>();
  const host: RecordingHost = {
    doc,
    selection: new Set(),
    flags: new Map(),
    shown: [],
    posts: [],
    dispatched: [],
    transcribeError: undefined,
    voiceCloneError: undefined,
    firstWords: undefined,
    adopted: [],
    forgotten: [],
    fits: [],
    followed: [],
    speakersRefreshed: 0,
    openNotices: () => [...running],
    timelineId: 'timeline-1',
    latest: () => host.doc,
    selectedIds: () => host.selection,
    dispatchEdits(ops) {
      // The list is copied, so later changes to the caller's array don't alter the recorded step.
      // Each call is one entry, which lets a test count undo steps.
      host.dispatched.push([...ops]);
      return true;
    },
    flush: () => Promise.resolve(),
    adoptRemote: (document, revision) => void host.adopted.push({ document, revision }),
    followTranscriptions: (jobIds, clipIds) => void host.followed.push({ jobIds, clipIds }),
    setFirstWords: (on) => void (host.firstWords = on),
    setTranscribeError: (text) => void (host.transcribeError = text),
    setVoiceCloneError: (text) => void (host.voiceCloneError = text),
    refreshSpeakers: () => void (host.speakersRefreshed += 1),
    addFits: (keys) => void host.fits.push(...keys),
    pauseSettings: () => ({ minMs: 700, padMs: 100 }),
    startFlag(flag, value = true) {
      // The key decides, not the value: a flag started with the value 0 or false still refuses a
      // second start until endFlag removes it.
      if (host.flags.has(flag)) return false;
      host.flags.set(flag, value);
      return true;
    },
    endFlag: (flag) => void host.flags.delete(flag),
    async post<T>(path: string, body: unknown): Promise<T> {
      // The JSON round trip stores what would travel over the wire: properties that are undefined
      // vanish, and later changes to the body don't reach the record. A body that is itself
      // undefined makes the parse throw and the request reject.
      const sent = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
      // Recorded before the answer is asked for, so a request whose answer throws is still in the
      // list.
      host.posts.push({ path, body: sent });
      return (await answer(path, sent)) as T;
    },
    notices: {
      working(text) {
        // The counter belongs to this host, so ids are predictable: the first notice is notice-1,
        // the second notice-2.
        noticeCount += 1;
        const id = `notice-${noticeCount}`;
        running.add(id);
        host.shown.push({ kind: 'working', text, id });
        return {
          id,
          update: (next) => void host.shown.push({ kind: 'update', text: next, id }),
          done: () => void running.delete(id),
        };
      },
      success: (text, options) => void host.shown.push({ kind: 'success', text, ...options }),
      message: (text, options) => void host.shown.push({ kind: 'message', text, ...options }),
      error: (text, options) => void host.shown.push({ kind: 'error', text, ...options }),
      dismiss: (id) => void host.shown.push({ kind: 'dismiss', id }),
    },
    words: {
      read: () => Promise.resolve(wordsNotLoadedReader),
      ready: () => true,
      forget: (itemId) => void host.forgotten.push(itemId),
    },
    // Answers for whatever ids are asked, with no unknown item. The stubs carry just an id and
    // null metadata; a test that needs more on an item has to override this.
    getItems: (ids) =>
      Promise.resolve(
        new Map(ids.map((id) => [id, { id, storage_metadata: null } as unknown as LibraryItem])),
      ),
    local: localUnderstanding,
    canDrawFrames: () => false,
    localAddress: () => null,
    measureSync: () => Promise.resolve(null),
    ...overrides,
  };
  return host;
}

/** Local understanding on a desktop that reads the named items, failing for some of them. */
export function desktopReading(
  readable: readonly string[],
  failing: readonly string[] = [],
): LocalUnderstanding & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    isDesktop: true,
    readableHere: (item) => readable.includes(item.id),
    readLocally(item, lanes) {
      // Logged before the outcome is decided, so failed reads are listed too. Reading the
      // transcript lane of item x adds "x:transcript"; several lanes are joined with a plus sign.
      reads.push(`${item.id}:${lanes.join('+')}`);
      return failing.includes(item.id)
        ? Promise.reject(new Error('unreadable'))
        : Promise.resolve();
    },
    localSubjectTracks: (_document, clipIds, onNote) => {
      for (const clipId of clipIds) onNote?.(`Reading ${clipId}`);
      return Promise.resolve({
        tracks: clipIds.map((clipId) => ({ clip_id: clipId, track: { samples: [] } })),
        problems: [],
        failedHere: clipIds.filter((id) => failing.includes(id)),
      });
    },
    localSpeakerReads: (_document, clipIds) =>
      Promise.resolve(clipIds.map((clipId) => ({ clipId }))),
  };
}
