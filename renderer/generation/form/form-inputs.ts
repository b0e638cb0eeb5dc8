// The media a form works from, as a seed hands them over: addresses already in the cloud, so
// none is uploaded again. What counts toward the generation type, and the fields of the request.
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';
import type { PromptSeed, SeedMedia, SeedVideo } from '../prompt-seed';
import type { GenerationInput } from '../request/generation-input';
import type { FormInputCounts } from './type-has-inputs';

export interface FormInputs {
  /** The source picture followed by the reference pictures. */
  pictures: readonly SeedMedia[];
  sourceVideo: SeedVideo | null;
  endImage: SeedMedia | null;
  referenceVideos: readonly SeedMedia[];
  keyframes: readonly SeedMedia[];
}

export const NO_INPUTS: FormInputs = {
  pictures: [],
  sourceVideo: null,
  endImage: null,
  referenceVideos: [],
  keyframes: [],
};

const DEFAULT_REFERENCE_IMAGES = 4;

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
function imageBudget(tab: 'image' | 'video', model: ModelEntry): number {
  const { supportedTypes, maxReferenceImages, requiresImageInput } = model.capabilities;
  const takes = (type: GenerationType) => supportedTypes.includes(type);
  if (tab === 'image') {
    if (takes('ingredients-to-image')) return maxReferenceImages ?? DEFAULT_REFERENCE_IMAGES;
    return takes('image-to-image') ? 1 : 0;
  }
  if (takes('ingredients-to-video')) return maxReferenceImages ?? DEFAULT_REFERENCE_IMAGES;
  return takes('image-to-video') || requiresImageInput ? 1 : 0;
}

/** Keyframes count only for a picture-to-video of one start picture without a source video. */
function keyframesAllowed(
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
  const budget = imageBudget(tab, model);
  const limit =
    tab === 'video' && keyframes.length > 0
      ? 1
      : tab === 'video' && inputs.endImage
        ? caps.endFrameWithReferences
          ? budget - 1
          : 1
        : budget;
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
