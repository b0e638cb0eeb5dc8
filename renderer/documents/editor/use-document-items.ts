// The items a document draws and the ways items come into it: files from the device, items
// picked from the library, and the cover picture. Every item that comes in is remembered so its
// chip or embed can draw itself before the next read of the document.
import type { Editor } from '@tiptap/core';
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { itemDisplayName } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { pageItemStore } from '../../library-items/page-item-store';
import { ensureCloudUrl } from '../../item-files/cloud-actions';
import { FILE_NOT_UPLOADED } from '../../item-files/cloud-actions/ensure-cloud-url';
import { isLocalOnly } from '../../item-files/local-entries';
import type { PickedLibraryItem } from '../../library/attach/picked-library-item';
import { docItemInfoOf } from './doc-item-info';
import { insertItemAt, itemMediaOf } from './insert-item';
import type { DocItemInfo } from './stored-document';
import { uploadFilesIntoDocument } from './upload-files-into-document';

/**
 * Keyed by the item's short_ref, the same value the document's nodes carry.
 */
export type ItemsMap = Record<string, DocItemInfo>;

/** What the library picker was opened for. */
export type LibraryRequest = { kind: 'items'; at: number } | { kind: 'cover' };

/**
 * This caption is all that tells a cover from an ordinary embed at the start, so changing it would
 * make covers in existing documents look like plain embeds and setCover would add a second one
 * above.
 */
export const COVER_CAPTION = 'cover';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The cover is an embed captioned "cover" at the very start, replacing the cover there. */
function setCover(editor: Editor, ref: string) {
  const { state } = editor;
  const first = state.doc.firstChild;
  const embed = state.schema.nodes.itemEmbed!.create({ ref, caption: COVER_CAPTION });
  // An embed with any other caption is the writer's own content, so the new cover goes in front of
  // it.
  const replaces = first?.type.name === 'itemEmbed' && first.attrs.caption === COVER_CAPTION;
  // Position 0 is before the first block, and 0 to nodeSize spans exactly that block. Either way
  // it is one transaction.
  const tr = replaces ? state.tr.replaceWith(0, first.nodeSize, embed) : state.tr.insert(0, embed);
  editor.view.dispatch(tr);
}

export function useDocumentItems(editor: Editor | null, documentItemId: string | null) {
  const [items, setItems] = useState<ItemsMap>({});
  const [library, setLibrary] = useState<LibraryRequest | null>(null);
  const [fileInput, setFileInput] = useState<HTMLInputElement | null>(null);
  // The caret as it was when the device picker opened. The files arrive later through filesChosen,
  // and since nothing draws this value a ref is enough.
  const deviceAt = useRef(0);

  // Stores the item for drawing at once, then on desktop fetches a cloud address for an item that
  // exists only locally and has no url. Items without a ref are ignored, as no node could name
  // them.
  const rememberItem = useCallback((item: LibraryItem) => {
    const ref = item.short_ref;
    if (!ref) return;
    setItems((before) => ({ ...before, [ref]: docItemInfoOf(item) }));
    if (item.url || !isLocalOnly(item) || !desktop) return;
    // The address arrives later, so it is merged into the entry as it stands then, and dropped if
    // the entry has gone from the map.
    ensureCloudUrl(item.id).then(
      (url) =>
        setItems((before) =>
          before[ref] ? { ...before, [ref]: { ...before[ref], url } } : before,
        ),
      (error: unknown) => toast.error(messageOf(error) || FILE_NOT_UPLOADED),
    );
  }, []);

  // Starts the uploads and returns without waiting. Nothing happens for an empty list or an editor
  // that is missing, destroyed or read-only.
  const uploadIntoDocument = useCallback(
    (files: readonly File[], position: number) => {
      if (!editor || editor.isDestroyed || !editor.isEditable || files.length === 0) return;
      // Gives null when there is no document id or the document is in no folder. It is passed on
      // as a function, so the lookup runs only once there are files to upload.
      const findFolder = async () => {
        if (!documentItemId) return null;
        const found = await pageItemStore.getItemsByIds([documentItemId]);
        return found.get(documentItemId)?.folder_id ?? null;
      };
      uploadFilesIntoDocument(editor, files, position, findFolder, rememberItem).catch(
        (error: unknown) =>
          logger.error('[DocumentEditor] files did not upload into the document', {
            message: messageOf(error),
          }),
      );
    },
    [editor, documentItemId, rememberItem],
  );

  const caret = () => editor?.state.selection.from ?? 0;
  const pickFromDevice = () => {
    deviceAt.current = caret();
    fileInput?.click();
  };
  const pickFromLibrary = () => setLibrary({ kind: 'items', at: caret() });
  const pickCover = () => setLibrary({ kind: 'cover' });

  const filesChosen = (input: HTMLInputElement) => {
    // Copied into an array first, because clearing the input also empties its live FileList.
    const files = [...(input.files ?? [])];
    // Cleared so that the same file can be chosen again.
    input.value = '';
    uploadIntoDocument(files, deviceAt.current);
  };

  const picked = (request: LibraryRequest, chosen: PickedLibraryItem[]) => {
    if (!editor || editor.isDestroyed) return;
    if (request.kind === 'cover') {
      // Only the first chosen item can become the cover; without a ref the current cover stays.
      const cover = chosen[0]?.item;
      if (!cover?.short_ref) return;
      rememberItem(cover);
      setCover(editor, cover.short_ref);
      return;
    }
    // Each insert returns where the next item goes, which keeps the items in the chosen order.
    // Once an insert returns undefined, the rest are skipped and not remembered.
    let at: number | undefined = request.at;
    for (const { item } of chosen) {
      if (!item.short_ref || at === undefined) continue;
      rememberItem(item);
      at = insertItemAt(editor, at, {
        ref: item.short_ref,
        title: itemDisplayName(item),
        media: itemMediaOf(item),
      });
    }
  };

  return {
    items,
    setItems,
    rememberItem,
    uploadIntoDocument,
    pickFromDevice,
    pickFromLibrary,
    pickCover,
    setFileInput,
    filesChosen,
    library,
    closeLibrary: () => setLibrary(null),
    picked,
  };
}
