// Where a model puts the media of an attach together with what is already set: the generation
// type it would run and whether the videos being added become references or the source video;
// nothing when the model cannot take them all.
import type { GenerationType } from '../../../common/generation/generation-type';
import type { ModelEntry } from '../../../common/generation/model-entry';
import { audioReferenceConflict } from '../../shots/audio-reference-conflict';
import { imageBudget } from '../form-inputs';
import { imageTypeFor, videoTypeFor } from '../generation-type-for';

/**
 * Works out whether one model can take a set of inputs, without choosing between models.
 * placeInputs splits by media type: a video model goes through a chain of capability checks where
 * the first failure gives null, while another model is judged on its pictures alone. The type
 * returned already counts the media being added. modelFitsInputs is a separate check on that type,
 * left to the caller.
 */
export interface InputCounts {
  images: number;
  sourceVideo: boolean;
  refVideos: number;
  /** The videos being added. */
  newVideos: number;
  audio: boolean;
  endFrame: boolean;
  keyframes: number;
}

export interface InputPlacement {
  type: GenerationType;
  videosTo: 'reference' | 'source';
}

function placeOnVideoModel(model: ModelEntry, counts: InputCounts): InputPlacement | null {
  const caps = model.capabilities;
  const takes = (type: GenerationType) => caps.supportedTypes.includes(type);
  if (counts.sourceVideo && !takes('video-to-video')) return null;
  const picturesWithSource =
    !!caps.editTakesReferenceImages || (!!caps.requiresImageInput && takes('video-to-video'));
  const budget =
    caps.supportsReferenceVideos && takes('ingredients-to-video')
      ? (caps.maxReferenceVideos ?? 1)
      : 0;
  const runsSource = caps.editRunsSourceLength ? 1 : 0;
  let refVideos = counts.refVideos;
  let sourceVideo = counts.sourceVideo;
  let videosTo: InputPlacement['videosTo'] = 'reference';
  if (counts.newVideos > 0) {
    // New videos are tried as references first. With a budget of 2 and a held source that takes
    // one place, one new video fits (0 + 1 + 1 = 2), but not beside a held reference (3).
    if (refVideos + counts.newVideos + (sourceVideo ? runsSource : 0) <= budget) {
      refVideos += counts.newVideos;
    } else if (
      counts.newVideos === 1 &&
      !sourceVideo &&
      takes('video-to-video') &&
      refVideos + runsSource <= budget
    ) {
      // Only a single new video, with no source yet, gets here. At budget 0 it fails as a
      // reference (1 > 0), then 0 + 0 <= 0 lets it become the source.
      sourceVideo = true;
      videosTo = 'source';
    } else {
      return null;
    }
  }
  const { images, endFrame, keyframes } = counts;
  if (sourceVideo && images > 0 && !picturesWithSource) return null;
  if (
    endFrame &&
    (!caps.supportsEndFrame || sourceVideo || (refVideos > 0 && !caps.endFrameWithReferences))
  )
    return null;
  if (keyframes > 0 && (keyframes > (caps.maxKeyframes ?? 0) || sourceVideo || refVideos > 0))
    return null;
  const most = imageBudget('video', model);
  // Keyframes leave room for one picture. An end frame takes one place of the budget where
  // references may accompany it, so a budget of 4 leaves 3; otherwise it too leaves one.
  const allowed =
    keyframes > 0 ? 1 : endFrame ? (caps.endFrameWithReferences ? most - 1 : 1) : most;
  if (images > allowed) return null;
  const type = videoTypeFor(model, images, sourceVideo, refVideos);
  if (counts.audio) {
    if (!caps.supportsAudioInput) return null;
    const frameInPlay = (type === 'image-to-video' && images > 0) || endFrame;
    if (audioReferenceConflict(model, true, frameInPlay, type === 'ingredients-to-video'))
      return null;
    if (caps.audioInputsRequireVisualReference && images === 0 && refVideos === 0 && !sourceVideo)
      return null;
  }
  return { type, videosTo };
}

export function placeInputs(model: ModelEntry, counts: InputCounts): InputPlacement | null {
  if (model.mediaType === 'video') return placeOnVideoModel(model, counts);
  if (counts.images > imageBudget('image', model)) return null;
  return { type: imageTypeFor(model, counts.images), videosTo: 'reference' };
}

/** Keeps a model that needs a picture from being chosen for an attach without one. */
export function modelFitsInputs(
  model: ModelEntry,
  type: GenerationType,
  counts: Pick<InputCounts, 'images'>,
): boolean {
  return counts.images > 0 || (!model.capabilities.requiresImageInput && type !== 'image-to-video');
}
