import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { ShellWindow } from '../../platform/shell';
import type { RecordingFile } from '../bridge/contract';
import type { OutputFolder } from '../files/output-folder';
import type { LocalMedia } from '../media/local/local-media';
import { createPointerFeed, type PointerShell } from './pointer-feed';
import {
  createRecordingFiles,
  type OpenRecording,
  type OpenRecordingFile,
} from './recording-files';

/** What finishing the recordings found open before it closed them. */
export interface RecordingsFinished {
  /** A recording file, the recorder's control bar or its face bubble was open. */
  wereOpen: boolean;
  /** The recorder had taken the main window out of full screen to show its control bar. */
  leftFullScreen: boolean;
}

/** The recorder's floating windows, and its note of what it did to the main window. */
export interface FloatingWindows {
  controlBar: ShellWindow | null;
  faceBubble: ShellWindow | null;
  /** The main window left full screen for the control bar. */
  leftFullScreen: boolean;
}

export interface RecorderOptions {
  shell: PointerShell;
  outputFolder: Pick<OutputFolder, 'outputRoom'>;
  media: Pick<LocalMedia, 'indexLocalFile' | 'unindexLocalFile'>;
  now?: () => number;
  openFile?: OpenRecordingFile;
}

async function closeQuietly(recording: OpenRecording): Promise<void> {
  try {
    await recording.handle.close();
  } catch {
    // A file that does not close cleanly still holds what was written.
  }
}

async function deleteQuietly(file: string): Promise<void> {
  await rm(file, { force: true }).catch(() => undefined);
}

async function isEmptyFile(file: string): Promise<boolean> {
  return stat(file).then(
    (info) => info.size === 0,
    () => true,
  );
}

function closeWindow(window: ShellWindow | null): void {
  if (window && !window.isClosed()) void window.close().catch(() => undefined);
}

/** The recorder's state in the main process: its files, windows, pointer feed and source. */
export function createRecorder(options: RecorderOptions) {
  const { shell, media } = options;
  const files = createRecordingFiles({
    room: () => options.outputFolder.outputRoom('Recordings'),
    platform: shell.app.platform,
    now: options.now,
    openFile: options.openFile,
  });
  const pointerFeed = createPointerFeed(shell, options.now);
  const floating: FloatingWindows = { controlBar: null, faceBubble: null, leftFullScreen: false };
  let chosenSource: string | null = null;
  // The recordings handed back in this run: only these may be deleted by their path.
  const finished = new Set<string>();
  // Finishing runs one at a time: a quit that comes while the window's own finishing still
  // indexes waits for it instead of ending the process under it.
  let finishing: Promise<RecordingsFinished> | null = null;

  function closeControlBar(): void {
    closeWindow(floating.controlBar);
    floating.controlBar = null;
  }

  function closeFaceBubble(): void {
    closeWindow(floating.faceBubble);
    floating.faceBubble = null;
  }

  async function finishNow(): Promise<RecordingsFinished> {
    const wereOpen =
      files.recordingsOpen() || floating.controlBar !== null || floating.faceBubble !== null;
    const { leftFullScreen } = floating;
    floating.leftFullScreen = false;
    closeControlBar();
    closeFaceBubble();
    pointerFeed.stopPointerFeed();
    chosenSource = null;
    for (const recording of files.takeOpenRecordings()) {
      await closeQuietly(recording);
      // A recording with a failed write stays on disk, out of the index.
      if (recording.ok) await media.indexLocalFile(recording.path).catch(() => null);
    }
    return { wereOpen, leftFullScreen };
  }

  /**
   * Closes the control bar, the face bubble and the pointer feed, forgets the chosen source,
   * closes every open recording and indexes each one whose every write landed.
   */
  function finishRecordings(): Promise<RecordingsFinished> {
    const run = (finishing ?? Promise.resolve()).then(finishNow);
    finishing = run;
    void run.then(() => {
      if (finishing === run) finishing = null;
    });
    return run;
  }

  /**
   * Closes a recording and files it into the media index; null, with the file deleted, when
   * nothing usable is left. A recording whose writes failed after some bytes is cut short.
   */
  async function finishRecording(id: unknown): Promise<RecordingFile | null> {
    const recording = files.takeOpenRecording(id);
    if (!recording) return null;
    await closeQuietly(recording);
    const failedEmpty = !recording.ok && (await isEmptyFile(recording.path));
    const record = failedEmpty
      ? null
      : await media.indexLocalFile(recording.path).catch(() => null);
    if (!record) {
      await media.unindexLocalFile(recording.path).catch(() => undefined);
      await deleteQuietly(recording.path);
      return null;
    }
    finished.add(path.resolve(record.path));
    return recording.ok ? record : { ...record, cutShort: true };
  }

  /** Deletes an open recording by its id, and one finished in this run by its path. */
  async function discardRecording(request: unknown): Promise<void> {
    const { id, path: file } = (typeof request === 'object' && request !== null ? request : {}) as {
      id?: unknown;
      path?: unknown;
    };
    const recording = files.takeOpenRecording(id);
    if (recording) {
      await closeQuietly(recording);
      await deleteQuietly(recording.path);
    }
    if (typeof file !== 'string' || !finished.delete(path.resolve(file))) return;
    await media.unindexLocalFile(path.resolve(file)).catch(() => undefined);
    await deleteQuietly(path.resolve(file));
  }

  return {
    finishRecording,
    discardRecording,
    beginRecordingFile: files.beginRecordingFile,
    writeRecordingFile: files.writeRecordingFile,
    recordingsOpen: files.recordingsOpen,
    ...pointerFeed,
    floating,
    closeControlBar,
    closeFaceBubble,
    finishRecordings,
    /** Remembers the capture source the page chose; anything but an id clears it. */
    chooseSource(id: unknown): void {
      chosenSource = typeof id === 'string' ? id : null;
    },
    /** The chosen capture source, once: taking it clears it. */
    takeChosenSource(): string | null {
      const taken = chosenSource;
      chosenSource = null;
      return taken;
    },
  };
}

export type Recorder = ReturnType<typeof createRecorder>;
