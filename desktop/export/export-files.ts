import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Shell } from '../../platform/shell';
import type { FileFacts } from '../bridge/contract';
import type { OutputFolder } from '../files/output-folder';
import { createLogger } from '../logger';
import type { GifShape } from '../media/encodes/encode-args';
import { pathRulesFor } from '../media/file-system/kept-path';
import {
  createExportFile,
  createFileExclusively,
  type CreateFile,
  type ExportFileHandle,
} from './export-file-creation';
import { isWritableFolder, type ExportFolders } from './export-folders';
import { readExportRequest, type GifRequest } from './export-request';

/** The user-data folder where GIF exports are written as MP4 before they are turned. */
export const GIF_WORK_FOLDER = 'gif-work';

const log = createLogger('export');

interface OpenExport {
  /** The file being written: the target itself, or a GIF's work file. */
  path: string;
  handle: ExportFileHandle;
  /** Only for a GIF: the reserved ".gif" target and how to draw it. */
  gif: (GifRequest & { target: string }) | null;
  /** "export:finish" has begun: no more writes. */
  finishing: boolean;
  /**
   * The writes asked for so far, done one after another in the order they came: the page sends
   * the next write before the last is done, and a later write may cover an earlier one.
   */
  writes: Promise<unknown>;
}

export interface ExportFilesDeps {
  shell: Pick<Shell, 'app' | 'powerSaveBlocker'>;
  userDataDir: string;
  outputFolder: Pick<OutputFolder, 'outputRoom'>;
  folders: Pick<ExportFolders, 'isAllowedExportFolder'>;
  encodeGif(input: string, output: string, shape: GifShape): Promise<boolean>;
  /** Lets the page import the finished file, without a clone copy. */
  offerMadePath(file: string): void;
  /** Creates the files; the file system's own exclusive creation unless given. */
  createFile?: CreateFile;
}

export interface ExportFiles {
  begin(request: unknown): Promise<{ id: string; path: string }>;
  write(id: unknown, bytes: unknown, offset: unknown): Promise<boolean>;
  finish(id: unknown): Promise<FileFacts | null>;
  abort(id: unknown): Promise<void>;
  exportsOpen(): boolean;
  /** Deletes every unfinished export file: the page that wrote them is gone. */
  closeAllExports(): void;
}

const ignore = () => undefined;

async function writeAt(handle: ExportFileHandle, bytes: Uint8Array, offset: number) {
  let written = 0;
  while (written < bytes.length) {
    const { bytesWritten } = await handle.write(
      bytes,
      written,
      bytes.length - written,
      offset + written,
    );
    if (bytesWritten <= 0) return false;
    written += bytesWritten;
  }
  return true;
}

/**
 * The export files the page writes: the main process picks each file's name and folder,
 * takes writes at any offset, and closes the file at the end, or deletes it.
 */
export function createExportFiles(deps: ExportFilesDeps): ExportFiles {
  const { shell, userDataDir } = deps;
  const platform = shell.app.platform;
  const rules = pathRulesFor(platform);
  const createFile = deps.createFile ?? createFileExclusively;
  const openExports = new Map<string, OpenExport>();
  const gifWork = path.join(userDataDir, GIF_WORK_FOLDER);
  // Work files an earlier run left; a GIF export starts only once they are gone.
  const swept = rm(gifWork, { recursive: true, force: true }).catch(ignore);
  let blocker: number | null = null;
  // Counts `closeAllExports`: an export begun before it must not open after it.
  let closings = 0;

  /** One blocker for all open exports together. */
  function updateExportBlocker(): void {
    if (openExports.size > 0 && blocker === null) {
      blocker = shell.powerSaveBlocker.start('prevent-app-suspension');
    } else if (openExports.size === 0 && blocker !== null) {
      shell.powerSaveBlocker.stop(blocker);
      blocker = null;
    }
  }

  async function removeFiles(record: OpenExport): Promise<void> {
    await rm(record.path, { force: true }).catch(ignore);
    if (record.gif) await rm(record.gif.target, { force: true }).catch(ignore);
  }

  /** The folder the page named, when it may be used; null sends the export to its room. */
  async function namedFolder(dir: string | null): Promise<string | null> {
    if (dir === null) return null;
    const folder = dir === 'downloads' ? shell.app.getPath('downloads') : dir;
    if (!(await deps.folders.isAllowedExportFolder(folder))) return null;
    // A fresh account may have no Downloads folder yet; the export asked for it makes it.
    if (dir === 'downloads') await mkdir(folder, { recursive: true }).catch(ignore);
    const resolved = rules.resolve(folder);
    return (await isWritableFolder(resolved)) ? resolved : null;
  }

  async function openGifWorkFile(id: string): Promise<{ path: string; handle: ExportFileHandle }> {
    await swept;
    await mkdir(gifWork, { recursive: true });
    const file = path.join(gifWork, `${id}.mp4`);
    return { path: file, handle: await createFile(file) };
  }

  async function begin(request: unknown): Promise<{ id: string; path: string }> {
    const closingsBefore = closings;
    const asked = readExportRequest(request, platform);
    const folder =
      (await namedFolder(asked.dir)) ?? (await deps.outputFolder.outputRoom(asked.room));
    const target = await createExportFile(folder, asked.name, asked.format, createFile);
    const id = randomUUID();
    let record: OpenExport;
    if (asked.gif) {
      // The empty target keeps its name taken while the work file is written.
      try {
        await target.handle.close();
        const work = await openGifWorkFile(id);
        record = {
          ...work,
          gif: { ...asked.gif, target: target.path },
          finishing: false,
          writes: Promise.resolve(),
        };
      } catch (error) {
        await rm(target.path, { force: true }).catch(ignore);
        throw error;
      }
    } else {
      record = {
        path: target.path,
        handle: target.handle,
        gif: null,
        finishing: false,
        writes: Promise.resolve(),
      };
    }
    if (closings !== closingsBefore) {
      await record.handle.close().catch(ignore);
      await removeFiles(record);
      throw new Error('The page that asked for the export file has gone.');
    }
    openExports.set(id, record);
    updateExportBlocker();
    return { id, path: target.path };
  }

  function openExport(id: unknown): OpenExport | null {
    return (typeof id === 'string' && openExports.get(id)) || null;
  }

  async function write(id: unknown, bytes: unknown, offset: unknown): Promise<boolean> {
    const record = openExport(id);
    if (!record || record.finishing) return false;
    if (!(bytes instanceof Uint8Array)) return false;
    if (typeof offset !== 'number' || !Number.isSafeInteger(offset) || offset < 0) return false;
    const done = record.writes.then(() => writeAt(record.handle, bytes, offset));
    record.writes = done.catch(ignore);
    return done;
  }

  async function finish(id: unknown): Promise<FileFacts | null> {
    const record = openExport(id);
    if (!record || record.finishing) return null;
    record.finishing = true;
    // An abort or `closeAllExports` may take the export while it closes or encodes.
    const stillOpen = () => openExports.get(id as string) === record;
    await record.writes;
    let made = await record.handle.close().then(
      () => true,
      () => false,
    );
    let finished = record.path;
    if (record.gif) {
      finished = record.gif.target;
      if (made && stillOpen()) {
        const { fps, width, height } = record.gif;
        made = await deps
          .encodeGif(record.path, finished, { fps, width, height })
          .catch(() => false);
      }
      await rm(record.path, { force: true }).catch(ignore);
    }
    if (!stillOpen()) {
      // Whoever took it deleted its files; what the encode wrote since goes too.
      if (record.gif) await rm(record.gif.target, { force: true }).catch(ignore);
      return null;
    }
    openExports.delete(id as string);
    updateExportBlocker();
    const facts = made ? await stat(finished).catch(() => null) : null;
    if (!facts) {
      await removeFiles(record);
      return null;
    }
    deps.offerMadePath(finished);
    return { path: finished, size: facts.size, mtime: Math.round(facts.mtimeMs) };
  }

  async function abort(id: unknown): Promise<void> {
    const record = openExport(id);
    if (!record) return;
    openExports.delete(id as string);
    updateExportBlocker();
    await record.handle.close().catch(ignore);
    await removeFiles(record);
  }

  /** Deletes at once rather than after closing: a quit may end the process before that. */
  function removeNow(file: string): void {
    try {
      rmSync(file, { force: true });
    } catch (error) {
      log.warn('could not delete an unfinished export file', file, error);
    }
  }

  function closeAllExports(): void {
    closings += 1;
    const records = [...openExports.values()];
    openExports.clear();
    for (const record of records) {
      void record.handle.close().catch(ignore);
      removeNow(record.path);
      if (record.gif) removeNow(record.gif.target);
    }
    updateExportBlocker();
  }

  return {
    begin,
    write,
    finish,
    abort,
    exportsOpen: () => openExports.size > 0,
    closeAllExports,
  };
}
