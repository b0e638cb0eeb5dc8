/*
 * Pins the image model catalogue to a second, hand-written copy of its contents, so a change to
 * the catalogue has to be made here as well. Each row is paired with the catalogue entry at the
 * same position, which makes the order of both lists part of the contract. The GPT rows borrow the
 * capability records the catalogue exports, and a separate case spells those values out. Guidance
 * wording is left free, except that it must not be blank and that the GPT texts must end in their
 * shared advice.
 */
import { describe, expect, it } from 'vitest';
import {
  GPT_IMAGE_CAPABILITIES,
  GPT_IMAGE_GUIDANCE,
  GPT_IMAGE_MARKUP_CAPABILITIES,
  IMAGE_MODELS,
} from './image-models';
import type { ModelEntry } from './model-entry';

/**
 * A const string keeps its literal type where a GenerationType is expected, so the rows type-check
 * without a cast and a misspelt kind fails to compile.
 */
const T2I = 'text-to-image';
const I2I = 'image-to-image';
const ING = 'ingredients-to-image';
/**
 * Written out again rather than imported: comparing the catalogue with its own list would pass
 * whatever the list held. Order counts too, since toEqual compares arrays index by index.
 */
const NANO_RATIOS = ['16:9', '9:16', '21:9', '1:1', '4:3', '3:4', '3:2', '2:3', '4:5', '5:4'];
/**
 * The first eight of the ten ratios above; 4:5 and 5:4 are left out.
 */
const SEEDREAM_RATIOS = ['16:9', '9:16', '21:9', '1:1', '4:3', '3:4', '3:2', '2:3'];
/**
 * Here 21:9 stands tenth, not third as in the two lists above, so those cannot be made by
 * filtering this one without breaking the order checks.
 */
const ALL_RATIOS = [
  '16:9',
  '9:16',
  '1:1',
  '4:3',
  '3:4',
  '3:2',
  '2:3',
  '4:5',
  '5:4',
  '21:9',
  '9:21',
];

// The picture catalogue as members and the backend rely on it, row by row.
const TABLE: Array<{
  /**
   * The omitted fields are checked another way: capabilities in their own comparison, guidance
   * only for being there, and the media type and availability, equal for all rows, are added
   * inside the test.
   */
  entry: Omit<ModelEntry, 'capabilities' | 'agentGuidance' | 'mediaType' | 'isAvailable'>;
  capabilities: ModelEntry['capabilities'];
}> = [
  {
    entry: {
      id: 'google-nano-banana-pro',
      name: 'Google Nano Banana Pro',
      provider: 'google',
      replicateModel: 'google/nano-banana-pro',
      geminiModel: 'gemini-3-pro-image',
      description:
        '2K resolution, ref images (max 5). Handles multi-panel compositions (grids, multi-view sheets, sequence images).',
    },
    capabilities: {
      supportedTypes: [T2I, I2I, ING],
      aspectRatios: NANO_RATIOS,
      imageResolutions: ['2K', '4K'],
      maxVariations: 1,
      maxReferenceImages: 5,
      supportsImageInput: true,
      supportsNegativePrompt: false,
      maxPromptLength: 5000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '2K', variations: 1 },
    },
  },
  {
    entry: {
      id: 'google-nano-banana-2.1',
      name: 'Google Nano Banana 2.1',
      provider: 'google',
      replicateModel: 'google/nano-banana-2.1',
      geminiModel: 'gemini-nano-banana-2.1',
      description:
        '1K/2K/4K, ref images (max 14). Sharp text rendering, multilingual. Fast generation.',
    },
    capabilities: {
      supportedTypes: [T2I, I2I, ING],
      aspectRatios: NANO_RATIOS,
      imageResolutions: ['1K', '2K', '4K'],
      maxVariations: 1,
      maxReferenceImages: 14,
      supportsImageInput: true,
      supportsNegativePrompt: false,
      maxPromptLength: 5000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '2K', variations: 1 },
    },
  },
  {
    entry: {
      id: 'gpt-image-2.6-sunburst',
      name: 'GPT Image 2.6 Sunburst',
      provider: 'openai',
      openaiModel: 'gpt-image-2.6-sunburst',
      description:
        "OpenAI's newest base image model. Highest quality and the most precise edits, slower than Flare. 1K/2K/4K, five quality levels, transparent backgrounds. Ref images (max 16).",
    },
    capabilities: GPT_IMAGE_MARKUP_CAPABILITIES,
  },
  {
    entry: {
      id: 'gpt-image-2.6-flare',
      name: 'GPT Image 2.6 Flare',
      provider: 'openai',
      openaiModel: 'gpt-image-2.6-flare',
      description:
        "OpenAI's newest fast image model. Lower latency than Sunburst, with precise edits. 1K/2K/4K, five quality levels, transparent backgrounds. Ref images (max 16).",
    },
    capabilities: GPT_IMAGE_MARKUP_CAPABILITIES,
  },
  {
    entry: {
      id: 'gpt-image-2.5-sunburst',
      name: 'GPT Image 2.5 Sunburst',
      provider: 'openai',
      openaiModel: 'gpt-image-2.5-sunburst',
      description:
        'OpenAI base image model. Highest quality and the most precise edits, slower than Flare. 1K/2K/4K, five quality levels, transparent backgrounds. Ref images (max 16).',
    },
    capabilities: GPT_IMAGE_CAPABILITIES,
  },
  {
    entry: {
      id: 'gpt-image-2.5-flare',
      name: 'GPT Image 2.5 Flare',
      provider: 'openai',
      openaiModel: 'gpt-image-2.5-flare',
      description:
        'OpenAI fast image model. Lower latency than Sunburst, with precise edits. 1K/2K/4K, five quality levels, transparent backgrounds. Ref images (max 16).',
    },
    capabilities: GPT_IMAGE_CAPABILITIES,
  },
  {
    entry: {
      id: 'ideogram-4.5',
      name: 'Ideogram 4.5',
      provider: 'ideogram',
      replicateModel: 'ideogram-ai/ideogram-4-5',
      replicatePreciseEditModel: 'ideogram-ai/ideogram-4-5-precise-edit',
      description:
        'Text and layout specialist: posters, logos, thumbnails, typography. Four quality levels, edits with up to 5 images, mask, precise edit.',
    },
    capabilities: {
      supportedTypes: [T2I, I2I, ING],
      aspectRatios: ['1:1', '16:9', '9:16', '21:9', '9:21', '3:2', '2:3'],
      aspectRatiosByType: { 'image-to-image': [] },
      imageQualities: ['very_low', 'low', 'medium', 'high'],
      qualitiesNeedSource: ['very_low'],
      maxVariations: 1,
      maxReferenceImages: 5,
      supportsImageInput: true,
      supportsMask: true,
      supportsPreciseEdit: true,
      supportsNegativePrompt: false,
      maxPromptLength: 8000,
      defaultSettings: { aspectRatio: '1:1', imageQuality: 'medium', variations: 1 },
    },
  },
  {
    entry: {
      id: 'seedream-5-lite',
      name: 'Seedream 5.0 Lite',
      provider: 'bytedance',
      replicateModel: 'bytedance/seedream-5-lite',
      description: '2K/3K resolution, ref images (max 14).',
    },
    capabilities: {
      supportedTypes: [T2I, I2I, ING],
      aspectRatios: SEEDREAM_RATIOS,
      imageResolutions: ['2K', '3K'],
      maxVariations: 1,
      maxReferenceImages: 14,
      supportsNegativePrompt: false,
      maxPromptLength: 3000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '2K', variations: 1 },
    },
  },
  {
    entry: {
      id: 'seedream-5-pro',
      name: 'Seedream 5.0 Pro',
      provider: 'bytedance',
      replicateModel: 'bytedance/seedream-5-pro',
      description: '1K/2K resolution, ref images (max 10). ByteDance flagship.',
    },
    capabilities: {
      supportedTypes: [T2I, I2I, ING],
      aspectRatios: SEEDREAM_RATIOS,
      imageResolutions: ['1K', '2K'],
      maxVariations: 1,
      maxReferenceImages: 10,
      supportsNegativePrompt: false,
      maxPromptLength: 4000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '2K', variations: 1 },
    },
  },
  {
    entry: {
      id: 'flux-3',
      name: 'Flux 3',
      provider: 'flux',
      replicateModel: 'black-forest-labs/flux-3-image',
      description:
        '1K/2K/4K, ref images (max 10). Precise edits that leave the rest of the image alone.',
    },
    capabilities: {
      supportedTypes: [T2I, I2I, ING],
      aspectRatios: ALL_RATIOS,
      imageResolutions: ['1K', '2K', '4K'],
      maxVariations: 1,
      maxReferenceImages: 10,
      supportsImageInput: true,
      supportsNegativePrompt: false,
      maxPromptLength: 5000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '1K', variations: 1 },
    },
  },
  {
    entry: {
      id: 'grok-imagine-image-2',
      name: 'Grok Imagine Image 2',
      provider: 'xai',
      replicateModel: 'xai/grok-imagine-image-2',
      description: 'Grok image model, 1K/2K, two quality levels, ref image (max 1)',
    },
    capabilities: {
      supportedTypes: [T2I, I2I],
      aspectRatios: ['16:9', '9:16', '1:1', '4:3', '3:4', '3:2', '2:3'],
      imageResolutions: ['1K', '2K'],
      imageQualities: ['low', 'medium'],
      maxVariations: 1,
      maxReferenceImages: 1,
      supportsImageInput: true,
      supportsNegativePrompt: false,
      maxPromptLength: 8000,
      defaultSettings: {
        aspectRatio: '16:9',
        imageResolution: '2K',
        imageQuality: 'medium',
        variations: 1,
      },
    },
  },
];

describe('image catalogue', () => {
  it('lists the eleven models in table order', () => {
    // Comparing whole id lists also checks the length. A twelfth model appended without a row
    // fails here and nowhere else in the row checks, which only walk the table.
    expect(IMAGE_MODELS.map((model) => model.id)).toEqual(TABLE.map((row) => row.entry.id));
  });

  // Pairing is by index, not by id, so one model inserted near the top makes every later row fail
  // as well. The id comes first in each tuple because %s in the title takes the first argument.
  it.each(TABLE.map((row, index) => [row.entry.id, row, IMAGE_MODELS[index]] as const))(
    '%s holds its table row',
    (_id, row, model) => {
      // The exclamation mark only quiets the compiler. If the catalogue is shorter than the table,
      // model is undefined here and the destructuring throws, which fails that row.
      const { capabilities, agentGuidance, ...rest } = model!;
      // Every field, including the provider ids and the description word for word.
      expect(rest).toEqual({ ...row.entry, mediaType: 'image', isAvailable: true });
      // For the GPT rows both sides come from the same exported record, so this shows which record
      // an entry uses, not that its values are right; the shared record case below covers the
      // values.
      expect(capabilities).toEqual(row.capabilities);
      // Missing guidance gives undefined and blank guidance an empty string after trim; both are
      // falsy and fail.
      expect(agentGuidance?.trim()).toBeTruthy();
    },
  );

  it('gives the GPT models their shared capability record', () => {
    // The literal stands in for the four GPT rows, whose table entries name the record instead of
    // listing it.
    expect(GPT_IMAGE_CAPABILITIES).toEqual({
      supportedTypes: [T2I, I2I, ING],
      aspectRatios: ALL_RATIOS,
      imageResolutions: ['1K', '2K', '4K'],
      imageQualities: ['low', 'medium', 'high', 'xhigh', 'max'],
      backgrounds: ['auto', 'opaque', 'transparent'],
      maxVariations: 1,
      maxReferenceImages: 16,
      supportsImageInput: true,
      supportsMask: true,
      supportsEditPoints: true,
      supportsNegativePrompt: false,
      maxPromptLength: 32000,
      defaultSettings: {
        aspectRatio: '16:9',
        imageResolution: '2K',
        imageQuality: 'high',
        background: 'auto',
        variations: 1,
      },
    });
    // Taking the flag off first lets the remainder be compared with the base record, which proves
    // the flag is the sole difference between the two.
    const { editPointsAsMarkup, ...markupRest } = GPT_IMAGE_MARKUP_CAPABILITIES;
    expect(editPointsAsMarkup).toBe(true);
    expect(markupRest).toEqual(GPT_IMAGE_CAPABILITIES);
    // Reading the field directly is needed, because toEqual treats a key set to undefined like an
    // absent one.
    expect(GPT_IMAGE_CAPABILITIES.editPointsAsMarkup).toBeUndefined();
  });

  it('ends the guidance of every GPT model with the shared GPT advice after a blank line', () => {
    const gpt = IMAGE_MODELS.filter((model) => model.provider === 'openai');
    // Without the count, a changed provider name would leave the list empty and the loop below
    // would pass without checking anything.
    expect(gpt).toHaveLength(4);
    for (const model of gpt) {
      const guidance = model.agentGuidance ?? '';
      // The negative end cuts off as many characters as the shared advice has, leaving the model's
      // own opening. That only holds if the text really ends with the advice, which the next line
      // checks.
      const own = guidance.slice(0, -GPT_IMAGE_GUIDANCE.length);
      expect(guidance.endsWith(GPT_IMAGE_GUIDANCE)).toBe(true);
      // Needs a visible character and then exactly two newlines at the end. An empty opening, a
      // single newline or a third one all fail.
      expect(own).toMatch(/\S\n\n$/);
    }
  });
});
