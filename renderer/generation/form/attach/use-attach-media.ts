// The prompt form's intake of media from outside its slots' dialogs: files and library items
// dropped on it, the library's attach event, and generations dropped on its slots. Each attach
// is planned before anything is fetched, runs after the one before it behind placeholders, and
// places nothing unless every file of it passed its checks.
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type DragEvent,
} from 'react';
import { toast } from 'sonner';
import type { GenerationType } from '../../../common/generation/generation-type';
import type { ModelEntry } from '../../../common/generation/model-entry';
import { EnsureCloudError } from '../../../item-files/cloud-actions';
import { localSourceItemId } from '../../../item-files/local-source';
import {
  ATTACH_TO_PROMPT_EVENT,
  type AttachedItem,
  type AttachToPromptDetail,
} from '../../../library/attach-to-prompt';
import {
  hasItemDrag,
  readItemDrag,
  type GenerationDragPayload,
} from '../../../library/drag-payloads';
import { filePreviewUrl } from '../../../library/file-preview-urls';
import { pageItemOperations } from '../../../library/items/page-item-operations';
import { checkAudioFile } from '../../inputs/check-audio-file';
import { checkImageFile } from '../../inputs/check-image-file';
import { MAX_AUDIO_BYTES } from '../../inputs/input-file-types';
import { revokeSlotPreview } from '../../inputs/slot-drop';
import { toJpegFile } from '../../inputs/to-jpeg-file';
import {
  imageBudget,
  inputSlots,
  NO_INPUTS,
  referencesWithSourceVideo,
  revokePickedPreviews,
  type FormInputs,
} from '../form-inputs';
import { planAttach, type AttachPlan } from './attach-plan';
import { fileForAttachEntry } from './file-for-attach-entry';
import { generationItem } from './generation-item';
import { mediaKindOf, typedByExtension, type AttachKind } from './media-kind-of';

/**
 * Long enough for React to render what was just set, so that the next step reads the form's new
 * state through the latest ref.
 */
export const SETTLE_PAUSE_MS = 20;
/**
 * 500 × 1024 × 1024 bytes. Both checks use a strict comparison, so a video of exactly this size
 * passes.
 */
export const MAX_VIDEO_BYTES = 524_288_000;
export const UNSUPPORTED_TEXT = 'That file type is not supported here';
export const COULD_NOT_ADD_TEXT = 'Could not add that';
export const VIDEO_TOO_LARGE_TEXT = 'Videos can be up to 500 MB';
export const AUDIO_TOO_LARGE_TEXT = 'Audio file must be 15MB or smaller';
export const NO_VIDEO_INPUT_TEXT = 'This model has no video input';
export const NO_IMAGE_INPUT_TEXT = 'This model has no image input';
export const REFERENCE_LIMIT_TEXT = 'Reference limit reached';
export const NOT_WITH_PICTURES_TEXT = 'Not available with reference images';
export const NOT_WITH_SOURCE_VIDEO_TEXT = 'Not available with a source video';
export const TAKES_AN_IMAGE_TEXT = 'This input takes an image';

/**
 * Planning needs only the kind. The file is obtained through get when the attach's turn comes, so
 * a refused plan costs no download.
 */
export interface AttachEntry {
  kind: AttachKind;
  /** Shown faded behind the placeholder's spinner. */
  thumb: string | null;
  get: () => Promise<File>;
}

export interface AttachPlaceholder {
  key: number;
  thumb: string | null;
  kind: AttachKind;
}

/**
 * The slots a lone picture can be dropped straight into, without a plan.
 */
export type DropSlot = 'keyframe' | 'end-frame';

type VisualTab = 'image' | 'video';

/** What the form holds; read at the moment each step needs it. */
export interface AttachFormView {
  memberId: string | null;
  tab: VisualTab | 'audio';
  only?: VisualTab;
  inputs: FormInputs;
  audioFile: File | null;
  chosenModelId: string | null;
  /** The tab's model, when one is chosen for it. */
  model: ModelEntry | undefined;
  generationType: GenerationType;
  /**
   * Not interpreted here. It is only serialised into the key that tells whether a generation drop
   * is stale.
   */
  landing: unknown;
  defaults: { videoModel: string | null; imageModel: string | null };
}

export interface AttachFormActions {
  /** Moves to the tab keeping what is attached (not the clearing switch of the tab chip). */
  setTab: (tab: VisualTab) => void;
  clearLanding: () => void;
  /**
   * Takes a function of the current inputs, because the edits happen after downloads. Writing back
   * a copy read before one would undo what the member changed meanwhile.
   */
  setInputs: (edit: (now: FormInputs) => FormInputs) => void;
  resetModelSettings: () => void;
  chooseModel: (id: string, type: GenerationType) => void;
  uploadAudio: (file: File) => void;
}

const KINDS: readonly string[] = ['image', 'video', 'audio'];
/**
 * A missing kind becomes an empty string, which is not in the list, so it is refused like an
 * unknown one.
 */
const isKind = (kind: string | undefined): kind is AttachKind => KINDS.includes(kind ?? '');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Climbs from the element that was hit, so anything inside a slot counts as the slot. Any other
 * marker value gives null, and the media is then planned for the whole form.
 */
function slotOf(element: Element | null | undefined): DropSlot | null {
  const slot = element?.closest('[data-drop-slot]')?.getAttribute('data-drop-slot');
  return slot === 'keyframe' || slot === 'end-frame' ? slot : null;
}

/**
 * Each call creates an object URL that keeps the file in memory until it is revoked. Code that
 * replaces a preview made here has to release the old one.
 */
const preview = (file: File) => ({ file, name: file.name, url: URL.createObjectURL(file) });

/**
 * Files and library items go through queueAttach, which runs attachMedia for one attach at a time.
 * Generations dropped on a slot take a separate path without queue or placeholders, guarded by a
 * key compared before and after loading.
 */
export function useAttachMedia(
  view: AttachFormView,
  actions: AttachFormActions,
  catalogue: () => readonly ModelEntry[],
) {
  // An attach outlives the render that started it. Reading view or actions from the closure after
  // an await would give the values of that old render, so each step goes through these refs.
  const latest = useRef(view);
  const act = useRef(actions);
  // Without a dependency list this runs after every render, and as a layout effect it does so
  // before the browser paints.
  useLayoutEffect(() => {
    latest.current = view;
    act.current = actions;
  });
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not only as the initial value, because Strict Mode runs the cleanup and then
    // the effect again in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The end of the queue. Each attach is added behind this promise and then takes its place.
  const chain = useRef<Promise<void>>(Promise.resolve());
  const nextKey = useRef(1);
  const [placeholders, setPlaceholders] = useState<readonly AttachPlaceholder[]>([]);
  // State and not a ref, so that a new frame element, as after a tab change, runs the effect that
  // moves the listener to it.
  const [frame, setFrame] = useState<HTMLElement | null>(null);

  // Reads the form afresh on each call, so the plan made after the downloads counts what was added
  // or removed during them. Two pictures and a sound are passed as images 2, videos 0, audio 1.
  const planFor = (kinds: readonly AttachKind[]): AttachPlan => {
    const now = latest.current;
    const count = (kind: AttachKind) => kinds.filter((each) => each === kind).length;
    return planAttach(
      {
        tab: now.tab,
        only: now.only,
        chosenModelId: now.chosenModelId,
        pictures: now.inputs.pictures.length,
        sourceVideo: now.inputs.sourceVideo !== null,
        refVideos: now.inputs.referenceVideos.length,
        audio: now.audioFile !== null,
        endFrame: now.inputs.endImage !== null,
        keyframes: now.inputs.keyframes.length,
        defaults: now.defaults,
      },
      { images: count('image'), videos: count('video'), audio: count('audio') },
      catalogue(),
    );
  };

  const applyPlan = (plan: Exclude<AttachPlan, { refusal: string }>) => {
    const now = latest.current;
    const tabChanged = plan.tab !== now.tab;
    if (tabChanged) {
      act.current.setTab(plan.tab);
      act.current.clearLanding();
    }
    if (plan.fresh) {
      // The old previews are released while they can still be reached; after the next line the
      // form no longer holds them.
      revokePickedPreviews(now.inputs);
      act.current.setInputs(() => NO_INPUTS);
      act.current.resetModelSettings();
    }
    // A tab change chooses the model even if the id is the same, since the id in now belonged to
    // the tab just left. With the same tab and model and no fresh start, applying a plan changes
    // nothing.
    if (tabChanged || plan.model.id !== now.chosenModelId) {
      act.current.chooseModel(plan.model.id, plan.place.type);
    }
  };

  /** Each entry's File, checked; null when one was refused (its message shown) or the form went. */
  const fetchChecked = async (entries: readonly AttachEntry[]) => {
    const files: { kind: AttachKind; file: File }[] = [];
    // One after another, so the first refusal ends the loop: later entries are not fetched, and
    // files that already passed are not returned.
    for (const entry of entries) {
      const fetched = await entry.get();
      if (!mounted.current) return null;
      let file = fetched;
      if (entry.kind === 'image') {
        // Converted before the check, so the limits apply to the JPEG that will be used and not to
        // the file as it was picked.
        const jpeg = await toJpegFile(fetched);
        if (!jpeg) {
          toast.error(`${fetched.name}: could not be read`);
          return null;
        }
        const refused = await checkImageFile(jpeg, { includeFileName: true });
        if (refused) {
          toast.error(refused.error, { duration: refused.duration });
          return null;
        }
        file = jpeg;
      } else if (entry.kind === 'video') {
        // The first reliable size for a dragged item, which comes without one. For items of the
        // attach event this backs up the size listed by the library.
        if (fetched.size > MAX_VIDEO_BYTES) {
          toast.error(VIDEO_TOO_LARGE_TEXT);
          return null;
        }
      } else {
        const refused = checkAudioFile(fetched);
        if (refused) {
          toast.error(refused.error, { duration: refused.duration });
          return null;
        }
      }
      files.push({ kind: entry.kind, file });
    }
    return files;
  };

  const attachMedia = async (entries: readonly AttachEntry[], slot: DropSlot | null) => {
    // A slot counts only for exactly one picture. Two pictures, or a video, dropped over the end
    // frame are planned as if dropped anywhere on the form.
    const onSlot = entries.length === 1 && entries[0]!.kind === 'image' ? slot : null;
    if (!onSlot) {
      const plan = planFor(entries.map((entry) => entry.kind));
      if ('refusal' in plan) {
        toast(plan.refusal);
        return;
      }
      // Applied before the download so the form moves to its tab and model right away. If a file
      // is refused afterwards, that move stays.
      applyPlan(plan);
      await pause(SETTLE_PAUSE_MS);
    }
    const files = await fetchChecked(entries);
    if (!files || !mounted.current) return;
    if (onSlot === 'end-frame') {
      // The end frame holds one picture, so the replaced one's preview is released first.
      // Keyframes are appended and nothing is replaced.
      revokeSlotPreview(latest.current.inputs.endImage?.url);
      const endImage = preview(files[0]!.file);
      act.current.setInputs((now) => ({ ...now, endImage }));
      return;
    }
    if (onSlot === 'keyframe') {
      const keyframe = preview(files[0]!.file);
      act.current.setInputs((now) => ({ ...now, keyframes: [...now.keyframes, keyframe] }));
      return;
    }
    // Planned a second time because the member may have filled places or changed model during the
    // downloads. Applying it again does nothing unless the answer differs.
    const plan = planFor(files.map((each) => each.kind));
    if ('refusal' in plan) {
      toast(plan.refusal);
      return;
    }
    applyPlan(plan);
    const of = (kind: AttachKind) =>
      files.filter((each) => each.kind === kind).map((each) => each.file);
    const pictures = of('image').map(preview);
    // A known preview address is preferred to a new object URL.
    const videos = of('video').map((file) => ({
      file,
      name: file.name,
      url: filePreviewUrl(file) ?? URL.createObjectURL(file),
    }));
    const toSource = plan.place.videosTo === 'source' && videos.length > 0;
    // After a fresh start the pictures replace the old ones; otherwise they go behind them. With
    // no videos the second branch adds an empty list and so leaves the reference videos as they
    // are.
    act.current.setInputs((now) => ({
      ...now,
      pictures: plan.fresh ? pictures : [...now.pictures, ...pictures],
      ...(toSource
        ? { sourceVideo: { ...videos[0]!, thumbnail: null, duration: null } }
        : { referenceVideos: [...now.referenceVideos, ...videos] }),
    }));
    const audio = of('audio')[0];
    // The sound is not part of the inputs, so it is handed on separately, after the pictures and
    // videos are placed.
    if (audio) act.current.uploadAudio(audio);
  };

  const queueAttach = (entries: readonly AttachEntry[], slot: DropSlot | null) => {
    if (entries.length === 0) return;
    const mine = entries.map((entry) => ({
      key: nextKey.current++,
      thumb: entry.thumb,
      kind: entry.kind,
    }));
    // Added before the attach joins the queue, so an attach that still waits for others already
    // shows.
    setPlaceholders((now) => [...now, ...mine]);
    const keys = new Set(mine.map((each) => each.key));
    // The failure has to be caught inside this step. A rejected chain would skip each attach
    // queued after it.
    chain.current = chain.current.then(async () => {
      try {
        await attachMedia(entries, slot);
      } catch (error) {
        // Only an EnsureCloudError has a message meant for the member; the text of any other error
        // is replaced by the general one.
        if (mounted.current)
          toast.error(error instanceof EnsureCloudError ? error.message : COULD_NOT_ADD_TEXT);
      } finally {
        // Removes only this attach's own keys, on success, refusal and failure alike, so
        // placeholders of waiting attaches stay.
        setPlaceholders((now) => now.filter((each) => !keys.has(each.key)));
        // Gives the form time to render what was placed, so the next attach plans with those
        // pictures counted.
        await pause(SETTLE_PAUSE_MS);
      }
    });
  };

  const itemEntry = (item: AttachedItem, kind: AttachKind): AttachEntry => ({
    kind,
    thumb: item.thumb,
    get: () => fileForAttachEntry(item),
  });

  // An effect event sees the current render's values, so the listener need not be removed and
  // added again on each render.
  const onAttachEvent = useEffectEvent((event: Event) => {
    const { items, x, y } = (event as CustomEvent<AttachToPromptDetail>).detail;
    const media = items.filter((item) => isKind(item.kind));
    if (media.length < items.length) toast(UNSUPPORTED_TEXT);
    // An unknown size counts as 0 and passes here; the downloaded file is measured later. One item
    // over the limit stops the whole attach.
    if (media.some((item) => item.kind === 'video' && (item.size ?? 0) > MAX_VIDEO_BYTES)) {
      toast.error(VIDEO_TOO_LARGE_TEXT);
      return;
    }
    if (media.some((item) => item.kind === 'audio' && (item.size ?? 0) > MAX_AUDIO_BYTES)) {
      toast.error(AUDIO_TOO_LARGE_TEXT);
      return;
    }
    // The event is sent to the frame as a whole, so the slot under the pointer has to be looked up
    // from the coordinates.
    const slot = slotOf(document.elementFromPoint(x, y));
    queueAttach(
      media.map((item) => itemEntry(item, item.kind as AttachKind)),
      slot,
    );
  });
  useEffect(() => {
    if (!frame) return;
    const listener = (event: Event) => onAttachEvent(event);
    frame.addEventListener(ATTACH_TO_PROMPT_EVENT, listener);
    return () => frame.removeEventListener(ATTACH_TO_PROMPT_EVENT, listener);
  }, [frame]);

  const carriesMedia = (event: DragEvent) =>
    [...event.dataTransfer.types].includes('Files') || hasItemDrag(event);

  const onDragOver = (event: DragEvent) => {
    // Cancelling dragover is what tells the browser that a drop is allowed here. Other drags are
    // left alone.
    if (carriesMedia(event)) event.preventDefault();
  };

  const dropOnForm = (event: DragEvent) => {
    if (!carriesMedia(event)) return;
    // The form owns a drop on it: the page around it must not take the same files again.
    event.preventDefault();
    event.stopPropagation();
    const slot = slotOf(event.target as Element | null);
    const dragged = readItemDrag(event);
    if (dragged) {
      const kind = dragged.mediaKind;
      if (!isKind(kind)) {
        toast(UNSUPPORTED_TEXT);
        return;
      }
      // A local: address cannot be downloaded, so it becomes null and the item is resolved by its
      // id when its turn comes.
      const url = dragged.url && localSourceItemId(dragged.url) === null ? dragged.url : null;
      const item: AttachedItem = {
        id: dragged.id,
        url,
        name: dragged.name ?? '',
        fileType: kind,
        kind,
        size: null,
        thumb: null,
      };
      queueAttach(
        [{ kind, thumb: kind === 'image' ? url : null, get: () => fileForAttachEntry(item) }],
        slot,
      );
      return;
    }
    const entries: AttachEntry[] = [];
    let unsupported = false;
    // Unsupported files only set a flag, so several of them give one notice while the rest are
    // queued.
    for (const dropped of event.dataTransfer.files) {
      const file = typedByExtension(dropped);
      const kind = mediaKindOf(file);
      if (kind) entries.push({ kind, thumb: null, get: () => Promise.resolve(file) });
      else unsupported = true;
    }
    if (unsupported) toast(UNSUPPORTED_TEXT);
    queueAttach(entries, slot);
  };

  /** The key a generation drop's results must still match when they arrive. */
  const contextKey = () => {
    const now = latest.current;
    const model = now.model;
    return JSON.stringify([
      now.memberId,
      now.tab,
      now.chosenModelId,
      now.landing ?? null,
      !!model?.capabilities.supportedTypes.includes('video-to-video'),
      model ? imageLimit(now, model) : 0,
      model ? referencesWithSourceVideo(visualTab(now), model) : false,
    ]);
  };
  const visualTab = (now: AttachFormView): VisualTab => (now.tab === 'audio' ? 'image' : now.tab);
  const imageLimit = (now: AttachFormView, model: ModelEntry) =>
    inputSlots(now.inputs, visualTab(now), now.generationType, model).pictures;

  /** The generation's file, or null when the drop ended (stale quietly, else with a word). */
  const generationFile = async (generationId: string): Promise<File | null> => {
    // Taken before the first await, while the form is still as it was at the drop.
    const key = contextKey();
    const stale = () => !mounted.current || contextKey() !== key;
    try {
      const item = await generationItem(generationId);
      // Checked before the missing address is reported, so that a member who has moved on sees no
      // message about the old drop.
      if (stale()) return null;
      if (!item?.url) {
        toast(COULD_NOT_ADD_TEXT);
        return null;
      }
      const file = await pageItemOperations.fetchItemFile(item);
      return stale() ? null : file;
    } catch {
      if (!stale()) toast(COULD_NOT_ADD_TEXT);
      return null;
    }
  };

  const addDroppedGeneration = async ({ generationId, mediaType }: GenerationDragPayload) => {
    // Asked twice: before loading with all reasons, and after it without those about the model and
    // the kind of media. With three pictures and a limit of 4 the first pass lets a picture
    // through; if a fourth arrives meanwhile, 4 >= 4 refuses it.
    const refusal = (now: AttachFormView, withWords: boolean): string | null => {
      const model = now.model;
      const slots = model
        ? inputSlots(now.inputs, visualTab(now), now.generationType, model)
        : null;
      if (
        withWords &&
        mediaType === 'video' &&
        !model?.capabilities.supportedTypes.includes('video-to-video')
      )
        return NO_VIDEO_INPUT_TEXT;
      if (
        withWords &&
        mediaType === 'image' &&
        (!model || imageBudget(visualTab(now), model) === 0)
      )
        return NO_IMAGE_INPUT_TEXT;
      if (withWords && mediaType !== 'image' && mediaType !== 'video') return UNSUPPORTED_TEXT;
      if (mediaType === 'image' && now.inputs.pictures.length >= (slots?.pictures ?? 0))
        return REFERENCE_LIMIT_TEXT;
      if (mediaType === 'video' && slots?.sourceVideoBlocked) return NOT_WITH_PICTURES_TEXT;
      if (mediaType === 'image' && slots?.picturesBlocked) return NOT_WITH_SOURCE_VIDEO_TEXT;
      return null;
    };
    const first = refusal(latest.current, true);
    if (first) {
      toast(first);
      return;
    }
    const file = await generationFile(generationId);
    if (!file) return;
    const last = refusal(latest.current, false);
    // After the wait only the limit is announced. The other refusals end the drop silently.
    if (last === REFERENCE_LIMIT_TEXT) toast(last);
    if (last) return;
    const media = preview(file);
    if (mediaType === 'video') {
      act.current.setInputs((now) => ({ ...now, sourceVideo: { ...media, thumbnail: null } }));
    } else {
      act.current.setInputs((now) => ({ ...now, pictures: [...now.pictures, media] }));
    }
  };

  // The same path for both slots: the kind is checked before loading, and neither a plan nor a
  // limit is consulted here.
  const dropGenerationOnSlot = (slot: DropSlot) => async (payload: GenerationDragPayload) => {
    if (payload.mediaType !== 'image') {
      toast(TAKES_AN_IMAGE_TEXT);
      return;
    }
    const file = await generationFile(payload.generationId);
    if (!file) return;
    const media = preview(file);
    if (slot === 'end-frame') {
      revokeSlotPreview(latest.current.inputs.endImage?.url);
      act.current.setInputs((now) => ({ ...now, endImage: media }));
    } else {
      act.current.setInputs((now) => ({ ...now, keyframes: [...now.keyframes, media] }));
    }
  };

  return {
    placeholders,
    setFrame,
    onDragOver,
    dropOnForm,
    generationDrops: {
      // The promise is discarded since a drop handler has no use for it. Failures while loading
      // are already caught in generationFile.
      sources: (payload: GenerationDragPayload) => void addDroppedGeneration(payload),
      endFrame: (payload: GenerationDragPayload) => void dropGenerationOnSlot('end-frame')(payload),
      keyframe: (payload: GenerationDragPayload) => void dropGenerationOnSlot('keyframe')(payload),
    },
  };
}
