// Which tab and model take the media of an attach together with what the form already holds,
// decided before anything is fetched: the chosen model when it can, else the member's default
// model of that kind, else the first in catalogue order; or the reason none can.
import type { ModelEntry } from '../../../common/generation/model-entry';
import {
  modelFitsInputs,
  placeInputs,
  type InputCounts,
  type InputPlacement,
} from './place-inputs';

export const ONLY_IMAGES_TEXT = 'Only images can be added here';
export const ONE_AUDIO_TEXT = 'One audio at a time';
export const NO_MODEL_TEXT = 'No model takes these together';

type VisualTab = 'image' | 'video';

/** What the form holds when the attach is planned. */
export interface AttachFormState {
  tab: VisualTab | 'audio';
  only?: VisualTab;
  chosenModelId: string | null;
  pictures: number;
  sourceVideo: boolean;
  refVideos: number;
  audio: boolean;
  endFrame: boolean;
  keyframes: number;
  defaults: { videoModel: string | null; imageModel: string | null };
}

export interface AddedMedia {
  images: number;
  videos: number;
  audio: number;
}

export type AttachPlan =
  | { tab: VisualTab; fresh: boolean; model: ModelEntry; place: InputPlacement }
  | { refusal: string };

export function planAttach(
  state: AttachFormState,
  added: AddedMedia,
  catalogue: readonly ModelEntry[],
): AttachPlan {
  const tab: VisualTab =
    added.videos > 0 || added.audio > 0 || state.tab === 'video' ? 'video' : 'image';
  if (state.only && state.only !== tab) return { refusal: ONLY_IMAGES_TEXT };
  if (added.audio > 1) return { refusal: ONE_AUDIO_TEXT };
  const fresh = state.tab === 'audio';
  const counts: InputCounts = {
    images: added.images + (fresh ? 0 : state.pictures),
    sourceVideo: !fresh && state.sourceVideo,
    refVideos: fresh ? 0 : state.refVideos,
    newVideos: added.videos,
    audio: added.audio > 0 || (!fresh && state.tab === 'video' && state.audio),
    endFrame: !fresh && state.endFrame,
    keyframes: fresh ? 0 : state.keyframes,
  };
  const chosen = catalogue.find((model) => model.id === state.chosenModelId);
  if (chosen?.isAvailable && chosen.mediaType === tab) {
    const place = placeInputs(chosen, counts);
    if (place) return { tab, fresh, model: chosen, place };
  }
  const preferred = tab === 'video' ? state.defaults.videoModel : state.defaults.imageModel;
  const available = catalogue.filter((model) => model.isAvailable && model.mediaType === tab);
  const ordered = [
    ...available.filter((model) => model.id === preferred),
    ...available.filter((model) => model.id !== preferred),
  ];
  for (const model of ordered) {
    const place = placeInputs(model, counts);
    if (place && modelFitsInputs(model, place.type, counts)) return { tab, fresh, model, place };
  }
  return { refusal: NO_MODEL_TEXT };
}
