// Planning an attach over a scripted catalogue: which tab and model take the new media with
// what the form holds, and the refusals when none can.
import { describe, expect, it } from 'vitest';
import type { ModelEntry } from '../../../common/generation/model-entry';
import { testModel } from '../../models/testing';
import { planAttach, type AddedMedia, type AttachFormState } from './attach-plan';
import { modelFitsInputs, placeInputs } from './place-inputs';

/**
 * Feeds planAttach and placeInputs small models that differ in a few capabilities, so an outcome
 * can be traced to the capability that decided it. A planAttach case gives the form, the added
 * media and a catalogue, and expects either a plan or a refusal text. Catalogue order matters,
 * because the fallback tries the default model first and then takes the first one that fits. The
 * placeInputs tests skip that choice and ask a single model directly.
 */
const textPicture = testModel('text-picture', 'image', { supportedTypes: ['text-to-image'] });
const editPicture = testModel('edit-picture', 'image', {
  supportedTypes: ['text-to-image', 'image-to-image'],
});
/**
 * With maxReferenceImages of 3, three pictures fit and four do not. One picture still gives
 * image-to-image; two or three give ingredients-to-image.
 */
const mixPicture = testModel('mix-picture', 'image', {
  supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
  maxReferenceImages: 3,
});
const textClip = testModel('text-clip', 'video', { supportedTypes: ['text-to-video'] });
const soundClip = testModel('sound-clip', 'video', {
  supportedTypes: ['text-to-video'],
  supportsAudioInput: true,
});
/**
 * Stands ahead of soundClip in the last plan case. That attach brings audio and no picture, so
 * requiresImageInput rules this model out and the search goes on to soundClip.
 */
const soundNeedsPicture = testModel('sound-needs-picture', 'video', {
  supportedTypes: ['text-to-video', 'image-to-video'],
  supportsAudioInput: true,
  requiresImageInput: true,
});
/**
 * It does not run ingredients-to-video, so its reference budget is 0. One added video fails as a
 * reference (1 > 0) and becomes the source instead; with a source already held no place is left
 * and placement gives null.
 */
const editClip = testModel('edit-clip', 'video', {
  supportedTypes: ['text-to-video', 'video-to-video'],
});
/**
 * editRunsSourceLength makes a held source use one of the 2 reference places. With a source and no
 * reference, one added video gives 0 + 1 + 1 = 2 and fits; with one reference already held it
 * gives 1 + 1 + 1 = 3 and is refused.
 */
const editWithRoom = testModel('edit-with-room', 'video', {
  supportedTypes: ['text-to-video', 'video-to-video', 'ingredients-to-video'],
  supportsReferenceVideos: true,
  maxReferenceVideos: 2,
  editRunsSourceLength: true,
});
/**
 * An end frame leaves room for a single other picture here: one fits, two are refused.
 * maxKeyframes of 1 lets one keyframe through and stops two.
 */
const framesClip = testModel('frames-clip', 'video', {
  supportedTypes: ['text-to-video', 'image-to-video'],
  supportsEndFrame: true,
  maxKeyframes: 1,
});
/**
 * Runs the same generation types as framesClip but takes no end frame, so a held end frame sends
 * the attach past it even when it is the chosen model.
 */
const startOnly = testModel('start-only', 'video', {
  supportedTypes: ['text-to-video', 'image-to-video'],
});
/**
 * Takes audio but is unavailable, so it must be skipped even when it comes first in the catalogue
 * or is the only audio model there.
 */
const goneSound = testModel(
  'gone-sound',
  'video',
  { supportedTypes: ['text-to-video'], supportsAudioInput: true },
  { isAvailable: false },
);

/**
 * An empty form on the Image tab. With chosenModelId null no catalogue model matches, so planning
 * goes straight to the fallback search.
 */
const state = (fields: Partial<AttachFormState> = {}): AttachFormState => ({
  tab: 'image',
  chosenModelId: null,
  pictures: 0,
  sourceVideo: false,
  refVideos: 0,
  audio: false,
  endFrame: false,
  keyframes: 0,
  defaults: { videoModel: null, imageModel: null },
  ...fields,
});
const added = (fields: Partial<AddedMedia>): AddedMedia => ({
  images: 0,
  videos: 0,
  audio: 0,
  ...fields,
});

describe('planAttach', () => {
  // A string plan is the expected refusal text. In an object, model is the model's id. videosTo
  // reads 'reference' even where no video is added, because placement starts from that value and
  // changes it only when a new video becomes the source.
  const cases: {
    name: string;
    form: AttachFormState;
    media: AddedMedia;
    catalogue: ModelEntry[];
    plan: { tab: string; fresh: boolean; model: string; type: string; videosTo: string } | string;
  }[] = [
    {
      name: 'an audio file on the Audio tab starts fresh on Video with a model that takes audio',
      form: state({ tab: 'audio', pictures: 2, keyframes: 1, chosenModelId: 'text-clip' }),
      media: added({ audio: 1 }),
      catalogue: [goneSound, textClip, soundClip],
      plan: {
        tab: 'video',
        fresh: true,
        model: 'sound-clip',
        type: 'text-to-video',
        videosTo: 'reference',
      },
    },
    {
      name: 'an audio file on the Audio tab without an audio model',
      form: state({ tab: 'audio' }),
      media: added({ audio: 1 }),
      catalogue: [textClip, goneSound],
      plan: 'No model takes these together',
    },
    {
      name: 'two audio files',
      form: state({ tab: 'video' }),
      media: added({ audio: 2 }),
      catalogue: [soundClip],
      plan: 'One audio at a time',
    },
    {
      name: 'a picture on a model that takes none moves to the member’s default picture model',
      form: state({
        chosenModelId: 'text-picture',
        defaults: { videoModel: null, imageModel: 'mix-picture' },
      }),
      media: added({ images: 1 }),
      catalogue: [textPicture, editPicture, mixPicture],
      plan: {
        tab: 'image',
        fresh: false,
        model: 'mix-picture',
        type: 'image-to-image',
        videosTo: 'reference',
      },
    },
    {
      name: 'a default picture model that takes no picture gives the first that does',
      form: state({
        chosenModelId: 'text-picture',
        defaults: { videoModel: null, imageModel: 'text-picture' },
      }),
      media: added({ images: 1 }),
      catalogue: [textPicture, editPicture, mixPicture],
      plan: {
        tab: 'image',
        fresh: false,
        model: 'edit-picture',
        type: 'image-to-image',
        videosTo: 'reference',
      },
    },
    {
      name: 'a second picture beside one set needs a model that takes two',
      form: state({ chosenModelId: 'edit-picture', pictures: 1 }),
      media: added({ images: 1 }),
      catalogue: [editPicture, mixPicture],
      plan: {
        tab: 'image',
        fresh: false,
        model: 'mix-picture',
        type: 'ingredients-to-image',
        videosTo: 'reference',
      },
    },
    {
      name: 'a video where only images go',
      form: state({ only: 'image' }),
      media: added({ videos: 1 }),
      catalogue: [editClip],
      plan: 'Only images can be added here',
    },
    {
      name: 'one video on an edit model without reference videos becomes the source',
      form: state({ tab: 'video', chosenModelId: 'edit-clip' }),
      media: added({ videos: 1 }),
      catalogue: [editClip],
      plan: {
        tab: 'video',
        fresh: false,
        model: 'edit-clip',
        type: 'video-to-video',
        videosTo: 'source',
      },
    },
    {
      name: 'a second video beside the source without room for it',
      form: state({ tab: 'video', chosenModelId: 'edit-clip', sourceVideo: true }),
      media: added({ videos: 1 }),
      catalogue: [editClip],
      plan: 'No model takes these together',
    },
    {
      name: 'a second video goes to a model with room beside the source',
      form: state({ tab: 'video', chosenModelId: 'edit-clip', sourceVideo: true }),
      media: added({ videos: 1 }),
      catalogue: [editClip, editWithRoom],
      plan: {
        tab: 'video',
        fresh: false,
        model: 'edit-with-room',
        type: 'video-to-video',
        videosTo: 'reference',
      },
    },
    {
      name: 'a source that runs its length with a budget of 2 leaves room for one reference only',
      form: state({
        tab: 'video',
        chosenModelId: 'edit-with-room',
        sourceVideo: true,
        refVideos: 1,
      }),
      media: added({ videos: 1 }),
      catalogue: [editWithRoom],
      plan: 'No model takes these together',
    },
    {
      name: 'an end frame set keeps the pictures on a model that takes one',
      form: state({ tab: 'video', chosenModelId: 'start-only', endFrame: true }),
      media: added({ images: 1 }),
      catalogue: [startOnly, framesClip],
      plan: {
        tab: 'video',
        fresh: false,
        model: 'frames-clip',
        type: 'image-to-video',
        videosTo: 'reference',
      },
    },
    {
      name: 'an end frame set refuses a second picture on a model without references',
      form: state({ tab: 'video', chosenModelId: 'frames-clip', endFrame: true, pictures: 1 }),
      media: added({ images: 1 }),
      catalogue: [framesClip],
      plan: 'No model takes these together',
    },
    {
      name: 'keyframes set refuse a video',
      form: state({ tab: 'video', chosenModelId: 'frames-clip', keyframes: 1, pictures: 1 }),
      media: added({ videos: 1 }),
      catalogue: [framesClip, editWithRoom],
      plan: 'No model takes these together',
    },
    {
      name: 'a model that needs a picture is passed over for an attach without one',
      form: state({ tab: 'video', chosenModelId: 'text-clip' }),
      media: added({ audio: 1 }),
      catalogue: [textClip, soundNeedsPicture, soundClip],
      plan: {
        tab: 'video',
        fresh: false,
        model: 'sound-clip',
        type: 'text-to-video',
        videosTo: 'reference',
      },
    },
  ];

  it.each(cases)('$name', ({ form, media, catalogue, plan }) => {
    const made = planAttach(form, media, catalogue);
    if (typeof plan === 'string') {
      expect(made).toEqual({ refusal: plan });
      return;
    }
    // Compares the model by id alone. An unexpected refusal is compared as it is, so the failure
    // shows its text instead of an error from reading a missing model.
    expect('refusal' in made ? made : { ...made, model: made.model.id }).toEqual({
      tab: plan.tab,
      fresh: plan.fresh,
      model: plan.model,
      place: { type: plan.type, videosTo: plan.videosTo },
    });
  });
});

describe('placeInputs', () => {
  // A base with nothing held or added; a row overrides the counts it needs.
  const none = {
    images: 0,
    sourceVideo: false,
    refVideos: 0,
    newVideos: 0,
    audio: false,
    endFrame: false,
    keyframes: 0,
  };
  // A null type means the model refuses the counts. One keyframe with one picture passes on
  // framesClip and stays image-to-video, while two exceed its maxKeyframes of 1. The source video
  // row fails at the first check, since framesClip does not list video-to-video.
  it.each([
    ['3 pictures on a model taking 3', mixPicture, { images: 3 }, 'ingredients-to-image'],
    ['4 pictures on a model taking 3', mixPicture, { images: 4 }, null],
    ['a picture on a text picture model', textPicture, { images: 1 }, null],
    ['a source video on a model without edits', framesClip, { sourceVideo: true }, null],
    ['keyframes up to the most', framesClip, { images: 1, keyframes: 1 }, 'image-to-video'],
    ['keyframes past the most', framesClip, { images: 1, keyframes: 2 }, null],
    ['audio on a model without audio input', textClip, { audio: true }, null],
  ])('%s', (_case, model, counts, type) => {
    // A refused placement is null, so the optional chain yields undefined; ?? null turns it back
    // into the null the rows hold, which toBe needs.
    expect(placeInputs(model, { ...none, ...counts })?.type ?? null).toBe(type);
  });

  it('keeps a model that needs a picture to attaches with one', () => {
    expect(modelFitsInputs(soundNeedsPicture, 'text-to-video', { images: 0 })).toBe(false);
    expect(modelFitsInputs(soundNeedsPicture, 'image-to-video', { images: 1 })).toBe(true);
    // Here the image-to-video type is enough to demand a picture, whatever requiresImageInput
    // says.
    expect(modelFitsInputs(startOnly, 'image-to-video', { images: 0 })).toBe(false);
    expect(modelFitsInputs(textClip, 'text-to-video', { images: 0 })).toBe(true);
  });
});
