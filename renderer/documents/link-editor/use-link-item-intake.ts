// Every way items come onto the link page: picked from the library, chosen from the device for a
// block or new blocks, dropped on the canvas as files, and the cover picked or uploaded.
import { useCallback, useRef, useState, type ChangeEvent, type DragEvent } from 'react';
import type { PageBlock, PublicPageDocument } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';
import {
  appendToBlock,
  chosenFilesRoom,
  DEVICE_TOAST_MS,
  deviceOnlyMessage,
  insertNewBlock,
  insertUploadedBlocks,
  refuseDeviceOnly,
  toPageMedia,
  type PickedEntry,
  type PickerRequest,
  type UploadTarget,
} from './items-intake';
import { syncForLink, type SyncToCloud } from './sync-for-link';
import { usePageUploads, type ImportFile } from './use-page-uploads';

/**
 * The hook reads blocks through snapshot and changes them through editPage, which takes a function
 * of the document, so an edit made after a long upload builds on the document it is handed and not
 * on one captured before the upload.
 */
export interface IntakePage {
  snapshot(): { document: PublicPageDocument };
  editPage(change: (document: PublicPageDocument) => PublicPageDocument): void;
  rememberMedia(entries: readonly PageMedia[]): void;
}

export interface IntakeNotices {
  error(text: string, shownMs?: number): void;
  info(text: string): void;
}

/**
 * Describes the files under way while runUpload waits: blockId names the block they will join, and
 * null means they will become new blocks.
 */
export interface Arriving {
  blockId: string | null;
  count: number;
}

/**
 * While a drag is still over the page the browser keeps its file list hidden and exposes only the
 * types, so the 'Files' type is what can be tested before the drop.
 */
const carriesFiles = (event: DragEvent) => [...event.dataTransfer.types].includes('Files');

export function useLinkItemIntake(props: {
  page: IntakePage;
  linkId: string;
  onDesktop: boolean;
  notices: IntakeNotices;
  loadImport?: () => Promise<ImportFile>;
  loadSync?: () => Promise<SyncToCloud>;
}) {
  const { page, linkId, onDesktop, notices, loadSync } = props;
  const uploads = usePageUploads({ notices, loadImport: props.loadImport });
  const { upload } = uploads;
  const [pickerRequest, setPickerRequest] = useState<PickerRequest | null>(null);
  const [arriving, setArriving] = useState<Arriving | null>(null);
  const [filesOver, setFilesOver] = useState(false);
  // Holds the target between opening the file chooser and its change event, which carries no
  // target of its own. Nothing drawn depends on it, so a ref is enough.
  const uploadTarget = useRef<UploadTarget | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  // Runs a block change inside editPage and carries its notice out through a local variable. The
  // notice is read as soon as editPage returns, so the change has to run within that call for the
  // message to appear.
  const editBlocks = useCallback(
    (change: (blocks: PageBlock[]) => { blocks: PageBlock[]; notice?: string }) => {
      let notice: string | undefined;
      page.editPage((document) => {
        const taken = change(document.blocks);
        notice = taken.notice;
        return { ...document, blocks: taken.blocks };
      });
      if (notice) notices.info(notice);
    },
    [page, notices],
  );

  // Starts the sync and registers the media before the callers put the ids into the document, so
  // the page already knows an item when a block or the cover first refers to it.
  const remember = useCallback(
    (entries: readonly PickedEntry[]) => {
      syncForLink(entries, linkId, { onDesktop, error: notices.error, loadSync });
      page.rememberMedia(entries.map(toPageMedia));
    },
    [page, linkId, onDesktop, notices, loadSync],
  );

  // Swaps only the item: an existing cover keeps its height and focus, and a first cover starts at
  // 'short' and 50.
  const setCover = useCallback(
    (entry: PickedEntry) =>
      page.editPage((document) => ({
        ...document,
        cover: {
          itemId: entry.id,
          height: document.cover?.height ?? 'short',
          focus: document.cover?.focus ?? 50,
        },
      })),
    [page],
  );

  const takePicked = useCallback(
    (picked: readonly PickedEntry[]) => {
      const request = pickerRequest;
      // The picker closes whatever was picked; an empty pick then ends here without touching the
      // page.
      setPickerRequest(null);
      if (!request || picked.length === 0) return;
      // Refused entries don't stop the rest: with three picked and one refused, the error counts
      // one and the other two go on.
      const { kept, refused } = refuseDeviceOnly(picked, onDesktop);
      if (refused > 0) notices.error(deviceOnlyMessage(refused), DEVICE_TOAST_MS);
      if (kept.length === 0) return;
      remember(kept);
      const ids = kept.map((entry) => entry.id);
      // A cover holds one item, so the first kept entry wins; the length check above makes the
      // index sound.
      if (request.kind === 'cover') setCover(kept[0]!);
      else if (request.kind === 'insert')
        editBlocks((blocks) => insertNewBlock(blocks, request.at, ids));
      else
        editBlocks((blocks) => appendToBlock(blocks, request.blockId, ids, request.at, 'picked'));
    },
    [pickerRequest, onDesktop, notices, remember, setCover, editBlocks],
  );

  /** New blocks from uploaded entries at a block position. */
  const placeUploaded = useCallback(
    (entries: readonly PickedEntry[], target: UploadTarget, endAt?: number) => {
      if (entries.length === 0) return;
      syncForLink(entries, linkId, { onDesktop, error: notices.error, loadSync });
      page.rememberMedia(entries.map(toPageMedia));
      const ids = entries.map((entry) => entry.id);
      if (target.blockId === null) {
        // An explicit endAt wins, then the target's own position, then the end of the page. In a
        // page of five blocks, a target at 2 without endAt inserts at 2, and with neither the
        // blocks go in at 5. A position of 0 counts, since ?? passes over only null and undefined.
        const at = endAt ?? target.at ?? page.snapshot().document.blocks.length;
        editBlocks((blocks) => ({ blocks: insertUploadedBlocks(blocks, at, ids) }));
      } else {
        const { blockId } = target;
        editBlocks((blocks) => appendToBlock(blocks, blockId, ids, target.at, 'uploaded'));
      }
    },
    [page, linkId, onDesktop, notices, loadSync, editBlocks],
  );

  const runUpload = useCallback(
    async (files: File[], into: string | null) => {
      setArriving({ blockId: into, count: files.length });
      try {
        return await upload(files);
      } finally {
        // Clears the arriving state even when the upload throws, so the page doesn't go on showing
        // files that will never come.
        setArriving(null);
      }
    },
    [upload],
  );

  const chooseFilesFor = useCallback((target: UploadTarget) => {
    uploadTarget.current = target;
    chooser.current?.click();
  }, []);

  const takeChosenFiles = useCallback(
    async (event: ChangeEvent<HTMLInputElement>) => {
      // The files are copied into an array first, because clearing the input's value on the next
      // line empties its live file list. The clearing is needed so that choosing the same file
      // again fires a change event.
      const files = [...(event.currentTarget.files ?? [])];
      event.currentTarget.value = '';
      const target = uploadTarget.current;
      uploadTarget.current = null;
      if (files.length === 0 || !target) return;
      // Asks how many of the chosen files the target can take before uploading, so files beyond
      // that number never reach the library from here.
      const room = chosenFilesRoom(page.snapshot().document.blocks, target, files.length);
      if (room.notice) notices.info(room.notice);
      if (room.taken === 0) return;
      const entries = await runUpload(files.slice(0, room.taken), target.blockId);
      placeUploaded(entries, target);
    },
    [page, notices, runUpload, placeUploaded],
  );

  const onUploadCover = useCallback(
    async (files: File[]) => {
      const [entry] = await upload(files.slice(0, 1));
      // With no file given, or when the upload failed, there is no entry and the present cover
      // stays.
      if (!entry) return;
      remember([entry]);
      setCover(entry);
    },
    [upload, remember, setCover],
  );

  const canvasDrops = {
    onDragOver: (event: DragEvent<HTMLElement>) => {
      if (!carriesFiles(event)) return;
      // Browsers refuse a drop unless the dragover default is prevented; drags without files
      // return above and keep their normal handling.
      event.preventDefault();
      setFilesOver(true);
    },
    onDragLeave: (event: DragEvent<HTMLElement>) => {
      const to = event.relatedTarget as Node | null;
      // Moving onto a child also fires dragleave, so the highlight goes only when the pointer
      // enters something outside the canvas, or nothing at all, as when it leaves the window.
      if (!to || !event.currentTarget.contains(to)) setFilesOver(false);
    },
    onDrop: (event: DragEvent<HTMLElement>) => {
      const files = [...event.dataTransfer.files];
      if (files.length === 0) return;
      event.preventDefault();
      setFilesOver(false);
      // The end is measured at the drop and not after the upload. With four blocks at the drop the
      // new ones go in at 4, even if a fifth block was added while the files were uploading.
      const end = page.snapshot().document.blocks.length;
      void runUpload(files, null).then((entries) => placeUploaded(entries, { blockId: null }, end));
    },
  };

  return {
    pickerRequest,
    pickFromLibraryFor: setPickerRequest,
    closePicker: useCallback(() => setPickerRequest(null), []),
    takePicked,
    chooser,
    chooseFilesFor,
    takeChosenFiles,
    onUploadCover,
    canvasDrops,
    arriving,
    filesOver,
    uploading: uploads.uploading,
    progress: uploads.progress,
  };
}

/**
 * A null progress means no upload is running, so the banner invites a drop; 0 is already a running
 * upload and reads "Uploading 0%".
 */
export const bannerText = (progress: number | null) =>
  progress === null ? 'Drop to add to this link and your library' : `Uploading ${progress}%`;
