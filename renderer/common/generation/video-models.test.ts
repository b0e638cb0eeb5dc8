/*
 * Holds the video model catalogue to its own rules. One test is repeated for every entry of
 * `VIDEO_MODELS` and compares its capability fields with each other and with its default settings,
 * so a new entry is covered as soon as it is listed. The tests after it look up single models by
 * id and pin exact values, among them the limits that the guidance text of one model states in
 * words. They share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { SEEDANCE_2_GUIDANCE, VIDEO_MODELS } from './video-models';

const VIDEO_TYPES = [
  'text-to-video',
  'image-to-video',
  'ingredients-to-video',
  'video-to-video',
] as const;

/**
 * '15s' becomes 15. A text that is not a number once its final "s" is gone becomes NaN, so the
 * pattern check on durations matters to the comparisons built on this.
 */
const seconds = (duration: string) => Number(duration.replace(/s$/, ''));
/**
 * Throws for an id the catalogue lacks, so the failure names the id instead of complaining about a
 * property of undefined.
 */
const byId = (id: string) => {
  const model = VIDEO_MODELS.find((entry) => entry.id === id);
  if (!model) throw new Error(`no ${id}`);
  return model;
};

describe('video catalogue', () => {
  // Each pair puts the id first because `%s` in the title takes the first argument. Every model
  // runs as its own test, so one bad entry does not hide the next.
  it.each(VIDEO_MODELS.map((model) => [model.id, model] as const))(
    '%s holds a usable, self-consistent entry',
    (_id, model) => {
      const caps = model.capabilities;
      const defaults = caps.defaultSettings;
      expect(model.mediaType).toBe('video');
      expect(model.isAvailable).toBe(true);
      expect(model.name.trim()).not.toBe('');
      expect(model.description.trim()).not.toBe('');
      // `??` passes on only from null or undefined: an empty `replicateModel` fails here even when
      // `geminiModel` is set.
      expect(model.replicateModel ?? model.geminiModel).toBeTruthy();

      expect(caps.supportedTypes.length).toBeGreaterThan(0);
      for (const type of caps.supportedTypes) expect(VIDEO_TYPES).toContain(type);
      expect(caps.maxVariations).toBeGreaterThanOrEqual(1);
      expect(defaults.variations).toBe(1);

      // Defaults the form shows must be among the choices it offers.
      if (caps.aspectRatios.length > 0) expect(caps.aspectRatios).toContain(defaults.aspectRatio);
      else expect(defaults.aspectRatio).toBeUndefined();
      // A missing list fails as well, since `toBeGreaterThan` does not accept undefined.
      expect(caps.resolutions?.length).toBeGreaterThan(0);
      expect(caps.resolutions).toContain(defaults.resolution);

      // A model whose length follows its input must leave `durations` out altogether; an empty
      // list would fail. Any other model needs at least one choice, written as whole seconds such
      // as "5s".
      if (caps.inputBasedDuration) {
        expect(caps.durations).toBeUndefined();
      } else {
        expect(caps.durations?.length).toBeGreaterThan(0);
        expect(caps.durations).toContain(defaults.duration);
        for (const duration of caps.durations ?? []) expect(duration).toMatch(/^\d+s$/);
      }
      // The list for a type may only narrow the general one, and only for a type the model
      // supports. A model without `durations` therefore cannot have a non-empty list here.
      for (const [type, list] of Object.entries(caps.durationsByType ?? {})) {
        expect(caps.supportedTypes).toContain(type);
        for (const duration of list) expect(caps.durations).toContain(duration);
      }
      // The longest clip that can take an end frame must lie within the offered lengths: with 5s
      // and 10s on offer, 5 to 10 pass and 4 or 12 fail. Without durations `Math.min()` gives
      // Infinity, so a finite limit fails too.
      if (caps.endFrameMaxSeconds !== undefined) {
        expect(caps.supportsEndFrame).toBe(true);
        const lengths = (caps.durations ?? []).map(seconds);
        expect(caps.endFrameMaxSeconds).toBeGreaterThanOrEqual(Math.min(...lengths));
        expect(caps.endFrameMaxSeconds).toBeLessThanOrEqual(Math.max(...lengths));
      }

      // A model that edits videos says how long a source it takes.
      const editsVideo = caps.supportedTypes.includes('video-to-video');
      if (editsVideo) expect(caps.maxInputVideoDuration).toBeGreaterThan(0);
      if (caps.omniTaskTypes || caps.editRunsSourceLength) expect(editsVideo).toBe(true);
      // The rules from here on run one way: a flag or limit demands the ability it builds on,
      // while the ability alone demands nothing. A count of reference videos without support for
      // them is refused.
      if (caps.supportsReferenceVideos) {
        expect(caps.supportedTypes).toContain('ingredients-to-video');
      } else {
        expect(caps.maxReferenceVideos).toBeUndefined();
      }
      if (caps.requiresImageInput) expect(caps.supportsImageInput).toBe(true);
      if (caps.maxNegativePromptLength !== undefined)
        expect(caps.supportsNegativePrompt).toBe(true);
      if (caps.maxShotCount !== undefined) expect(caps.supportsMultiShot).toBe(true);
      if (caps.supportsAudioToggle) expect(typeof defaults.generateAudio).toBe('boolean');
      // Each orientation needs its own positive source limit, so adding one to the list without a
      // limit fails.
      for (const orientation of caps.characterOrientations ?? []) {
        expect(caps.maxInputVideoDurationByOrientation?.[orientation]).toBeGreaterThan(0);
      }
    },
  );

  it('gives the model of pinned video edits its resolutions, default and longest source', () => {
    const caps = byId('gemini-omni-1.2-flash').capabilities;
    // `toEqual` compares the order too, so swapping the two resolutions fails.
    expect(caps.resolutions).toEqual(['720p', '1080p']);
    expect(caps.defaultSettings.resolution).toBe('720p');
    expect(caps.maxInputVideoDuration).toBe(10);
    expect(caps.supportedTypes).toContain('video-to-video');
    expect(caps.supportsEditPoints).toBe(true);
  });

  it('carries the seedance 2.0 guidance on seedance-2.0, whose limits match it', () => {
    const model = byId('seedance-2.0');
    const caps = model.capabilities;
    // The guidance is prose that repeats limits held as numbers in the capabilities. The patterns
    // pin the words and the checks below pin the matching numbers, 9 pictures, 3 videos and 15 s,
    // so changing one side alone fails. The count of sound tracks is checked in the text only.
    expect(model.agentGuidance).toBe(SEEDANCE_2_GUIDANCE);
    expect(SEEDANCE_2_GUIDANCE).toMatch(/up to 9 reference pictures/);
    expect(SEEDANCE_2_GUIDANCE).toMatch(/up to 3 reference videos and up to 3 sound tracks/);
    expect(SEEDANCE_2_GUIDANCE).toMatch(/at most 15 s/);
    expect(SEEDANCE_2_GUIDANCE).toMatch(/on by default/);
    expect(SEEDANCE_2_GUIDANCE).toMatch(/"Generate video without subtitles\."/);
    expect(caps.maxReferenceImages).toBe(9);
    expect(caps.supportsReferenceVideos).toBe(true);
    expect(caps.maxReferenceVideos).toBe(3);
    expect(caps.supportsAudioInput).toBe(true);
    expect(caps.maxInputVideoDuration).toBe(15);
    expect(Math.max(...(caps.durations ?? []).map(seconds))).toBe(15);
    expect(caps.defaultSettings.generateAudio).toBe(true);
    // Frame mode and reference mode never mix.
    expect(caps.supportsEndFrame).toBe(true);
    // Needs an explicit false; leaving the field out fails.
    expect(caps.endFrameWithReferences).toBe(false);
    expect(caps.audioExcludesFrames).toBe(true);
    expect(caps.omniTaskTypes).toContain('extend');
  });

  it('lets the lip-sync model speak a given track over a source video', () => {
    const caps = byId('seedance-2.5').capabilities;
    expect(caps.supportedTypes).toContain('video-to-video');
    expect(caps.supportsAudioInput).toBe(true);
    // Here a missing field is as good as false.
    expect(caps.audioExcludesReferenceVideo).toBeFalsy();
  });

  it('offers a motion-control model that follows its input', () => {
    const caps = byId('kling-3.0-motion-control').capabilities;
    expect(caps.supportedTypes).toEqual(['video-to-video']);
    // With no ratios on offer, the test over all entries also demands that this model has no
    // default ratio.
    expect(caps.aspectRatios).toEqual([]);
    expect(caps.inputBasedDuration).toBe(true);
    expect(caps.requiresImageInput).toBe(true);
    expect(caps.characterOrientations).toEqual(['image', 'video']);
  });
});
