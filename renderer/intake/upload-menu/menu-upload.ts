// The upload menu's own upload: picked files go one after another, under one working toast that
// counts them and can cancel the rest; each file's outcome gets its own toast.
import { toast } from 'sonner';
import { activeWorkspaceId } from '../../accounts/workspaces/active-workspace';
import { NO_WORKSPACE } from '../../accounts/workspaces/no-workspace';
import { logErrorForUser } from '../../frame/error-texts';
import {
  workingToast,
  type WorkingToast,
  type WorkingToastOptions,
} from '../../frame/working-toast';
import { unreadableDocumentNote } from '../../library/items/item-playability';
import { inferFileType } from '../drops/infer-file-type';
import {
  importFile,
  type ImportOptions,
  type ImportResult,
} from '../../item-files/import/import-file';
import { unreadableText } from '../../item-files/import/unreadable-media';
import { isCancelled } from '../../item-files/uploads/upload-cancelled';

export const LOG_IN_FIRST = 'Log in to continue';
export const NOTE_DURATION_MS = 8_000;

export interface RoomCheck {
  filesThatFit: (files: readonly File[], fileTypeOf: (file: File) => string) => Promise<File[]>;
  /** For a refusal for lack of storage, opens the room prompt and answers true. */
  explainOverStorage: (error: unknown, file: File) => boolean;
}

export interface MenuUploadServices {
  importFile: (file: File, options: ImportOptions) => Promise<ImportResult>;
  /** The workspace the files go to; none before the member has one. */
  workspaceId: () => string | null;
  roomCheck: () => Promise<RoomCheck>;
  workingToast: (text: string, options: WorkingToastOptions) => WorkingToast;
  toast: {
    error: (text: string) => unknown;
    info: (text: string, options?: { duration?: number }) => unknown;
    dismiss: (id: string | number) => unknown;
  };
}

export const pageMenuUploadServices: MenuUploadServices = {
  importFile: (file, options) => importFile(file, options),
  workspaceId: activeWorkspaceId,
  // The room check loads with the first upload, not with the page.
  roomCheck: () => import('../../item-files/uploads/files-that-fit'),
  workingToast,
  toast,
};

export interface MenuUpload {
  signedIn: boolean;
  folderId?: string | null;
  setBusy: (busy: boolean) => void;
  /** After each file that landed. */
  onUploaded: () => void;
}

const quoted = (name: string) => `"${name}"`;

function toastOutcome(file: File, result: ImportResult, services: MenuUploadServices) {
  if (result.placed?.timeline === 'failed') {
    services.toast.error(`${quoted(file.name)} was added to the library but not to the timeline`);
  }
  if (result.possibleDuplicate) {
    const earlier = result.possibleDuplicate.file_name
      ? quoted(result.possibleDuplicate.file_name)
      : 'an existing item';
    services.toast.info(`${quoted(file.name)} looks like a duplicate of ${earlier}`);
  }
  const note = unreadableDocumentNote(file.name);
  if (note) services.toast.info(note, { duration: NOTE_DURATION_MS });
}

/** Uploads the files in turn; the answer says when the batch is over, however it ended. */
export async function uploadInTurn(
  picked: readonly File[],
  upload: MenuUpload,
  services: MenuUploadServices = pageMenuUploadServices,
): Promise<void> {
  if (picked.length === 0) return;
  if (!upload.signedIn) {
    services.toast.error(LOG_IN_FIRST);
    return;
  }
  // Said once for the batch, where each file would only be refused in turn.
  if (!services.workspaceId()) {
    services.toast.error(NO_WORKSPACE);
    return;
  }
  upload.setBusy(true);
  let working: WorkingToast | null = null;
  try {
    const room = await services.roomCheck();
    const files = await room.filesThatFit(picked, inferFileType);
    if (files.length === 0) return;
    const n = files.length;
    const textOf = (i: number) =>
      n > 1 ? `Uploading ${i + 1} of ${n}` : `Uploading ${files[i]!.name}`;
    const controller = new AbortController();
    working = services.workingToast(textOf(0), {
      action: { label: 'Cancel', onClick: () => controller.abort() },
    });
    const toastLine = working;
    for (const [i, file] of files.entries()) {
      if (controller.signal.aborted) break;
      const text = textOf(i);
      toastLine.update(`${text} · ${Math.round((i / n) * 100)}%`);
      try {
        const result = await services.importFile(file, {
          fileType: inferFileType(file),
          folderId: upload.folderId,
          onProgress: (percent) =>
            toastLine.update(`${text} · ${Math.round(((i + percent / 100) / n) * 100)}%`),
          signal: controller.signal,
        });
        toastOutcome(file, result, services);
        upload.onUploaded();
      } catch (error) {
        if (room.explainOverStorage(error, file)) break;
        if (isCancelled(error)) continue;
        services.toast.error(
          unreadableText(error, file.name) ??
            (error instanceof Error && (error as { status?: unknown }).status === 400
              ? error.message
              : logErrorForUser(error, 'upload item')),
        );
      }
    }
  } finally {
    if (working) {
      working.done();
      services.toast.dismiss(working.id);
    }
    upload.setBusy(false);
  }
}
