// The recorder dialog's state machine: phases, countdown, clock, controls and the take cycle
// (recorder, writes to disk or pieces in memory, review, keep or throw away). It holds no
// React state so that the whole cycle runs the same under a test's timers as in the page;
// the dialog renders its snapshot and hands it the capture it opened.
import type { CaptureSource, DesktopBridge, RecordingCommand } from '../../desktop/bridge/contract';
import { markRecorded, rememberFilePath } from '../item-files/import/file-paths';
import type { RecorderCanvas } from './recorder-canvas';
import {
  AUDIO_BIT_RATE,
  pickContainer,
  pictureSize,
  takeFormat,
  TIME_SLICE_MS,
  videoBitRate,
} from './take-format';

/**
 * The usual path is setup, countdown, recording, review, with pauses between; startOver goes from
 * a running take back to countdown.
 */
export type RecorderPhase = 'setup' | 'countdown' | 'recording' | 'paused' | 'review';
export type EndReason = 'disk' | 'sharing';

export const COUNTDOWN_FROM = 3;
export const COUNTDOWN_STEP_MS = 1000;
export const CLOCK_STEP_MS = 250;
export const LONGEST_ON_DISK_S = 14_400;
export const LONGEST_IN_MEMORY_S = 900;

export const END_SENTENCES: Record<EndReason, string> = {
  disk: 'The disk filled up, so the recording stopped there.',
  sharing: 'Sharing stopped, so the recording ends there.',
};
export const NOT_STARTED = 'The recording could not be started.';
export const NOT_WRITTEN = 'The recording could not be written to disk.';
export const SHARING_STOPPED = 'Sharing stopped.';

/** The open media of one preview. */
export interface RecorderCapture {
  stream: MediaStream;
  /** Tracks behind the stream that must be stopped too. */
  raw: MediaStreamTrack[];
  /** The microphone tracks, which Mute switches off. */
  voice: MediaStreamTrack[];
  /** The track whose end means the share or the camera stopped. */
  ended: MediaStreamTrack | null;
  close(): void;
  /** The compositor of a screen capture. */
  painter?: RecorderCanvas;
}

export interface RecorderTake {
  file: File;
  url: string;
  path: string | null;
}

export interface RecorderSnapshot {
  phase: RecorderPhase;
  countdown: number;
  /** Countdowns started so far; a new one starts the teleprompter afresh. */
  countdowns: number;
  /**
   * Whole seconds of recorded time, with pauses left out.
   */
  elapsed: number;
  muted: boolean;
  take: RecorderTake | null;
  /**
   * Stays null when the take ended by Stop or by reaching longestRecording; only a full disk or
   * ended sharing sets it.
   */
  endReason: EndReason | null;
  error: string | null;
  writingToDisk: boolean;
  controlsOpen: boolean;
  /** Browser screen captures: whether "Choose what to share" was pressed. */
  shareRequested: boolean;
  /** The open capture's stream. */
  preview: MediaStream | null;
  /** A capture is being opened. */
  opening: boolean;
  /** The desktop's screens and windows; none while they are being read. */
  sources: CaptureSource[] | null;
  chosenSource: ChosenSource | null;
}

export interface ChosenSource {
  id: string;
  name: string;
  displayId: string | null;
}

/** What the dialog itself notes in the session, so that it is forgotten with it on closing. */
export type DialogNotes = Partial<Pick<RecorderSnapshot, 'opening' | 'sources' | 'chosenSource'>>;

type RecordingBridge = DesktopBridge['recording'];

/** What the session takes from the page; tests hand in their own recorder. */
export interface SessionFacilities {
  recording: RecordingBridge | null;
  makeRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  isTypeSupported(type: string): boolean;
  objectUrl(file: File): string;
  revokeUrl(url: string): void;
}

export const pageSessionFacilities = (recording: RecordingBridge | null): SessionFacilities => ({
  recording,
  makeRecorder: (stream, options) => new MediaRecorder(stream, options),
  // The typeof test keeps a browser without MediaRecorder from throwing a ReferenceError; each
  // type then simply counts as unsupported.
  isTypeSupported: (type) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
  objectUrl: (file) => URL.createObjectURL(file),
  revokeUrl: (url) => URL.revokeObjectURL(url),
});

/**
 * One take being streamed to disk. `writes` is the tail of a promise chain, so awaiting it waits
 * for the pieces queued so far, and `failed` makes the pieces still queued skip their write.
 */
interface DiskRecording {
  id: string;
  path: string;
  writes: Promise<void>;
  failed: boolean;
}

const INITIAL: RecorderSnapshot = {
  phase: 'setup',
  countdown: COUNTDOWN_FROM,
  countdowns: 0,
  elapsed: 0,
  muted: false,
  take: null,
  endReason: null,
  error: null,
  writingToDisk: true,
  controlsOpen: false,
  shareRequested: false,
  preview: null,
  opening: false,
  sources: null,
  chosenSource: null,
};

/**
 * The three phases in which a countdown or a take is under way; setup and review are not busy.
 */
function isBusy(phase: RecorderPhase): boolean {
  return phase === 'countdown' || phase === 'recording' || phase === 'paused';
}

export class RecorderSession {
  private state: RecorderSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  /**
   * Raised whenever earlier asynchronous work must lose its effect: a new or cancelled countdown,
   * a closed capture, an abandoned take. Work that was begun under an older number finds the
   * mismatch in isCurrent and backs out.
   */
  private generation = 0;
  private open = false;
  private capture: RecorderCapture | null = null;
  private source: 'camera' | 'screen' = 'camera';
  private recorder: MediaRecorder | null = null;
  private disk: DiskRecording | null = null;
  private pieces: Blob[] = [];
  /**
   * Set by startOver and read in takeStopped, where it turns the recorder's stop into a new
   * countdown instead of a review.
   */
  private startingOver = false;
  /**
   * Milliseconds recorded before the latest pause. `since` is the wall-clock start of the running
   * stretch and is 0 while paused, so recorded time is base + now - since.
   */
  private base = 0;
  private since = 0;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly facilities: SessionFacilities) {}

  /**
   * An arrow property, like subscribe, so it can be handed over without its object. The returned
   * object keeps its identity until the next set, which lets a subscriber compare by reference.
   */
  snapshot = (): RecorderSnapshot => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get busy(): boolean {
    return isBusy(this.state.phase);
  }

  /** The longest take: four hours written to disk, 15 minutes held in memory. */
  get longestRecording(): number {
    // Without a bridge, or once begin has failed and pieces are held in memory, the shorter limit
    // applies. It is read afresh on each clock step, because writingToDisk is settled only when a
    // take starts.
    return this.facilities.recording && this.state.writingToDisk
      ? LONGEST_ON_DISK_S
      : LONGEST_IN_MEMORY_S;
  }

  get currentCapture(): RecorderCapture | null {
    return this.capture;
  }

  /**
   * The one way the state changes. It replaces the snapshot rather than mutating it, sends a tick
   * to open controls when the time, phase or countdown changed, then calls the listeners
   * synchronously.
   */
  private set(patch: Partial<RecorderSnapshot>): void {
    const before = this.state;
    this.state = { ...before, ...patch };
    const after = this.state;
    if (
      after.controlsOpen &&
      (after.elapsed !== before.elapsed ||
        after.phase !== before.phase ||
        after.countdown !== before.countdown)
    ) {
      this.sendTick();
    }
    for (const listener of this.listeners) listener();
  }

  private sendTick(): void {
    const { elapsed, phase, countdown } = this.state;
    const tick: { seconds: number; paused: boolean; countdown?: number } = {
      seconds: elapsed,
      paused: phase === 'paused',
    };
    if (phase === 'countdown') tick.countdown = countdown;
    // Ticks are fire and forget: a rejected one is swallowed, so it cannot disturb the recording.
    this.facilities.recording?.tick(tick).catch(() => undefined);
  }

  /**
   * Tells work resumed after an await or an event whether it still belongs to the present take:
   * same generation, dialog still open, same stream. Check it again after each await, since any of
   * the three can change meanwhile.
   */
  private isCurrent(generation: number, stream: MediaStream): boolean {
    return generation === this.generation && this.open && this.capture?.stream === stream;
  }

  // --- the dialog's frame -------------------------------------------------------------------

  setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    if (!open) this.shutDown(true);
  }

  /** The dialog went away: everything it held ends. */
  dispose(): void {
    this.open = false;
    this.shutDown(false);
  }

  private shutDown(backToSetup: boolean): void {
    // The take goes first, so that its handlers are detached before the capture's tracks stop;
    // otherwise the recorder's stop event could still reach takeStopped.
    this.abandonTake();
    this.closeControls();
    this.closeCapture();
    const take = this.state.take;
    if (take) this.discardTake(take);
    this.stopClock();
    if (backToSetup) {
      this.set({
        phase: 'setup',
        elapsed: 0,
        error: null,
        endReason: null,
        take: null,
        shareRequested: false,
        muted: false,
        chosenSource: null,
      });
    }
  }

  setSource(source: 'camera' | 'screen'): void {
    this.source = source;
  }

  note(notes: DialogNotes): void {
    this.set(notes);
  }

  setError(error: string | null): void {
    this.set({ error });
  }

  requestShare(requested: boolean): void {
    this.set({ shareRequested: requested });
  }

  /** The opened capture becomes the preview; the one before is closed. */
  useCapture(capture: RecorderCapture): void {
    // Closing first also raises the generation, so a take still being started on the former stream
    // gives up. Mute goes back to false because the flag described the former voice tracks.
    this.closeCapture();
    this.capture = capture;
    this.set({ muted: false, error: null, preview: capture.stream });
  }

  closeCapture(): void {
    // Raised even when no capture is open, so pending work is cancelled either way.
    this.generation += 1;
    const capture = this.capture;
    // Cleared before the tracks are stopped, so a captureEnded call made during closing no longer
    // matches and returns at once.
    this.capture = null;
    if (capture) {
      stopCapture(capture);
      this.set({ preview: null });
    }
  }

  /** The share or the camera stopped: it ends a take, or leaves setup without a preview. */
  captureEnded(capture: RecorderCapture, onDesktop: boolean): void {
    // A late end from a capture that has since been replaced is ignored.
    if (!this.open || capture !== this.capture) return;
    if (this.recorder && this.recorder.state !== 'inactive') {
      // The reason is noted before stopping, so it is already in the snapshot when review appears.
      // A take being started over gets none, since it will not be shown.
      if (!this.startingOver) this.set({ endReason: 'sharing' });
      this.recorder.stop();
      return;
    }
    this.closeCapture();
    if (onDesktop) this.set({ error: SHARING_STOPPED });
    else this.set({ shareRequested: false });
  }

  // --- starting, the countdown and the controls --------------------------------------------

  /** "Start recording": only in setup with a preview. */
  start(openControls: boolean): void {
    if (this.state.phase !== 'setup' || !this.capture) return;
    if (openControls && this.facilities.recording) {
      // Set before the countdown begins, so that the countdown's first state already goes out as a
      // tick.
      this.set({ controlsOpen: true });
      this.facilities.recording.controls({ open: true }).catch(() => undefined);
    }
    this.startCountdown();
  }

  private startCountdown(): void {
    this.generation += 1;
    const generation = this.generation;
    this.stopCountdown();
    this.set({
      phase: 'countdown',
      countdown: COUNTDOWN_FROM,
      countdowns: this.state.countdowns + 1,
    });
    // With COUNTDOWN_FROM at 3, the snapshot shows 3 at once, 2 after one second and 1 after two;
    // at three seconds next is 0, which is not shown, and the take starts. The phase stays
    // 'countdown' until the recorder really runs.
    this.countdownTimer = setInterval(() => {
      const next = this.state.countdown - 1;
      if (next > 0) {
        this.set({ countdown: next });
        return;
      }
      this.stopCountdown();
      void this.startTake(generation);
    }, COUNTDOWN_STEP_MS);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  cancelCountdown(): void {
    if (this.state.phase !== 'countdown') return;
    // Clearing the timer is not enough: startTake may already be waiting for begin. The new
    // generation makes it discard the file it gets and return.
    this.generation += 1;
    this.stopCountdown();
    this.closeControls();
    this.set({ phase: 'setup' });
  }

  pause(): void {
    if (this.recorder?.state !== 'recording') return;
    this.recorder.pause();
    // Banks the stretch just ended. After 10 s recorded, base is 10000; a pause of any length adds
    // nothing, because resume sets a new since.
    this.base += Date.now() - this.since;
    this.since = 0;
    this.set({ phase: 'paused' });
  }

  resume(): void {
    if (this.recorder?.state !== 'paused') return;
    this.recorder.resume();
    this.since = Date.now();
    this.set({ phase: 'recording' });
  }

  stop(): void {
    if (this.state.phase === 'countdown') {
      this.cancelCountdown();
      return;
    }
    // With a recorder, the phase is left alone here; takeStopped moves it on once the stop event
    // arrives and the last piece has been delivered.
    if (this.recorder) {
      if (this.recorder.state !== 'inactive') this.recorder.stop();
      return;
    }
    this.closeControls();
    this.set({ phase: 'setup' });
  }

  startOver(): void {
    if (!this.recorder || this.recorder.state === 'inactive') return;
    // Must be set before stop, as takeStopped reads it to tell a restart from a finished take.
    this.startingOver = true;
    this.recorder.stop();
  }

  toggleMute(): void {
    const muted = !this.state.muted;
    // A disabled audio track stays live and delivers silence, so muting during a take leaves the
    // recorder running and the timeline whole.
    for (const track of this.capture?.voice ?? []) track.enabled = !muted;
    this.set({ muted });
  }

  command(command: RecordingCommand): void {
    if (command === 'pause') this.pause();
    else if (command === 'resume') this.resume();
    else if (command === 'stop') this.stop();
  }

  closeControls(): void {
    if (!this.state.controlsOpen) return;
    // Marked closed before the bridge is called and before callers change the phase, so no further
    // ticks are sent.
    this.set({ controlsOpen: false });
    this.facilities.recording?.controls({ open: false }).catch(() => undefined);
  }

  // --- the clock -----------------------------------------------------------------------------

  private startClock(): void {
    this.stopClock();
    this.clockTimer = setInterval(() => {
      if (this.state.phase !== 'recording') return;
      // Computed from the wall clock rather than by counting steps, so late timers cause no drift.
      // With base 10000 and 2600 ms since resuming, it gives 12. Listeners hear of it only when
      // the whole second changes, though the timer runs four times a second.
      const elapsed = Math.floor((this.base + Date.now() - this.since) / 1000);
      if (elapsed !== this.state.elapsed) this.set({ elapsed });
      if (elapsed >= this.longestRecording && this.recorder?.state === 'recording') {
        this.recorder.stop();
      }
    }, CLOCK_STEP_MS);
  }

  private stopClock(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  // --- the take ------------------------------------------------------------------------------

  private async startTake(generation: number): Promise<void> {
    const capture = this.capture;
    if (generation !== this.generation || !this.open || !capture) return;
    const stream = capture.stream;
    const asked = pickContainer((type) => this.facilities.isTypeSupported(type));
    const { width, height } = pictureSize([...capture.raw, ...stream.getTracks()]);
    let recorder: MediaRecorder;
    try {
      // The constructor throws for options it cannot support. When no container was picked,
      // mimeType is left out and the browser chooses its own, which takeFormat then reads from the
      // recorder.
      recorder = this.facilities.makeRecorder(stream, {
        ...(asked ? { mimeType: asked } : {}),
        videoBitsPerSecond: videoBitRate(width, height),
        audioBitsPerSecond: AUDIO_BIT_RATE,
      });
    } catch {
      this.failStart();
      return;
    }
    const format = takeFormat(this.source, recorder.mimeType, asked, new Date());
    const recording = this.facilities.recording;
    // A rejected begin becomes null, and the take is then held in memory, just as without a
    // bridge.
    const begun = recording ? await recording.begin({ name: format.name }).catch(() => null) : null;
    // The dialog may have closed or the countdown been cancelled during the await; a file already
    // begun would then have no owner, so it is discarded.
    if (!this.isCurrent(generation, stream)) {
      if (begun) recording?.discard({ id: begun.id, path: begun.path }).catch(() => undefined);
      return;
    }
    const disk: DiskRecording | null = begun
      ? { id: begun.id, path: begun.path, writes: Promise.resolve(), failed: false }
      : null;
    this.disk = disk;
    this.pieces = [];
    this.set({ writingToDisk: disk !== null });

    recorder.ondataavailable = (event: BlobEvent) => {
      const piece = event.data;
      // Empty pieces carry nothing to store, and pieces from an outdated take must not land in the
      // list or file of a newer one.
      if (!piece || piece.size === 0 || !this.isCurrent(generation, stream)) return;
      if (!disk) {
        this.pieces.push(piece);
        return;
      }
      // Each piece waits for the one before it. Converting blobs to bytes is asynchronous, so
      // without the chain a small later piece could be written ahead of a larger earlier one and
      // spoil the file.
      disk.writes = disk.writes.then(async () => {
        if (disk.failed || !this.isCurrent(generation, stream)) return;
        let written = false;
        try {
          const bytes = new Uint8Array(await piece.arrayBuffer());
          written = (await recording?.write(disk.id, bytes)) === true;
        } catch {
          written = false;
        }
        if (!written) {
          // After one failed write the later pieces are skipped, so the file has no gap in its
          // middle. Stopping the recorder leads to takeStopped, which still tries to finish what
          // was written.
          disk.failed = true;
          if (recorder.state !== 'inactive') recorder.stop();
        }
      });
    };
    recorder.onstop = () => void this.takeStopped(recorder, generation, stream, disk, format);

    try {
      recorder.start(TIME_SLICE_MS);
    } catch {
      // Handlers are detached and the disk file given up before failStart, so nothing of this
      // attempt acts later.
      recorder.ondataavailable = null;
      recorder.onstop = null;
      this.disk = null;
      if (disk) this.discardDisk(disk);
      this.failStart();
      return;
    }
    this.recorder = recorder;
    this.base = 0;
    this.since = Date.now();
    this.set({ elapsed: 0, phase: 'recording' });
    this.startClock();
  }

  private failStart(): void {
    this.closeControls();
    this.set({ error: NOT_STARTED, phase: 'setup' });
  }

  private discardDisk(disk: DiskRecording): void {
    const recording = this.facilities.recording;
    // Waits for queued writes before discarding, so that none reaches the file afterwards.
    void disk.writes
      .then(() => recording?.discard({ id: disk.id, path: disk.path }))
      .catch(() => undefined);
  }

  /**
   * Runs on the recorder's stop event, which follows its last dataavailable event, so the final
   * piece is already in pieces or queued on disk.writes. It then discards, starts over, or builds
   * the take for review.
   */
  private async takeStopped(
    recorder: MediaRecorder,
    generation: number,
    stream: MediaStream,
    disk: DiskRecording | null,
    format: { name: string; type: string },
  ): Promise<void> {
    // Compared first, so that a late stop from an old recorder does not clear a newer one.
    if (this.recorder === recorder) this.recorder = null;
    this.stopClock();
    if (!this.isCurrent(generation, stream)) {
      if (disk) this.discardDisk(disk);
      return;
    }
    if (this.startingOver) {
      this.startingOver = false;
      this.pieces = [];
      this.disk = null;
      if (disk) this.discardDisk(disk);
      this.set({ endReason: null });
      // Starts a new generation on the same open capture, so the user needs no new share or camera
      // prompt.
      this.startCountdown();
      return;
    }
    this.closeControls();
    if (!disk) {
      const file = new File(this.pieces, format.name, { type: format.type });
      this.pieces = [];
      this.toReview({ file, url: this.facilities.objectUrl(file), path: null });
      return;
    }
    const recording = this.facilities.recording;
    try {
      // The chain's steps catch their own write errors, so this waits rather than rejects; finish
      // must come after the last write.
      await disk.writes;
      const finished = this.isCurrent(generation, stream)
        ? await recording?.finish(disk.id)
        : (await recording?.discard({ id: disk.id, path: disk.path }), null);
      // Kept until now so that an abandonTake during the waits above could still find the file and
      // discard it.
      this.disk = null;
      if (!this.isCurrent(generation, stream)) {
        if (finished?.path) {
          recording?.discard({ id: '', path: finished.path }).catch(() => undefined);
        }
        return;
      }
      if (!finished) {
        // The capture stays open here, so setup keeps its preview and the user can start again.
        this.set({ error: NOT_WRITTEN, phase: 'setup' });
        return;
      }
      if (finished.cutShort) this.set({ endReason: 'disk' });
      // The File holds no bytes: the recording stays on disk, and rememberFilePath ties its path,
      // url and size to this object. Code that reads the File directly would find it empty.
      const file = new File([], format.name, { type: format.type });
      rememberFilePath(file, { path: finished.path, url: finished.url, size: finished.size });
      this.toReview({ file, url: finished.url, path: finished.path });
    } catch {
      this.disk = null;
      if (this.isCurrent(generation, stream)) this.set({ error: NOT_WRITTEN, phase: 'setup' });
    }
  }

  private toReview(take: RecorderTake): void {
    // The camera and the screen are free while the take is watched.
    this.closeCapture();
    this.set({ take, phase: 'review' });
  }

  /** Stops the countdown and any take, keeping nothing. */
  abandonTake(): void {
    this.generation += 1;
    this.stopCountdown();
    this.stopClock();
    this.startingOver = false;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) {
      // Detached before stop, because stopping still delivers a last piece and a stop event, and
      // neither may act on an abandoned take.
      recorder.ondataavailable = null;
      recorder.onstop = null;
      if (recorder.state !== 'inactive') recorder.stop();
    }
    const disk = this.disk;
    this.disk = null;
    if (disk) this.discardDisk(disk);
  }

  discardTake(take: RecorderTake): void {
    // Only blob URLs come from objectUrl and hold memory until revoked; other URLs are left alone.
    if (take.url.startsWith('blob:')) this.facilities.revokeUrl(take.url);
    if (take.path && this.facilities.recording) {
      this.facilities.recording.discard({ id: '', path: take.path }).catch(() => undefined);
    }
  }

  /** "Record again": back to setup, the take thrown away. */
  recordAgain(): void {
    // The capture was closed on entering review, so setup starts without a preview until
    // useCapture is called again.
    this.abandonTake();
    const take = this.state.take;
    if (take) this.discardTake(take);
    this.set({ take: null, elapsed: 0, endReason: null, phase: 'setup' });
  }

  /** "Use this take": the caller gets the file; closing then no longer discards it. */
  keepTake(onDone: (file: File) => void, onClose: () => void): void {
    const take = this.state.take;
    if (!take) return;
    markRecorded(take.file);
    // Cleared before the callbacks: onClose may lead to shutDown, which discards whatever take is
    // still in the snapshot and would remove the file just handed over.
    this.set({ take: null });
    onDone(take.file);
    if (take.url.startsWith('blob:')) this.facilities.revokeUrl(take.url);
    onClose();
  }
}

function stopCapture(capture: RecorderCapture): void {
  capture.close();
  // A track may be in both lists; stopping it twice does no harm.
  for (const track of [...capture.raw, ...capture.stream.getTracks()]) track.stop();
}
