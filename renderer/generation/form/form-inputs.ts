// The media a form works from: addresses a seed hands over, already in the cloud, and files
// picked in the form's slots, shown by their previews until a send uploads them. What counts
// toward the generation type, which slots are offered, and the fields of the request.
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';
import type { PromptSeed, SeedMedia, SeedVideo } from '../prompt-seed';
import type { GenerationInput } from '../request/generation-input';
import { revokeSlotPreview } from '../inputs/slot-drop';
import type { FormInputCounts } from './type-has-inputs';

/** An input: a cloud address from a seed, or a `file` picked here with `url` its preview. */
export interface FormMedia extends SeedMedia {
  file?: File;
}

export interface FormVideo extends SeedVideo {
  file?: File;
  /** Seconds, once the slot has read the picked file's length. */
  duration?: number | null;
}

export interface FormInputs {
  /** The source picture followed by the reference pictures. */
  pictures: readonly FormMedia[];
  sourceVideo: FormVideo | null;
  endImage: FormMedia | null;
  referenceVideos: readonly FormMedia[];
  keyframes: readonly FormMedia[];
}

export const NO_INPUTS: FormInputs = {
  pictures: [],
  sourceVideo: null,
  endImage: null,
  referenceVideos: [],
  keyframes: [],
};

const DEFAULT_REFERENCE_IMAGES = 4;

/** Lets go of the previews the slots made for picked files, when the form drops them all. */
export function revokePickedPreviews(inputs: FormInputs): void {
  const all = [
    ...inputs.pictures,
    inputs.sourceVideo,
    inputs.endImage,
    ...inputs.referenceVideos,
    ...inputs.keyframes,
  ];
  for (const each of all) if (each?.file) revokeSlotPreview(each.url);
}

export function seedInputs(seed: PromptSeed): FormInputs {
  return {
    pictures: [...(seed.sourceImage ? [seed.sourceImage] : []), ...(seed.referenceImages ?? [])],
    sourceVideo: seed.sourceVideo ?? null,
    endImage: seed.endImage ?? null,
    referenceVideos: seed.referenceVideos ?? [],
    keyframes: seed.keyframes ?? [],
  };
}

export function hasInputs(inputs: FormInputs): boolean {
  return (
    inputs.pictures.length > 0 ||
    inputs.sourceVideo !== null ||
    inputs.endImage !== null ||
    inputs.referenceVideos.length > 0 ||
    inputs.keyframes.length > 0
  );
}

export function inputCounts(inputs: FormInputs): FormInputCounts {
  return {
    pictures: inputs.pictures.length,
    hasSourceVideo: inputs.sourceVideo !== null,
    referenceVideos: inputs.referenceVideos.length,
  };
}

/** How many pictures the tab's model takes. */
export function imageBudget(tab: 'image' | 'video', model: ModelEntry): number {
  const { supportedTypes, maxReferenceImages, requiresImageInput } = model.capabilities;
  const takes = (type: GenerationType) => supportedTypes.includes(type);
  if (tab === 'image') {
    if (takes('ingredients-to-image')) return maxReferenceImages ?? DEFAULT_REFERENCE_IMAGES;
    return takes('image-to-image') ? 1 : 0;
  }
  if (takes('ingredients-to-video')) return maxReferenceImages ?? DEFAULT_REFERENCE_IMAGES;
  return takes('image-to-video') || requiresImageInput ? 1 : 0;
}

/** Pictures may stand beside a source video: the model takes them with a video edit. */
export function referencesWithSourceVideo(tab: 'image' | 'video', model: ModelEntry): boolean {
  const caps = model.capabilities;
  return (
    tab === 'video' &&
    (!!caps.editTakesReferenceImages ||
      (!!caps.requiresImageInput && caps.supportedTypes.includes('video-to-video')))
  );
}

/** How many reference videos the model takes beside what is set. */
function referenceVideoBudget(tab: 'image' | 'video', model: ModelEntry, inputs: FormInputs) {
  const caps = model.capabilities;
  if (
    tab !== 'video' ||
    !caps.supportsReferenceVideos ||
    !caps.supportedTypes.includes('ingredients-to-video')
  )
    return 0;
  const most = caps.maxReferenceVideos ?? 1;
  return inputs.sourceVideo && caps.editRunsSourceLength ? most - 1 : most;
}

/** Keyframes count only for a picture-to-video of one start picture without a source video. */
export function keyframesAllowed(
  tab: 'image' | 'video',
  type: GenerationType,
  model: ModelEntry,
  inputs: FormInputs,
) {
  return (
    tab === 'video' &&
    (model.capabilities.maxKeyframes ?? 0) > 0 &&
    type === 'image-to-video' &&
    inputs.pictures.length === 1 &&
    inputs.sourceVideo === null
  );
}

/** The types an end frame goes with: a start picture's video, and references where allowed. */
function endFrameType(type: GenerationType, model: ModelEntry): boolean {
  return (
    type === 'image-to-video' ||
    (type === 'ingredients-to-video' && !!model.capabilities.endFrameWithReferences)
  );
}

/**
 * The end frame's slot is offered: a video of a type an end frame goes with, by a model that
 * takes one, without a source video.
 */
export function endFrameShown(
  inputs: FormInputs,
  tab: 'image' | 'video',
  type: GenerationType,
  model: ModelEntry,
): boolean {
  return (
    tab === 'video' &&
    !!model.capabilities.supportsEndFrame &&
    endFrameType(type, model) &&
    inputs.sourceVideo === null
  );
}

/** How many pictures the model takes beside the keyframes and end frame that are set. */
function imageLimit(
  inputs: FormInputs,
  tab: 'image' | 'video',
  type: GenerationType,
  model: ModelEntry,
): number {
  const budget = imageBudget(tab, model);
  if (tab !== 'video') return budget;
  if (keyframesAllowed(tab, type, model, inputs) && inputs.keyframes.length > 0) return 1;
  if (inputs.endImage) return model.capabilities.endFrameWithReferences ? budget - 1 : 1;
  return budget;
}

/** The input slots the form offers for the tab, type and model. */
export interface InputSlots {
  /** Most pictures; no picture row at 0. */
  pictures: number;
  /** Pictures are not taken while a source video is set. */
  picturesBlocked: boolean;
  /** Most keyframes; no keyframe slots at 0. */
  keyframes: number;
  endFrame: boolean;
  sourceVideo: boolean;
  /** A source video is not taken while pictures are set. */
  sourceVideoBlocked: boolean;
  referenceVideos: number;
}

export function inputSlots(
  inputs: FormInputs,
  tab: 'image' | 'video',
  type: GenerationType,
  model: ModelEntry,
): InputSlots {
  const caps = model.capabilities;
  const withVideo = referencesWithSourceVideo(tab, model);
  const keyframeRoom = Math.min(caps.maxKeyframes ?? 0, imageBudget(tab, model) - 1);
  return {
    pictures: imageLimit(inputs, tab, type, model),
    picturesBlocked: inputs.sourceVideo !== null && !withVideo,
    keyframes: keyframesAllowed(tab, type, model, inputs)
      ? Math.max(0, keyframeRoom - (inputs.endImage ? 1 : 0))
      : 0,
    endFrame: endFrameShown(inputs, tab, type, model),
    sourceVideo: tab === 'video' && caps.supportedTypes.includes('video-to-video'),
    sourceVideoBlocked: inputs.pictures.length > 0 && !withVideo,
    referenceVideos: referenceVideoBudget(tab, model, inputs),
  };
}

/** The form offers slots at all: the model takes pictures, a video or a sound beside the prompt. */
export function takesInputs(tab: 'image' | 'video', model: ModelEntry): boolean {
  const caps = model.capabilities;
  return (
    imageBudget(tab, model) > 0 ||
    (tab === 'video' &&
      (caps.supportedTypes.includes('video-to-video') ||
        !!caps.supportsAudioInput ||
        referenceVideoBudget(tab, model, NO_INPUTS) > 0))
  );
}

/** The request's media fields for the type the model takes. */
export function inputFields(
  inputs: FormInputs,
  tab: 'image' | 'video',
  type: GenerationType,
  model: ModelEntry,
): Partial<GenerationInput> {
  const caps = model.capabilities;
  const fields: Partial<GenerationInput> = {};
  const urls = (list: readonly SeedMedia[]) => list.map((each) => each.url);
  const keyframes = keyframesAllowed(tab, type, model, inputs) ? inputs.keyframes : [];
  const limit = imageLimit(inputs, tab, type, model);
  const many =
    type === 'ingredients-to-image' ||
    type === 'ingredients-to-video' ||
    (type === 'video-to-video' && caps.editTakesReferenceImages);
  if (many && inputs.pictures.length > 0) {
    fields.sourceImages = urls(inputs.pictures.slice(0, Math.max(1, limit)));
  } else if (
    (type === 'image-to-image' ||
      type === 'image-to-video' ||
      (type === 'video-to-video' && caps.requiresImageInput)) &&
    inputs.pictures[0]
  ) {
    fields.sourceImage = inputs.pictures[0].url;
  }
  if (inputs.sourceVideo && type === 'video-to-video') {
    fields.sourceVideo = inputs.sourceVideo.url;
    if (inputs.sourceVideo.thumbnail) fields.sourceVideoThumbnail = inputs.sourceVideo.thumbnail;
  }
  if (inputs.referenceVideos.length > 0) fields.sourceVideos = urls(inputs.referenceVideos);
  if (inputs.endImage && endFrameType(type, model) && caps.supportsEndFrame) {
    fields.endImage = inputs.endImage.url;
  }
  if (keyframes.length > 0) fields.middleImages = urls(keyframes);
  return fields;
}
