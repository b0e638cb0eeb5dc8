// Test doubles for the recorder: the page's media recorder cannot record under the DOM test
// environment, and the recording service lives in the main process, so tests drive these.
import { vi } from 'vitest';
import type { DesktopBridge, RecordingFile } from '../../../desktop/bridge/contract';
import type { RecorderCapture, SessionFacilities } from '../recorder-session';

/**
 * A recorder that a test drives by hand. It records nothing itself: chunks arrive only through
 * `deliver`, and the fields keep what the code under test asked for.
 */
export class TestRecorder {
  state: RecordingState = 'inactive';
  ondataavailable: ((event: BlobEvent) => void) | null = null;
  onstop: (() => void) | null = null;
  /**
   * Stays null until a `start` succeeds, so it also tells whether recording ever began.
   */
  slice: number | null = null;

  constructor(
    readonly options: MediaRecorderOptions,
    readonly mimeType: string,
    private readonly failStart = false,
  ) {}

  start(slice: number): void {
    // Thrown before any field changes, so a failed start leaves the state inactive and `slice`
    // null.
    if (this.failStart) throw new Error('cannot start');
    this.slice = slice;
    this.state = 'recording';
  }

  pause(): void {
    this.state = 'paused';
  }

  resume(): void {
    this.state = 'recording';
  }

  stop(): void {
    // Only an inactive recorder refuses; a paused one can be stopped directly.
    if (this.state === 'inactive') throw new Error('already stopped');
    this.state = 'inactive';
    // The handler runs in a microtask, after `stop` has returned, and is looked up only then. One
    // assigned right after the call is still reached, and the state already reads inactive.
    queueMicrotask(() => this.onstop?.());
  }

  deliver(text: string): void {
    // The event carries `data` and nothing else. The state is not checked, so a test can deliver a
    // last chunk after `stop`; without a handler the chunk is dropped.
    this.ondataavailable?.({ data: new Blob([text]) } as BlobEvent);
  }
}

export function testTrack(kind: 'audio' | 'video', settings: MediaTrackSettings = {}) {
  return {
    kind,
    enabled: true,
    stop: vi.fn(),
    getSettings: () => settings,
  } as unknown as MediaStreamTrack;
}

/**
 * `voice` and `ended` are picked from the same track objects the stream returns, so a spy on a
 * track sees calls made through either. With audio tracks alone, `ended` is null.
 */
export function testCapture(
  tracks: MediaStreamTrack[] = [testTrack('video'), testTrack('audio')],
): RecorderCapture {
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  return {
    stream,
    raw: [],
    voice: tracks.filter((track) => track.kind === 'audio'),
    ended: tracks.find((track) => track.kind === 'video') ?? null,
    close: vi.fn(),
  };
}

/**
 * The arrays are live: they fill while the code under test runs, so a test can hold on to them
 * from the start.
 */
export interface RecorderHarness {
  facilities: SessionFacilities;
  recorders: TestRecorder[];
  revoked: string[];
}

export function recorderHarness(
  options: {
    recording?: DesktopBridge['recording'] | null;
    supported?: (type: string) => boolean;
    /**
     * The type the made recorder claims to use, in place of the one it was asked for.
     */
    reports?: string;
    failMake?: boolean;
    failStart?: boolean;
  } = {},
): RecorderHarness {
  const recorders: TestRecorder[] = [];
  const revoked: string[] = [];
  let urls = 0;
  const facilities: SessionFacilities = {
    recording: options.recording ?? null,
    makeRecorder: (_stream, recorderOptions) => {
      // Thrown before the push, so `recorders` stays empty; with `failStart` the recorder is
      // listed and throws later, from its `start`.
      if (options.failMake) throw new Error('no recorder');
      const recorder = new TestRecorder(
        recorderOptions,
        options.reports ?? recorderOptions.mimeType ?? '',
        options.failStart,
      );
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
    isTypeSupported: options.supported ?? (() => false),
    // Numbered from blob:take-1 within each harness, so entries in `revoked` can be matched to the
    // takes.
    objectUrl: () => `blob:take-${++urls}`,
    revokeUrl: (url) => revoked.push(url),
  };
  return { facilities, recorders, revoked };
}

/**
 * The recording service's answers as the page sees them: files named from `begin`, each
 * write appended, an empty file finishing as nothing and a failed write as a cut-short file.
 */
export class RecordingServiceDouble {
  readonly files = new Map<string, { path: string; bytes: string[]; failed: boolean }>();
  readonly discarded: { id: string; path: string }[] = [];
  readonly calls: string[] = [];
  beginFails = false;
  /**
   * The index counts writes across all files from 0, failed ones included. A test that returns
   * true for index 1 fails the second write.
   */
  failWrite: (index: number) => boolean = () => false;
  /** Set by a test to hold writes until it lets them go. */
  holdWrites = false;
  private held: (() => void)[] = [];
  private writes = 0;
  inFlight = 0;
  /**
   * The highest number of writes open at once; a value of 1 shows that they never overlapped.
   */
  mostInFlight = 0;

  readonly bridge = {
    begin: async ({ name }: { name: string }) => {
      if (this.beginFails) throw new Error('no room');
      const id = `rec-${this.files.size + 1}`;
      const path = `/Users/ann/Quenfield/Recordings/${name}`;
      this.files.set(id, { path, bytes: [], failed: false });
      return { id, path };
    },
    write: async (id: string, bytes: Uint8Array) => {
      // Counted before the hold, so a held write counts as in flight.
      this.inFlight += 1;
      this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
      // The flag is read once, on arrival. Clearing it later does not free the writes already
      // waiting; each needs its own `release`.
      if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
      this.inFlight -= 1;
      // Looked up after the hold, so a write whose file was finished or discarded meanwhile
      // answers false.
      const file = this.files.get(id);
      const index = this.writes++;
      if (!file || this.failWrite(index)) {
        if (file) file.failed = true;
        return false;
      }
      file.bytes.push(new TextDecoder().decode(bytes));
      return true;
    },
    finish: async (id: string): Promise<RecordingFile | null> => {
      const file = this.files.get(id);
      // Removed before the checks, so finishing the same id again answers null.
      this.files.delete(id);
      if (!file || file.bytes.length === 0) return null;
      const size = file.bytes.join('').length;
      const url = `media://local${file.path}`;
      return file.failed
        ? { path: file.path, size, mtime: 1, url, cutShort: true }
        : { path: file.path, size, mtime: 1, url };
    },
    discard: async (request: { id: string; path: string }) => {
      this.discarded.push(request);
      this.files.delete(request.id);
    },
    controls: async ({ open }: { open: boolean }) => void this.calls.push(`controls ${open}`),
    tick: async (tick: { seconds: number; paused: boolean; countdown?: number }) =>
      void this.calls.push(`tick ${JSON.stringify(tick)}`),
  };

  /**
   * Lets the oldest held write go, and does nothing when none waits. The write continues in a
   * microtask, so a test must await before looking at its effect.
   */
  release(): void {
    const next = this.held.shift();
    next?.();
  }

  get recording(): DesktopBridge['recording'] {
    return this.bridge as unknown as DesktopBridge['recording'];
  }
}
