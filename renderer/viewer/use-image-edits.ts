// The viewer's edits of a library item that become library items: a crop or a frame kept from a
// video is uploaded as a new picture made from the item; background removal and upscale start
// backend jobs, and a picture's result is announced once its item exists. One edit at a time.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { getPublicMediaUrl } from '../frame/controls/media-url';
import { enhancedFileName } from '../generation/enhancements/enhance-image-file';
import {
  removeBackground,
  removeVideoBackground,
  upscaleMedia,
} from '../generation/enhancements/enhancement-starts';
import { waitForEnhancement } from '../generation/enhancements/wait-for-enhancement';
import { importFile } from '../item-files/import/import-file';

export interface ImageEditItem {
  itemId: string;
  url: string;
  fileName: string;
  media: string;
}

export type SavedEdit = 'crop' | 'frame';

export interface ImageEditResult {
  id: string;
  url: string;
  fileName: string;
  edit?: SavedEdit;
}

export type ImageEditBusy = 'crop' | 'background' | 'upscale' | null;

const MESSAGE_MS = 4000;
const STARTED_MS = 3000;
export const READ_FAILED_TEXT = 'Could not read this item';
const LAST_EXTENSION = /\.[^./\\]+$/;

const baseOf = (fileName: string) => fileName.replace(LAST_EXTENSION, '') || 'image';

/** The item's own file, read from its public address and named for the type it came as. */
async function readItemFile(item: ImageEditItem): Promise<File> {
  const answer = await fetch(getPublicMediaUrl(item.url));
  if (!answer.ok) throw new Error(READ_FAILED_TEXT);
  const bytes = await answer.blob();
  const type = bytes.type || 'image/png';
  return new File([bytes], enhancedFileName(item.fileName, type), { type });
}

export function useImageEdits(
  item: ImageEditItem | null,
  onCreated?: (made: ImageEditResult) => Promise<void> | void,
  onStarted?: () => void,
) {
  const [busy, setBusyState] = useState<ImageEditBusy>(null);
  const [cropFile, setCropFile] = useState<File | null>(null);
  // Read at once by the next call, before the page draws again.
  const running = useRef<ImageEditBusy>(null);
  const setBusy = (next: ImageEditBusy) => {
    running.current = next;
    setBusyState(next);
  };

  const watch = (generationId: string, fileName: string) => {
    if (!onCreated) return;
    void waitForEnhancement(generationId).then(
      (result) => onCreated({ id: result.itemId, url: result.url, fileName }),
      () => undefined,
    );
  };

  const saveEdit = async (file: File, edit: SavedEdit) => {
    if (!item) return;
    const { item: made } = await importFile(file, {
      fileType: 'image',
      purpose: 'general',
      madeFrom: [item.itemId],
      edit: { kind: edit },
      skipDuplicate: false,
    });
    await onCreated?.({
      id: made.id,
      url: made.url ?? '',
      fileName: made.file_name || file.name,
      edit,
    });
    onStarted?.();
  };

  const openCropper = async () => {
    if (!item || running.current) return;
    setBusy('crop');
    try {
      setCropFile(await readItemFile(item));
    } catch {
      toast.error('Could not open this item for cropping', { duration: MESSAGE_MS });
    } finally {
      setBusy(null);
    }
  };

  const applyCrop = async (file: File) => {
    setBusy('crop');
    try {
      await saveEdit(file, 'crop');
    } catch {
      toast.error('Could not save the crop', { duration: MESSAGE_MS });
    } finally {
      setBusy(null);
    }
  };

  /** Starts one job; the answer says whether it started. */
  const startJob = async (
    kind: 'background' | 'upscale',
    start: (item: ImageEditItem) => Promise<void>,
    texts: { started: string; failed: string },
  ): Promise<boolean> => {
    if (!item || running.current) return false;
    setBusy(kind);
    try {
      await start(item);
      toast(texts.started, { duration: STARTED_MS });
      onStarted?.();
      return true;
    } catch {
      toast.error(texts.failed, { duration: MESSAGE_MS });
      return false;
    } finally {
      setBusy(null);
    }
  };

  const removeItemBackground = () =>
    startJob(
      'background',
      async ({ itemId, url, media, fileName }) => {
        // A video's cut-out is filed for the feed; only a picture's result is announced.
        if (media === 'video') await removeVideoBackground({ url });
        else
          watch(await removeBackground({ url, itemId }), `${baseOf(fileName)} (no background).png`);
      },
      {
        started: 'Removing the background, check the feed',
        failed: 'Could not start background removal',
      },
    );

  const upscale = async () => {
    if (item?.media !== 'image' && item?.media !== 'video') return false;
    return startJob(
      'upscale',
      async ({ itemId, url, media, fileName }) => {
        const generationId = await upscaleMedia({
          url,
          media: media === 'video' ? 'video' : 'image',
          itemId,
        });
        if (media === 'image') watch(generationId, `${baseOf(fileName)} 4K.png`);
      },
      { started: 'Upscaling to 4K, check the feed', failed: 'Could not start the upscale' },
    );
  };

  return {
    busy,
    cropFile,
    openCropper,
    closeCropper: () => setCropFile(null),
    applyCrop,
    keepFrame: (file: File) => saveEdit(file, 'frame'),
    removeBackground: removeItemBackground,
    upscale,
  };
}
