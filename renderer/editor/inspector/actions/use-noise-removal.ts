// Cleaning a clip's sound: on this computer when its file can be read here, writing a clean
// copy that replaces the clip's media, else by the backend, which swaps the clip when done.
// One clip of an instance is busy at a time; a local run can be stopped.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../../frame/api';
import { userMessage } from '../../../frame/error-texts';
import type { LibraryItem } from '../../../library-items/library-item';
import { pageItemStore } from '../../../library-items/page-item-store';
import { importFile as importToLibrary } from '../../../item-files/import/import-file';
import { DENOISE_DEFAULT_STRENGTH, DENOISE_NO_SOUND } from '../../../speech/sound/stem-parts';
import type { AudioClip, VideoClip } from '../../../timeline/model/timeline-clip';
import { localSoundCleaner } from '../../../understanding/page-local-understanding';
import { silentClips, soundKey } from './silent-clips';

/**
 * Runs one cleaning or restoring at a time for each use of the hook. A run claims the hook, looks
 * up the clip's library item, and either makes and imports a clean copy here before asking for the
 * swap, or hands the whole job to the backend. Progress and outcome share one notice, and the
 * claim is given back however the run ends. Restoring takes the same claim and swaps the item the
 * clip was cleaned from back in.
 */
export const DENOISE_PATH = '/api/editor/denoise';
export const REPLACE_CLIP_PATH = '/api/editor/replace-clip';
/** Recordings longer than this take a while in the cloud. */
export const LONG_RECORDING_SECONDS = 600;

/**
 * Passing the same id makes each new notice replace the last, so the loading one does not linger.
 */
const NOTICE = 'noise-removal';

/** The computer's own noise remover, where the desktop application has one. */
export interface LocalSoundCleaner {
  readableHere(item: LibraryItem): boolean;
  denoiseLocally(
    item: LibraryItem,
    options: { output: 'audio' | 'video'; strength: number },
  ): Promise<{ fileName: string; path: string; durationSeconds: number }>;
  localJobsFor(itemId: string): readonly string[];
  cancelLocalJob(jobId: string): void;
}

export interface NoiseRemovalServices {
  local?: LocalSoundCleaner | null;
  itemsByIds?: (ids: readonly string[]) => Promise<Map<string, LibraryItem>>;
  importFile?: typeof importToLibrary;
}

export type SoundClip = VideoClip | AudioClip;

/**
 * A stopped job is told apart by this exact message, so a job that ends with other words is shown
 * as a failure.
 */
const isCancel = (error: unknown) => error instanceof Error && error.message === 'cancelled';

export function useNoiseRemoval(timelineId: string | null, services: NoiseRemovalServices = {}) {
  const {
    local = localSoundCleaner,
    itemsByIds = (ids) => pageItemStore.getItemsByIds(ids),
    importFile = importToLibrary,
  } = services;
  const [busyClipId, setBusyClipId] = useState<string | null>(null);
  const [canStop, setCanStop] = useState(false);
  // The ref decides and the state is for drawing: two presses before the next render would both
  // still see busyClipId as null.
  const busy = useRef<string | null>(null);
  // Holds the id of the item, not of a job; stop looks up that item's jobs at the moment it is
  // pressed.
  const localJob = useRef<string | null>(null);

  const claim = (clipId: string) => {
    if (busy.current !== null) return false;
    busy.current = clipId;
    setBusyClipId(clipId);
    return true;
  };
  const release = () => {
    busy.current = null;
    localJob.current = null;
    setBusyClipId(null);
    setCanStop(false);
  };

  const run = async (clip: SoundClip, strength = DENOISE_DEFAULT_STRENGTH) => {
    // The claim is made outside the try, so a refused call never reaches the finally and cannot
    // release the claim of the run in progress.
    if (!timelineId || !claim(clip.id)) return;
    toast.loading('Cleaning the sound', { id: NOTICE });
    try {
      const itemId = clip.source.itemId;
      // A clip without an item, or with one that is not found, leaves this undefined and goes to
      // the backend.
      const item = itemId ? (await itemsByIds([itemId])).get(itemId) : undefined;
      if (local && item && local.readableHere(item)) {
        localJob.current = item.id;
        setCanStop(true);
        const output = clip.type === 'audio' ? 'audio' : 'video';
        const copy = await local.denoiseLocally(item, { output, strength });
        toast.loading('Saving the clean copy', { id: NOTICE });
        // The File is empty and carries just the name and type, such as audio/mp4; localPath tells
        // where the clean copy lies.
        const placed = await importFile(new File([], copy.fileName, { type: `${output}/mp4` }), {
          fileType: output,
          madeFrom: [item.id],
          localPath: copy.path,
          videoMetadata: JSON.stringify({ duration: copy.durationSeconds }),
        });
        // Comes after the import because the swap needs the new item's id.
        await api.post(REPLACE_CLIP_PATH, {
          timelineId,
          clipId: clip.id,
          itemId: placed.itemId,
          as: 'cleaned',
        });
        toast.success('Sound cleaned', { id: NOTICE });
        return;
      }
      // A clip without a library item is named by its address instead. The claim covers this
      // request, not the later swap.
      const answer = await api.post<{ duration_seconds?: number }>(DENOISE_PATH, {
        timelineId,
        clipId: clip.id,
        ref: clip.source.itemId ?? clip.source.url,
        clipType: clip.type,
        strength,
      });
      // Exactly 600 seconds is not yet long, and an answer without a length counts as 0.
      const long = (answer?.duration_seconds ?? 0) > LONG_RECORDING_SECONDS;
      toast(
        long
          ? 'Cleaning the sound, long recordings take a while'
          : 'Cleaning the sound, the clip swaps over when it is ready',
        { id: NOTICE, duration: 4000 },
      );
    } catch (error) {
      if (isCancel(error)) toast('Stopped', { id: NOTICE, duration: 2000 });
      else if (error instanceof Error && error.message === DENOISE_NO_SOUND) {
        // Noted under the item where there is one, so other clips of the same item are known to be
        // silent too.
        silentClips.add(soundKey(clip));
        toast('This clip has no sound', { id: NOTICE, duration: 3000 });
      } else {
        toast.error(userMessage(error, 'Could not clean the sound, try again'), {
          id: NOTICE,
          duration: 4000,
        });
      }
    } finally {
      release();
    }
  };

  const stop = () => {
    const itemId = localJob.current;
    if (!itemId || !local) return;
    for (const job of local.localJobsFor(itemId)) local.cancelLocalJob(job);
  };

  const restore = async (clip: SoundClip) => {
    const original = clip.source.cleanedFrom;
    if (!timelineId || !original || !claim(clip.id)) return;
    try {
      // Unlike the swap after cleaning, this one does not send the item as cleaned.
      await api.post(REPLACE_CLIP_PATH, { timelineId, clipId: clip.id, itemId: original });
    } catch {
      toast.error('Could not put the original back, try again');
    } finally {
      release();
    }
  };

  return { run, stop, restore, busyClipId, canStop };
}
