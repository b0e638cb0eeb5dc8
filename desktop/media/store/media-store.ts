/*
 * Wires the media store together. One shared context goes to each maker of copies, the lanes
 * decide when queued encodes run, and the prepare jobs sit between playback or cloud asks and
 * those lanes. Exportable copies get the lanes themselves, while tempo, sound and filmstrip work
 * is given the media tool directly. Cancelled items, direct work and the stopping flag live in
 * `context.state`, so a change made by one part is seen by the others. The reason to hold work
 * back is worked out afresh on each call rather than stored.
 */
import type { Shell } from '../../../platform/shell';
import { renameRetrying } from '../../files/retrying-files';
import { sendToAllWindows } from '../../windows/send-to-all-windows';
import type { WorkVenueSetting } from '../../files/work-venue';
import { createCloudCopies } from './cloud-copies';
import { trimPlayables } from './copy-room';
import { createEncodeLanes, type Hold } from './encode-lanes';
import { nodeFileFacts, type FileFacts } from '../file-system/file-facts';
import { isItemId } from './item-id';
import { pathRulesFor } from '../file-system/kept-path';
import type { LocalMedia } from '../local/local-media';
import type { MediaLog } from '../media-log';
import { freshStoreState, type MediaStoreContext, type StoreEncodes } from './media-store-context';
import { createPlayableCopies } from './playable-copies';
import { createPrepareJobs } from './prepare-jobs';
import type { OutputFolder } from '../../files/output-folder';
import type { CopyTool } from './copy-tool';
import { createExportableCopies } from './exportable-copies';
import { createFilmstrips } from './filmstrips';
import { createSoundAlone } from './sound-alone';
import { createTempoCopies } from './tempo-copies';
import { createWithSound } from './with-sound';

export interface MediaStoreOptions {
  shell: Pick<Shell, 'app' | 'power' | 'system' | 'allWindows'>;
  userDataDir: string;
  media: LocalMedia;
  /** The media tool's encodes, battery and process control. */
  tool: StoreEncodes &
    CopyTool & {
      drawStill(input: string, output: string): Promise<boolean>;
      isBatteryLow(): boolean;
      holdBackgroundTools(on: boolean): void;
      stopMediaTools(): void;
    };
  workVenue: Pick<WorkVenueSetting, 'workVenueSetting'>;
  outputFolder: Pick<OutputFolder, 'outputRoom'>;
  /** A reading copy of a cloud file is being brought down. */
  readingCopyUnderWay(): boolean;
  log: MediaLog;
  reportError(message: string, fields?: Record<string, unknown>): void;
  /**
   * Clock in milliseconds, `Date.now` when left out; `facts` falls back to the Node file system in
   * the same way.
   */
  now?: () => number;
  facts?: FileFacts;
}

/** The media store: playback and cloud copies made in lanes, handed out and evicted. */
export function createMediaStore(options: MediaStoreOptions) {
  const { shell, tool } = options;
  const platform = shell.app.platform;
  const rules = pathRulesFor(platform);
  const facts = options.facts ?? nodeFileFacts;

  // The order of the checks is the order of precedence: a hot Mac with the venue on "cloud" and a
  // low battery answers "heat". The thermal state is asked for only on darwin, so elsewhere heat
  // never holds anything.
  function currentHold(): Hold | null {
    const thermal = platform === 'darwin' ? shell.power.thermalState() : 'nominal';
    if (thermal === 'serious' || thermal === 'critical') return 'heat';
    if (options.workVenue.workVenueSetting() === 'cloud') return 'cloud';
    if (tool.isBatteryLow()) return 'battery';
    return null;
  }

  const context: MediaStoreContext = {
    state: freshStoreState(),
    rules,
    facts,
    userDataDir: options.userDataDir,
    files: {
      playable: rules.join(options.userDataDir, 'playable'),
      cloudCopy: rules.join(options.userDataDir, 'cloud-copy'),
    },
    media: options.media,
    encodes: tool,
    drawStill: (input, output) => tool.drawStill(input, output),
    now: options.now ?? Date.now,
    log: options.log,
    reportError: options.reportError,
    currentHold,
    isBatteryLow: () => tool.isBatteryLow(),
    sendToAllWindows: (channel, ...args) => sendToAllWindows(shell, channel, ...args),
    freeSpace: (folder) => shell.system.freeSpace(folder),
    rename: (from, to) => renameRetrying(from, to, { platform }),
    // Refers to `context` from inside its own initializer, which works because the arrow reads it
    // only when called.
    trimPlayables: (index, keep) => trimPlayables(context, index, keep),
  };
  const lanes = createEncodeLanes({
    currentHold,
    isBatteryLow: () => tool.isBatteryLow(),
    holdBackgroundTools: (on) => tool.holdBackgroundTools(on),
    // Lanes and jobs need each other, and `jobs` is declared further down. The arrow puts off the
    // lookup; reading `jobs` while the lanes are being created would throw.
    announceQueued: () => jobs.announceQueued(),
    log: options.log,
  });
  const jobs = createPrepareJobs(context, lanes);
  const cloud = createCloudCopies(context, jobs);
  const sound = createSoundAlone(context, tool);

  // The id is checked because it arrives as `unknown`. The item is marked before its jobs are
  // looked up, so the mark stays even when there is nothing to abort, and later playback asks
  // other than "now" are refused. The -1 goes out only if a job was found.
  function cancelPrepare(itemId: unknown): void {
    if (!isItemId(itemId)) return;
    context.state.cancelled.add(itemId);
    if (jobs.cancelItem(itemId))
      sendToAllWindows(shell, 'media:prepare-progress', itemId, -1, {
        playback: false,
        cloud: false,
      });
  }

  return {
    context,
    lanes,
    currentHold,
    pumpLanes: lanes.pumpLanes,
    queueLaneTask: lanes.queueLaneTask,
    playable: createPlayableCopies(context, jobs),
    cloudCopy: cloud.cloudCopy,
    releaseCloudCopy: cloud.releaseCloudCopy,
    cancelPrepare,
    sweepAtStart: cloud.sweepAtStart,
    sweepCloudCopies: cloud.sweepCloudCopies,
    exportable: createExportableCopies(context, lanes, tool),
    tempo: createTempoCopies(context, tool),
    soundAlone: sound.soundAlone,
    releaseSoundAlone: sound.releaseSoundAlone,
    withSound: createWithSound(context, tool, {
      outputFolder: options.outputFolder,
      offerPath: (file) => options.media.offerPath(file),
    }),
    filmstrip: createFilmstrips(context, tool),
    // The flag goes up first, so work that ends because of the stop already finds it set.
    stopMediaStore(): void {
      context.state.stopping = true;
      lanes.stop();
      tool.stopMediaTools();
    },
    // Direct copies are tracked outside the lanes, so they have to be counted separately.
    mediaStoreBusy: (): boolean =>
      context.state.direct.size > 0 || lanes.busy() || options.readingCopyUnderWay(),
  };
}

export type MediaStore = ReturnType<typeof createMediaStore>;
