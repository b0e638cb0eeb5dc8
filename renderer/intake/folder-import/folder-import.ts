// A dropped or picked folder tree brought into the library: its folders made once each, then
// every file imported into its folder by a few workers at a time, with retries, waits when the
// account is sending too much, a room check, a stop that leaves the rest waiting, and a resume
// that makes only the folders not made yet. Folder paths are names for the folder table only.
import { NO_WORKSPACE } from '../../accounts/workspaces/no-workspace';
import { ApiError } from '../../frame/api';
import { isLibraryFileName } from '../../library-items/file-names';
import type { LibraryItem } from '../../library-items/library-item';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { inferFileType } from '../drops/infer-file-type';
import { UnreadableMediaError } from '../../item-files/import/unreadable-media';
import { isCancelled } from '../../item-files/uploads/upload-cancelled';

/**
 * Workers take up `pending` files and no others. A retry turns `failed` and `cancelled` back to
 * `pending`, while `unsupported` and `unreadable` are set at the start and stay. `cancelled`
 * covers both a stop and a file held back for lack of room; the error text tells them apart.
 */
export type FolderImportStatus =
  | 'pending'
  | 'uploading'
  | 'done'
  | 'skipped'
  | 'failed'
  | 'unsupported'
  | 'unreadable'
  | 'cancelled';

export interface FolderImportItem {
  file: File;
  relPath: string;
  status: FolderImportStatus;
  percent?: number;
  ref?: string | null;
  error?: string;
}

export interface FolderImportBatch {
  items: readonly FolderImportItem[];
  /**
   * `done` means the run came to its end, not that all files landed: failed items can sit in a
   * `done` batch.
   */
  phase: 'folders' | 'uploading' | 'done' | 'cancelled';
  folderError?: string;
}

export interface DropEntry {
  file: File;
  relPath: string;
  unreadable?: boolean;
}

/** The folder a drop landed in; both null at the top level, `path` null when unknown. */
export interface DropFolder {
  id: string | null;
  path: string | null;
}

export const FOLDER_IMPORT_TRIES = 3;
/**
 * Indexed by failed tries less one, so it needs at least `FOLDER_IMPORT_TRIES - 1` entries: the
 * first failure waits 1,500 ms, the second 3,000 ms, and the third ends the file.
 */
export const RETRY_WAITS_MS = [1_500, 3_000];
export const RATE_LIMIT_WAIT_MS = 20_000;
/**
 * Counted per file and apart from its tries: eight waits of 20 seconds make 160 seconds, and a
 * ninth 429 answer fails the file.
 */
export const MAX_RATE_LIMIT_WAITS = 8;
export const LANDED_EVERY = 8;
export const NOT_ENOUGH_STORAGE = 'Not enough storage';
export const RATE_LIMITED =
  'A lot is being uploaded from this account right now. Try again in a few minutes.';
export const SLASH_IN_NAME =
  'The current folder name contains a slash, so dropped folders were created at the top level.';
export const FOLDERS_OFFLINE =
  'Some folders could not be created (network). Their files land unfiled; Retry recreates them.';
export const INTERRUPTED = 'Import interrupted. Use Retry to continue.';

export interface FolderImportServices {
  importFile(file: File, options: ImportOptions): Promise<ImportResult>;
  makeFolder(path: string): Promise<{ folder?: { id?: string } | null }>;
  /**
   * Must answer with the same `File` objects it was given, since the batch matches them by
   * identity.
   */
  filesThatFit(files: readonly File[], fileTypeOf: (file: File) => string): Promise<File[]>;
  isOverStorage(error: unknown): boolean;
  explainOverStorage(error: unknown, file: File): void;
  noteLandedItems(items: readonly LibraryItem[]): void;
  toastError(text: string): void;
  workers(): number;
  /** The workspace the files go to; none before the member has one. */
  workspaceId(): string | null;
}

export interface FolderImportCallbacks {
  onItemLanded?: () => void;
  onFinished?: (refs: string[]) => void;
  /** A new state of the batch; `now` for phase and status changes, not for progress alone. */
  onChange(batch: FolderImportBatch | null, now: boolean): void;
  onRunningChange(running: boolean): void;
}

/**
 * Either test is enough, so a file without a media type still passes when its name is one the
 * library takes.
 */
export function isImportableFile(file: Pick<File, 'name' | 'type'>): boolean {
  return /^(image|video|audio)\//.test(file.type) || isLibraryFileName(file.name);
}

/** Waits, or ends early when the signal aborts. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  // Resolves in both cases and never rejects, so the caller must look at `stopped` afterwards. An
  // abort that came before the call would not be heard; `importItem` checks `stopped` in the same
  // turn before it waits.
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * Keeps one batch and its state in this closure. `start` and `retryFailed` both go through the
 * room check into `run`, which makes folders first and then lets workers take files. `callbacks`
 * is a function so that the current handlers are asked for at the moment of each call.
 */
export function createFolderImport(
  services: FolderImportServices,
  callbacks: () => FolderImportCallbacks,
) {
  let items: FolderImportItem[] = [];
  let phase: FolderImportBatch['phase'] = 'folders';
  let folderError: string | undefined;
  // Kept apart from `items` because `start` fills those before the room check, when there is no
  // batch to show yet.
  let shown = false;
  let target: DropFolder = { id: null, path: null };
  let place: Record<string, unknown> | undefined;
  // Folder path to id, kept across retries. A null id means the backend answered without one; a
  // path whose request failed is left out, so the next run asks for it again.
  let folderIds = new Map<string, string | null>();
  let busy = false;
  let stopped = false;
  let controller = new AbortController();

  // Copies the items because the run changes them in place; a batch handed out earlier must not
  // change under its reader.
  const snapshot = (): FolderImportBatch | null =>
    shown
      ? {
          items: items.map((item) => ({ ...item })),
          phase,
          ...(folderError !== undefined && { folderError }),
        }
      : null;
  const changed = (now = true) => callbacks().onChange(snapshot(), now);
  const setBusy = (value: boolean) => {
    busy = value;
    callbacks().onRunningChange(value);
  };
  // Also used to put an item back to `pending`: the old percent and error go with the old status.
  const end = (item: FolderImportItem, status: FolderImportStatus, error?: string) => {
    item.status = status;
    delete item.percent;
    if (error === undefined) delete item.error;
    else item.error = error;
  };

  /** Holds back the pending files that do not fit; answers whether any still goes. */
  async function fitBatchToRoom(): Promise<boolean> {
    const pending = items.filter((item) => item.status === 'pending');
    if (pending.length === 0) return false;
    const files = pending.map((item) => item.file);
    // A check that cannot be made lets every file go on: the backend still refuses what does
    // not fit, and the run explains it then.
    const fits = new Set(await services.filesThatFit(files, inferFileType).catch(() => files));
    // With three pending files of which two fit, the third becomes `cancelled` with the storage
    // message, and a later retry can take it up again.
    for (const item of pending)
      if (!fits.has(item.file)) end(item, 'cancelled', NOT_ENOUGH_STORAGE);
    return pending.some((item) => item.status === 'pending');
  }

  async function makeFolders() {
    const pending = items.filter((item) => item.status === 'pending');
    folderIds.set('', target.id);
    // The target folder exists but its path is unknown, so no path below it can be built: the
    // dropped folders are made from the top level and the batch says so.
    if (pending.some((item) => item.relPath) && target.id && target.path === null)
      folderError = SLASH_IN_NAME;
    const paths = [...new Set(pending.map((item) => item.relPath).filter(Boolean))];
    for (const path of paths) {
      // The files stay `pending`; the workers then leave at once and a retry goes on from here.
      if (stopped) return;
      if (folderIds.has(path)) continue;
      try {
        // With a target path of `Trips`, the dropped `Rome/Day 1` is asked for as `Trips/Rome/Day
        // 1`.
        const answer = await services.makeFolder(target.path ? `${target.path}/${path}` : path);
        folderIds.set(path, answer?.folder?.id ?? null);
      } catch (error) {
        // A failed folder does not stop the others. Status 0 gets the network text, like an error
        // that is no `ApiError`; other statuses show the backend's message.
        folderError =
          error instanceof ApiError && error.status !== 0 ? error.message : FOLDERS_OFFLINE;
      }
      changed();
    }
  }

  // Shared by the workers of one run. They interleave only at awaits, so plain increments are
  // enough.
  interface RunTally {
    landed: number;
    unplaced: number;
    overStorageShown: boolean;
  }

  async function importItem(item: FolderImportItem, tally: RunTally) {
    let failedTries = 0;
    let rateLimited = 0;
    // A file whose folder has no id goes to the drop's target folder, or to no folder when there
    // is no target.
    const folderId = folderIds.get(item.relPath) ?? target.id ?? null;
    for (;;) {
      // Checked before each try, so a stop during a wait ends the file without another upload.
      if (stopped) return end(item, 'cancelled');
      try {
        const result = await services.importFile(item.file, {
          fileType: inferFileType(item.file),
          ...(folderId && { folderId }),
          skipDuplicate: true,
          ...(place && { place }),
          onProgress: (percent) => {
            item.percent = percent;
            changed(false);
          },
          signal: controller.signal,
        });
        end(item, result.skippedDuplicate ? 'skipped' : 'done');
        item.ref = result.item.short_ref ?? null;
        if (result.placed?.timeline === 'failed') tally.unplaced += 1;
        // A placement with a `linkId` keeps its files out of the landed items.
        if (!place?.linkId) services.noteLandedItems([result.item]);
        tally.landed += 1;
        // With 20 files landed this fires at 8 and 16; `run` calls it once more at the end for the
        // last four.
        if (tally.landed % LANDED_EVERY === 0) callbacks().onItemLanded?.();
        return changed();
      } catch (error) {
        // After a stop, whatever error comes back counts as the stop and not as a failure.
        if (stopped || isCancelled(error)) return end(item, 'cancelled');
        if (services.isOverStorage(error)) {
          if (!tally.overStorageShown) {
            tally.overStorageShown = true;
            services.explainOverStorage(error, item.file);
          }
          end(item, 'failed', NOT_ENOUGH_STORAGE);
          // The files still waiting would meet the same refusal, so they are held back at once.
          // Uploads already under way in other workers run on, and the tally keeps the explanation
          // to one per run.
          for (const other of items)
            if (other.status === 'pending') end(other, 'cancelled', NOT_ENOUGH_STORAGE);
          return changed();
        }
        if (error instanceof ApiError && error.status === 429) {
          rateLimited += 1;
          if (rateLimited > MAX_RATE_LIMIT_WAITS) return end(item, 'failed', RATE_LIMITED);
          await wait(RATE_LIMIT_WAIT_MS, controller.signal);
          continue;
        }
        // A broken file stays broken: it is not tried again.
        if (error instanceof UnreadableMediaError) return end(item, 'failed', error.message);
        failedTries += 1;
        if (failedTries >= FOLDER_IMPORT_TRIES)
          return end(item, 'failed', (error instanceof Error && error.message) || 'Upload failed');
        await wait(RETRY_WAITS_MS[failedTries - 1]!, controller.signal);
      }
    }
  }

  async function worker(tally: RunTally) {
    for (;;) {
      if (stopped) return;
      // No await stands between finding the item and marking it `uploading`, so two workers cannot
      // take the same file.
      const item = items.find((candidate) => candidate.status === 'pending');
      if (!item) return;
      item.status = 'uploading';
      changed();
      await importItem(item, tally);
      // Needed because `importItem` can end an item as failed or cancelled without announcing it.
      changed();
    }
  }

  async function run() {
    stopped = false;
    // An aborted controller cannot be used again, so each run gets its own.
    controller = new AbortController();
    const tally: RunTally = { landed: 0, unplaced: 0, overStorageShown: false };
    try {
      phase = 'folders';
      changed();
      await makeFolders();
      phase = 'uploading';
      changed();
      const pending = items.filter((item) => item.status === 'pending').length;
      // No more workers than files: with six allowed and three pending, three start.
      const count = Math.min(services.workers(), pending);
      await Promise.all(Array.from({ length: count }, () => worker(tally)));
    } catch {
      // For errors that escape the handling of folders and files, such as one thrown by a
      // callback. Nothing is left `uploading`, and `failed` lets a retry pick the files up.
      for (const item of items)
        if (item.status === 'pending' || item.status === 'uploading')
          end(item, 'failed', INTERRUPTED);
    }
    callbacks().onItemLanded?.();
    phase = stopped ? 'cancelled' : 'done';
    if (tally.unplaced > 0)
      services.toastError(
        tally.unplaced === 1
          ? 'One file was added but could not be placed where requested'
          : `${tally.unplaced} files were added but could not be placed where requested`,
      );
    changed();
    // Comes before `onFinished`, so a handler there finds the import free to start again.
    setBusy(false);
    // Gathered from the whole batch: after a retry the list also holds files done in the earlier
    // run. Skipped duplicates are left out.
    callbacks().onFinished?.(
      items.flatMap((item) => (item.status === 'done' && item.ref ? [item.ref] : [])),
    );
  }

  return {
    async start(
      entries: readonly DropEntry[],
      folder: DropFolder,
      placement?: Record<string, unknown>,
    ) {
      if (busy || entries.length === 0) return;
      // Said once for the drop, where each file would only be refused in turn.
      if (!services.workspaceId()) return services.toastError(NO_WORKSPACE);
      setBusy(true);
      items = entries.map((entry) => ({
        file: entry.file,
        relPath: entry.relPath,
        status: entry.unreadable
          ? 'unreadable'
          : isImportableFile(entry.file)
            ? 'pending'
            : 'unsupported',
      }));
      const hadPending = items.some((item) => item.status === 'pending');
      // When no importable file fits, the whole batch is dropped unseen. A drop with only
      // unsupported or unreadable files skips the check and still runs, so that the batch shows
      // their statuses.
      if (hadPending && !(await fitBatchToRoom())) {
        items = [];
        shown = false;
        changed();
        return setBusy(false);
      }
      target = folder;
      place = placement;
      folderIds = new Map();
      folderError = undefined;
      shown = true;
      await run();
    },

    // Keeps the target, the placement and the folder ids of the batch, so folders already made are
    // not asked for again. Files a stop left `pending` go along too.
    async retryFailed() {
      if (busy || !shown) return;
      setBusy(true);
      for (const item of items)
        if (item.status === 'failed' || item.status === 'cancelled') end(item, 'pending');
      const goes = await fitBatchToRoom();
      // Announced even when nothing goes, as the room check may have changed the statuses.
      changed();
      if (!goes) return setBusy(false);
      await run();
    },

    // The flag keeps new work from starting; the abort ends waits and signals running uploads. The
    // run then winds down by itself and clears `busy`.
    cancel() {
      stopped = true;
      controller.abort();
    },

    dismiss() {
      if (busy) return;
      items = [];
      shown = false;
      changed();
    },

    snapshot,
  };
}

export type FolderImport = ReturnType<typeof createFolderImport>;
