// Support for tests of the media store: the local-media fixture with a store over it, and an
// encoder the test drives (each encode waits until the test finishes it, then writes its
// outputs for real).
import { writeFile } from 'node:fs/promises';
import type { WorkVenue } from '../../bridge/contract';
import { filmstripSpec } from '../encodes/filmstrip';
import { UNKNOWN_PROBE, type MediaProbe } from '../tool/media-probe';
import { localMediaFixture, type LocalMediaSetup } from '../local/local-media-testing';
import { createMediaStore } from './media-store';

/**
 * One encode as the test sees it: what the store asked for, and the handles to move it along and
 * end it.
 */
export interface FakeEncode {
  kind:
    | 'playable'
    | 'cloud'
    | 'joint'
    | 'remux'
    | 'picture'
    | 'exportable'
    | 'tempo'
    | 'sound'
    | 'with-sound'
    | 'filmstrip';
  input: string;
  outputs: string[];
  /**
   * A function, since for cloud and joint encodes the store passes a callback whose answer may
   * change while the encode runs.
   */
  background: () => boolean;
  signal?: AbortSignal;
  progress(percent: number): void;
  /** Writes the outputs (unless failing) and ends the encode. */
  finish(ok?: boolean): Promise<void>;
}

/**
 * Stands in for the media tool. Every encode goes through `start`, which lists it in `encodes` and
 * hands it to the oldest `next()` still waiting. A test may therefore call `next()` before or
 * after the store starts the encode.
 */
export function fakeTool() {
  const encodes: FakeEncode[] = [];
  const waiting: Array<(encode: FakeEncode) => void> = [];
  const state = {
    low: false,
    holding: [] as boolean[],
    stopped: false,
    /** What the sound test and the probe answer. */
    sound: true as boolean | undefined,
    probe: { ...UNKNOWN_PROBE, durationSeconds: 30, width: 320, height: 180 } as MediaProbe,
  };
  // Counts calls of `next()`, including those that had to wait. If the first call comes early it
  // still uses up index 0, so the second call looks at `encodes[1]` and does not get the same
  // encode twice.
  let taken = 0;

  // The promise stays open until the test calls `finish` or the signal aborts. `answer` turns
  // success or failure into the shape the imitated method returns.
  function start<T>(
    kind: FakeEncode['kind'],
    input: string,
    outputs: string[],
    background: () => boolean,
    answer: (ok: boolean) => T,
    onProgress?: ((percent: number) => void) | null,
    signal?: AbortSignal,
  ): Promise<T> {
    return new Promise((resolve) => {
      const encode: FakeEncode = {
        kind,
        input,
        outputs,
        background,
        signal,
        progress: (percent) => onProgress?.(percent),
        async finish(ok = true) {
          // Outputs are written before the promise resolves, because the store looks for the files
          // as soon as it has the answer. A joint encode writes "joint copy" to both of its paths;
          // a failed one writes nothing.
          if (ok) for (const output of outputs) await writeFile(output, `${kind} copy`);
          resolve(answer(ok));
        },
      };
      // An abort counts as a failed encode and leaves no output. The promise settles once, so a
      // later `finish` cannot change the answer.
      signal?.addEventListener('abort', () => resolve(answer(false)), { once: true });
      encodes.push(encode);
      waiting.shift()?.(encode);
    });
  }

  const tool = {
    // Here `background` is a plain boolean fixed at the call, wrapped to fit `FakeEncode`; the
    // cloud and joint encodes take a function instead.
    encodePlayable: (
      input: string,
      output: string,
      onProgress?: ((percent: number) => void) | null,
      background = false,
      signal?: AbortSignal,
    ) =>
      start(
        'playable',
        input,
        [output],
        () => background,
        (ok) => ok,
        onProgress,
        signal,
      ),
    encodeCloudCopy: (
      input: string,
      output: string,
      onProgress?: ((percent: number) => void) | null,
      isBackground: () => boolean = () => false,
      signal?: AbortSignal,
    ) => start('cloud', input, [output], isBackground, (ok) => ok, onProgress, signal),
    // Both copies succeed or fail together; the fake has no way to answer that only one was made.
    encodePlayableAndCloud: (
      input: string,
      outputs: { playable: string; cloud: string },
      onProgress?: ((percent: number) => void) | null,
      isBackground: () => boolean = () => false,
      signal?: AbortSignal,
    ) =>
      start(
        'joint',
        input,
        [outputs.playable, outputs.cloud],
        isBackground,
        (ok) => ({ playable: ok, cloud: ok }),
        onProgress,
        signal,
      ),
    remuxCopy: (input: string, output: string) =>
      start(
        'remux',
        input,
        [output],
        () => false,
        (ok) => ok,
      ),
    drawStill: (input: string, output: string) =>
      start(
        'picture',
        input,
        [output],
        () => false,
        (ok) => ok,
      ),
    encodeExportable: (
      input: string,
      output: string,
      onProgress?: ((percent: number) => void) | null,
    ) =>
      start(
        'exportable',
        input,
        [output],
        () => false,
        (ok) => ok,
        onProgress,
      ),
    encodeTempo: (input: string, output: string) =>
      start(
        'tempo',
        input,
        [output],
        () => false,
        (ok) => ok,
      ),
    extractSound: (input: string, output: string) =>
      start(
        'sound',
        input,
        [output],
        () => false,
        (ok) => ok,
      ),
    // The video is recorded as the input; the sound's path is not kept, so tests cannot read it
    // from the encode.
    putSoundUnder: (video: string, _sound: string, output: string) =>
      start(
        'with-sound',
        video,
        [output],
        () => false,
        (ok) => ok,
      ),
    // Success answers a spec built from the probe's duration, or from 1 when that is missing, at a
    // fixed 320 by 180. Failure answers undefined, which the filmstrip code takes as no sheet
    // drawn.
    makeFilmstrip: (input: string, output: string) =>
      start(
        'filmstrip',
        input,
        [output],
        () => true,
        (ok) => (ok ? filmstripSpec(state.probe.durationSeconds ?? 1, 320, 180) : undefined),
      ),
    hasSound: async () => state.sound,
    // A fresh copy per call, so an answer already handed out does not change when a test edits
    // `state.probe`.
    probeMedia: async () => ({ ...state.probe }),
    isBatteryLow: () => state.low,
    holdBackgroundTools: (on: boolean) => void state.holding.push(on),
    stopMediaTools: () => void (state.stopped = true),
  };

  return {
    tool,
    state,
    encodes,
    /** The next encode not yet taken, once it has started. */
    next(): Promise<FakeEncode> {
      // `taken` goes up even when nothing is there yet, which reserves the coming encode for this
      // caller.
      const ready = encodes[taken++];
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/**
 * The ids have the 36 lowercase characters that `isItemId` demands. This one contains letters, so
 * its upper-case form is a different string that the check refuses.
 */
export const ITEM = '0b7a2c1e-4d5f-4a6b-9c8d-1e2f3a4b5c6d';
export const ITEM_2 = '11111111-2222-4333-8444-555555555555';
export const ITEM_3 = '22222222-2222-4333-8444-555555555555';

/**
 * Builds a real store over the local-media fixture with the fake tool beneath it. `venue`,
 * `readingCopy` and the clock are read through functions on each call, so a test changes the
 * store's surroundings by assigning to them, with no need for a new store.
 */
export async function storeFixture(setup: LocalMediaSetup = {}) {
  const fixture = await localMediaFixture(setup);
  const fake = fakeTool();
  const venue = { now: 'computer' as WorkVenue };
  const reports: { message: string; fields?: Record<string, unknown> }[] = [];
  const readingCopy = { underWay: false };
  const store = createMediaStore({
    shell: fixture.shell,
    userDataDir: fixture.userData,
    media: fixture.media,
    tool: fake.tool,
    workVenue: { workVenueSetting: () => venue.now },
    outputFolder: fixture.outputFolder,
    readingCopyUnderWay: () => readingCopy.underWay,
    log: fixture.log,
    // Reports are collected instead of sent, so a test can check which ones were made.
    reportError: (message, fields) => void reports.push({ message, fields }),
    now: () => fixture.clock.now,
  });
  // The window whose `sent` list `progress()` reads; events sent to windows a test opens itself do
  // not show up there.
  const window = fixture.shell.openWindow({ url: 'app://quenfield/app' });
  /** A real indexed source file. */
  async function source(name: string, content = 'source bytes'): Promise<string> {
    // The file must be indexed as well as written, because the store refuses paths the media index
    // does not hold.
    const made = await fixture.file(name, content);
    await fixture.media.indexLocalFile(made);
    return made;
  }
  /** Progress events the window got, as [item, percent, details]. */
  const progress = () =>
    window.sent
      .filter((event) => event.channel === 'media:prepare-progress')
      .map((event) => event.args);
  return { ...fixture, ...fake, venue, reports, readingCopy, store, window, source, progress };
}
