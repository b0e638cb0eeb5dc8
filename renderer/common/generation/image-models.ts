/*
 * Builds the list of image models, pairing limits that code can read with prose for AI agents.
 * Ratio lists, capability records and advice used by several models are declared once and pulled
 * into the entries, so one edit reaches every model that shares them. These constants are
 * evaluated from top to bottom as the module loads, so a shared piece must stay above whatever
 * uses it. Many limits appear twice, as capability values and as words in descriptions or
 * guidance, so changing one means editing both. The test beside it repeats ids, descriptions and
 * capabilities and has to follow such an edit.
 */
import type { ModelCapabilities, ModelEntry } from './model-entry';

// The picture models the backend runs. Plain catalogue data compiled into the page; nothing
// loads or refreshes it.

const NANO_BANANA_RATIOS = [
  '16:9',
  '9:16',
  '21:9',
  '1:1',
  '4:3',
  '3:4',
  '3:2',
  '2:3',
  '4:5',
  '5:4',
];
/**
 * Shared by Seedream Lite and Pro, so a ratio added here is offered by both. It lacks 4:5, 5:4 and
 * 9:21 from the full list below. Both models default to 16:9, so that value has to stay in the
 * list. Ratios are plain strings to the type checker: a slip such as "16:0" would compile and
 * surface only in the test, which holds its own copy in the same order.
 */
const SEEDREAM_RATIOS = ['16:9', '9:16', '21:9', '1:1', '4:3', '3:4', '3:2', '2:3'];
/**
 * Used by the shared GPT record and by Flux 3, so one change here touches five entries. It is the
 * only shared list with the tall 9:21. Ideogram and Grok write their lists inline because their
 * sets match none of the shared ones: Ideogram has 21:9 and 9:21 but no 4:3, while Grok has 4:3
 * but neither of those two.
 */
const FULL_RATIOS = [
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

/**
 * The 2.5 models use this record as it stands and the 2.6 models through the copy below, so an
 * edit reaches all four. Each value in defaultSettings must also appear in the matching list above
 * it: 2K among the resolutions, high among the qualities, auto among the backgrounds. The compiler
 * does not check that, because GenerationSettings types these fields as plain strings. The
 * descriptions of the four models repeat "five quality levels" and "max 16", so they change
 * together with the lists and the reference limit. Precise edit is absent, which reads as false.
 */
export const GPT_IMAGE_CAPABILITIES: ModelCapabilities = {
  supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
  aspectRatios: FULL_RATIOS,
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
};

/**
 * Differs from the base record in this one flag. Both records support edit points; the flag only
 * changes how the backend hands them to the provider, and where it is absent it reads as false.
 * The spread copies one level deep, so the lists and defaultSettings are the same objects in both
 * records, and changing one in place would change both; the readonly types forbid that at compile
 * time. The flag stands after the spread so that it would win even if the base came to carry its
 * own value.
 */
export const GPT_IMAGE_MARKUP_CAPABILITIES: ModelCapabilities = {
  ...GPT_IMAGE_CAPABILITIES,
  editPointsAsMarkup: true,
};

/**
 * Four paragraphs separated by blank lines, with none before the first or after the last. Each GPT
 * entry therefore ends its own opening with two newlines before adding this text, which gives one
 * even run of paragraphs. It has to come last in the guidance, since the test cuts it off by its
 * length to look at the opening. The advice names quality levels, 4K and the transparent
 * background from the shared record, so removing one of those there means rewording it here.
 */
export const GPT_IMAGE_GUIDANCE = [
  'Quality levels trade time for detail: use low for drafts and quick layout checks, medium for most work, high for finished pictures, and xhigh or max only when fine detail or dense text must be perfect.',
  'Square pictures at 2K and every 4K size are experimental at the provider; expect slower answers and the odd failure, and fall back to a smaller size when one fails.',
  'For a cut-out, ask for an isolated subject on a transparent background and set the background to transparent; describe the edges you want kept (hair, glass, shadows).',
  'Structure the prompt: first the deliverable (a poster, a product shot, an app icon), then the subject, then the composition and framing, then the style, lighting and palette. Put every piece of literal text in double quotes, exactly as it should appear. When editing, ask for one change at a time and say what must stay as it is.',
].join('\n\n');

/**
 * Despite its name, this goes to both Seedream models: Lite uses it alone, and Pro adds it after
 * two paragraphs of its own, which makes seven in all. Anything true of just one of them, such as
 * 3K output, belongs in that model's entry. The storyboard sizes pick the smallest square grid
 * that holds the panels: 2×2 holds 4, 3×3 holds 9 and 4×4 holds 16, so 7 shots need 3×3 and leave
 * two cells over.
 */
const SEEDREAM_LITE_ADVICE = [
  'Direct the picture with photographic vocabulary: lens, focal length, aperture, camera angle, light direction and time of day. Quality anchors such as "high detail" or "sharp focus" help photographs; leave them out for flat illustration, pixel art or deliberately rough styles, where they pull the result towards a photo.',
  'State the ethnicity, age and build of people explicitly; the model fills in what you leave open. Put literal text in double quotes.',
  'For edits, list what must stay ("keep the face, the clothes and the background") before what changes. Markers drawn on an input picture (arrows, circles, numbers) can point at the place to change; say what each marker means. To copy a change, give a before and after example and ask for the same change on a new picture.',
  'Ask for a series of panels in one picture when several views should match (a character sheet, product angles, comic panels).',
  'Grid storyboards for video take two steps: first make the storyboard as one grid picture (2 to 4 panels as 2×2, 5 to 9 as 3×3, 10 to 16 as 4×4), one numbered shot per panel; then cut the panels apart and hand each one to a video model as its start frame.',
].join('\n\n');

/**
 * Position matters: the test matches entries to its rows by index, so a new model needs a row at
 * the same place. Every entry names its model in either replicateModel or openaiModel; the Google
 * ones add a Gemini id, and Ideogram a second id for precise edits. In Ideogram's record the empty
 * image-to-image list means no ratio is offered there, and very_low needs a source picture, so the
 * medium default suits every type. Grok takes one reference picture and so leaves out
 * ingredients-to-image. Each default must lie within its model's lists, as 2K does in Lite's 2K
 * and 3K.
 */
export const IMAGE_MODELS: readonly ModelEntry[] = [
  {
    id: 'google-nano-banana-pro',
    name: 'Google Nano Banana Pro',
    provider: 'google',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
      aspectRatios: NANO_BANANA_RATIOS,
      imageResolutions: ['2K', '4K'],
      maxVariations: 1,
      maxReferenceImages: 5,
      supportsImageInput: true,
      supportsNegativePrompt: false,
      maxPromptLength: 5000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '2K', variations: 1 },
    },
    replicateModel: 'google/nano-banana-pro',
    geminiModel: 'gemini-3-pro-image',
    description:
      '2K resolution, ref images (max 5). Handles multi-panel compositions (grids, multi-view sheets, sequence images).',
    agentGuidance: [
      'When a person must look the same across pictures, pass a picture of them as a character reference instead of describing their face in words; the reference holds a likeness far better than any description.',
      'To show an app or a web page on a phone, laptop or monitor, pass the screenshot as a reference and ask for it on the device screen; the model keeps the interface legible.',
    ].join('\n\n'),
    isAvailable: true,
  },
  {
    id: 'google-nano-banana-2.1',
    name: 'Google Nano Banana 2.1',
    provider: 'google',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
      aspectRatios: NANO_BANANA_RATIOS,
      imageResolutions: ['1K', '2K', '4K'],
      maxVariations: 1,
      maxReferenceImages: 14,
      supportsImageInput: true,
      supportsNegativePrompt: false,
      maxPromptLength: 5000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '2K', variations: 1 },
    },
    replicateModel: 'google/nano-banana-2.1',
    geminiModel: 'gemini-nano-banana-2.1',
    description:
      '1K/2K/4K, ref images (max 14). Sharp text rendering, multilingual. Fast generation.',
    agentGuidance:
      'To show an app or a web page on a phone, laptop or monitor, pass the screenshot as a reference and ask for it on the device screen; the model keeps the interface legible.',
    isAvailable: true,
  },
  {
    id: 'gpt-image-2.6-sunburst',
    name: 'GPT Image 2.6 Sunburst',
    provider: 'openai',
    mediaType: 'image',
    capabilities: GPT_IMAGE_MARKUP_CAPABILITIES,
    openaiModel: 'gpt-image-2.6-sunburst',
    description:
      "OpenAI's newest base image model. Highest quality and the most precise edits, slower than Flare. 1K/2K/4K, five quality levels, transparent backgrounds. Ref images (max 16).",
    agentGuidance:
      'Pick Sunburst when an edit must hold: it changes only what was asked and keeps faces, text and layout intact, at the cost of a slower answer. Use Flare instead for quick drafts and many tries.\n\n' +
      GPT_IMAGE_GUIDANCE,
    isAvailable: true,
  },
  {
    id: 'gpt-image-2.6-flare',
    name: 'GPT Image 2.6 Flare',
    provider: 'openai',
    mediaType: 'image',
    capabilities: GPT_IMAGE_MARKUP_CAPABILITIES,
    openaiModel: 'gpt-image-2.6-flare',
    description:
      "OpenAI's newest fast image model. Lower latency than Sunburst, with precise edits. 1K/2K/4K, five quality levels, transparent backgrounds. Ref images (max 16).",
    agentGuidance:
      'Pick Flare when speed matters: drafts, variations and quick edits come back much sooner than with Sunburst. Switch to Sunburst when a demanding edit drifts away from the source.\n\n' +
      GPT_IMAGE_GUIDANCE,
    isAvailable: true,
  },
  {
    id: 'gpt-image-2.5-sunburst',
    name: 'GPT Image 2.5 Sunburst',
    provider: 'openai',
    mediaType: 'image',
    capabilities: GPT_IMAGE_CAPABILITIES,
    openaiModel: 'gpt-image-2.5-sunburst',
    description:
      'OpenAI base image model. Highest quality and the most precise edits, slower than Flare. 1K/2K/4K, five quality levels, transparent backgrounds. Ref images (max 16).',
    agentGuidance:
      'Pick Sunburst when an edit must hold: it changes only what was asked and keeps faces, text and layout intact, at the cost of a slower answer. Prefer the 2.6 models for new work; use this one to match pictures already made with it.\n\n' +
      GPT_IMAGE_GUIDANCE,
    isAvailable: true,
  },
  {
    id: 'gpt-image-2.5-flare',
    name: 'GPT Image 2.5 Flare',
    provider: 'openai',
    mediaType: 'image',
    capabilities: GPT_IMAGE_CAPABILITIES,
    openaiModel: 'gpt-image-2.5-flare',
    description:
      'OpenAI fast image model. Lower latency than Sunburst, with precise edits. 1K/2K/4K, five quality levels, transparent backgrounds. Ref images (max 16).',
    agentGuidance:
      'Pick Flare when speed matters: drafts, variations and quick edits come back much sooner than with Sunburst. Prefer the 2.6 models for new work; use this one to match pictures already made with it.\n\n' +
      GPT_IMAGE_GUIDANCE,
    isAvailable: true,
  },
  {
    id: 'ideogram-4.5',
    name: 'Ideogram 4.5',
    provider: 'ideogram',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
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
    replicateModel: 'ideogram-ai/ideogram-4-5',
    replicatePreciseEditModel: 'ideogram-ai/ideogram-4-5-precise-edit',
    description:
      'Text and layout specialist: posters, logos, thumbnails, typography. Four quality levels, edits with up to 5 images, mask, precise edit.',
    agentGuidance: [
      'Choose this model whenever words must be legible in the picture: posters, logos, thumbnails, packaging and typographic layouts. Put the exact text in double quotes and say where it goes.',
      'Quality levels run from very_low to high; very_low is only offered on an edit, for fast rough passes. Use medium for most work and high for finished pieces.',
      'Image-to-image keeps the shape of the source picture, so no aspect ratio applies; ingredients-to-image combines up to 5 pictures into a new one at the chosen ratio.',
      'Pass a mask to limit the change to the painted area. Precise edit changes only what the prompt names and keeps every other pixel; it takes up to 4 reference pictures, or 3 together with a mask.',
    ].join('\n\n'),
    isAvailable: true,
  },
  {
    id: 'seedream-5-lite',
    name: 'Seedream 5.0 Lite',
    provider: 'bytedance',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
      aspectRatios: SEEDREAM_RATIOS,
      imageResolutions: ['2K', '3K'],
      maxVariations: 1,
      maxReferenceImages: 14,
      supportsNegativePrompt: false,
      maxPromptLength: 3000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '2K', variations: 1 },
    },
    replicateModel: 'bytedance/seedream-5-lite',
    description: '2K/3K resolution, ref images (max 14).',
    agentGuidance: SEEDREAM_LITE_ADVICE,
    isAvailable: true,
  },
  {
    id: 'seedream-5-pro',
    name: 'Seedream 5.0 Pro',
    provider: 'bytedance',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
      aspectRatios: SEEDREAM_RATIOS,
      imageResolutions: ['1K', '2K'],
      maxVariations: 1,
      maxReferenceImages: 10,
      supportsNegativePrompt: false,
      maxPromptLength: 4000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '2K', variations: 1 },
    },
    replicateModel: 'bytedance/seedream-5-pro',
    description: '1K/2K resolution, ref images (max 10). ByteDance flagship.',
    agentGuidance: [
      'Choose Pro over Lite for a single finished picture where realism, skin, materials and complex scenes matter. Lite suits fast iteration and several pictures per call, and only Lite reaches 3K.',
      'Pro takes up to 10 reference pictures; without an aspect ratio the result takes the shape of the first reference. Prompts may run up to 4000 characters.',
      SEEDREAM_LITE_ADVICE,
    ].join('\n\n'),
    isAvailable: true,
  },
  {
    id: 'flux-3',
    name: 'Flux 3',
    provider: 'flux',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
      aspectRatios: FULL_RATIOS,
      imageResolutions: ['1K', '2K', '4K'],
      maxVariations: 1,
      maxReferenceImages: 10,
      supportsImageInput: true,
      supportsNegativePrompt: false,
      maxPromptLength: 5000,
      defaultSettings: { aspectRatio: '16:9', imageResolution: '1K', variations: 1 },
    },
    replicateModel: 'black-forest-labs/flux-3-image',
    description:
      '1K/2K/4K, ref images (max 10). Precise edits that leave the rest of the image alone.',
    agentGuidance: [
      'Name the style, the lighting and the composition outright ("editorial photo, soft window light from the left, subject in the lower third"); the model follows explicit direction closely.',
      'For edits, describe only the change and leave the rest of the picture unmentioned; the model keeps what you do not name. It takes no negative prompt, so say what you want rather than what to avoid.',
    ].join('\n\n'),
    isAvailable: true,
  },
  {
    id: 'grok-imagine-image-2',
    name: 'Grok Imagine Image 2',
    provider: 'xai',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['text-to-image', 'image-to-image'],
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
    replicateModel: 'xai/grok-imagine-image-2',
    description: 'Grok image model, 1K/2K, two quality levels, ref image (max 1)',
    agentGuidance: [
      'Use low quality for quick tries; it renders noticeably faster than medium.',
      'Names of real brands, products and places work in prompts.',
      'An edit takes exactly one source picture, ignores the aspect ratio and keeps the shape of the source.',
    ].join('\n\n'),
    isAvailable: true,
  },
];
