// Files uploaded into the library, into the document's folder, one after another, each landing
// in the text where its marker stands once it is uploaded. A marker shows meanwhile.
import type { Editor } from '@tiptap/core';
import { toast } from 'sonner';
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { itemDisplayName } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { importFile } from '../../item-files/import/import-file';
import { uploadKindOf } from '../../item-files/import/upload-kind';
import { explainOverStorage, filesThatFit } from '../../item-files/uploads/files-that-fit';
import {
  addUploadPlaceholders,
  nextPlaceholderId,
  placeholderPosition,
  removeUploadPlaceholders,
  type UploadPlaceholder,
} from './doc-upload-placeholders';
import { libraryTakesFile, notTakenMessage, uploadFailureMessage } from './document-file-rules';
import { insertItemAt, itemInsertionPoint, itemMediaOf } from './insert-item';

/**
 * Thrown in the upload loop when an import answers without a short_ref, because the text can point
 * at an item only by its ref. It is a plain Error and not an ApiError, so failed() logs it.
 */
export const LANDED_WITHOUT_REF = 'The upload landed without a ref';

interface Upload {
  file: File;
  kind: string;
  placeholder: UploadPlaceholder;
}

/**
 * Tells the user about one failed file and decides whether the log hears of it too. An empty
 * message means no toast.
 */
function failed(upload: Upload, error: unknown) {
  const message = uploadFailureMessage(error, upload.file.name);
  if (message) toast.error(message);
  // A 4xx answer is the backend turning the file down, so it is not logged: a 413 stays out of the
  // log, while a 500 or a lost connection is written there.
  const refused = error instanceof ApiError && error.status >= 400 && error.status < 500;
  if (!refused)
    logger.error('[DocumentEditor] a file did not upload into the document', {
      message: error instanceof Error ? error.message : String(error),
    });
}

/**
 * Markers for the accepted files go in before the first await, so the user sees them at once.
 * After that come the room check, the folder lookup and the uploads, one at a time and in file
 * order. A failing file does not reject the promise; it is reported and the loop goes on, unless
 * storage has run out.
 */
export async function uploadFilesIntoDocument(
  editor: Editor,
  files: readonly File[],
  position: number,
  findFolder: () => Promise<string | null>,
  onLanded: (item: LibraryItem) => void,
): Promise<void> {
  const taken: File[] = [];
  for (const file of files) {
    if (libraryTakesFile(file, uploadKindOf(file))) taken.push(file);
    else toast.error(notTakenMessage(file.name));
  }
  if (taken.length === 0 || editor.isDestroyed) return;

  const uploads: Upload[] = taken.map((file, index) => {
    const kind = uploadKindOf(file);
    // A document lands as a chip inside the text and other kinds land as blocks, so the insertion
    // point is looked up differently for the two.
    const inline = kind === 'document';
    const pos = itemInsertionPoint(editor.state.doc, position, !inline);
    // Files added together can share one pos, so side runs 1, 2, 3 in file order to tell their
    // markers apart.
    return {
      file,
      kind,
      placeholder: { id: nextPlaceholderId(), pos, name: file.name, inline, side: index + 1 },
    };
  });
  addUploadPlaceholders(
    editor,
    uploads.map((upload) => upload.placeholder),
  );

  let fitting = uploads;
  try {
    const fit = new Set(
      await filesThatFit(taken, (file) => uploads.find((one) => one.file === file)!.kind, {
        allCloud: true,
      }),
    );
    // Matched by File identity, so two files with the same name stay separate.
    fitting = uploads.filter((upload) => fit.has(upload.file));
  } catch {
    // Without a room check every file goes on; the backend still refuses what does not fit.
  }
  // When the room check threw, fitting is still uploads, so nothing is left out and the markers
  // all stay.
  const left = uploads.filter((upload) => !fitting.includes(upload));
  removeUploadPlaceholders(
    editor,
    left.map((upload) => upload.placeholder.id),
  );

  let folderId: string | null = null;
  try {
    folderId = await findFolder();
  } catch {
    // The files land outside any folder.
  }

  for (const [index, upload] of fitting.entries()) {
    try {
      const { item } = await importFile(upload.file, {
        fileType: upload.kind,
        folderId,
        ...(desktop && { purpose: 'attachment' }),
      });
      if (!item?.short_ref) throw new Error(LANDED_WITHOUT_REF);
      // Called before the insert so the item's details are known when its node is first drawn, and
      // called even if the editor has gone away meanwhile.
      onLanded(item);
      // The remaining files still upload into the library after the editor closes; only the insert
      // is skipped.
      if (editor.isDestroyed) continue;
      // The text may have changed during the upload, so the position is read from the marker now.
      // If the marker was deleted, the item goes to the end of the document.
      const at =
        placeholderPosition(editor.state, upload.placeholder.id) ?? editor.state.doc.content.size;
      insertItemAt(
        editor,
        at,
        { ref: item.short_ref, title: itemDisplayName(item), media: itemMediaOf(item) },
        upload.placeholder.id,
      );
    } catch (error) {
      removeUploadPlaceholders(editor, [upload.placeholder.id]);
      // Being out of storage would stop the later files too, so the loop ends here. If the second
      // of five files hits it, the markers of the third to fifth are removed as well.
      if (explainOverStorage(error, upload.file)) {
        removeUploadPlaceholders(
          editor,
          fitting.slice(index + 1).map((later) => later.placeholder.id),
        );
        return;
      }
      failed(upload, error);
    }
  }
}
