/*
 * Runs validateSettings over a table of models and settings, checking both the record it returns
 * and the lines it sends to the info logger. The logger module is replaced by mocks, and one info
 * mock, cleared before each test, is shared by the whole file. The table runs against a separate
 * registry that can take extra test models, while the closing tests walk the shared catalogue.
 * Together they fix three outcomes for a value: kept, replaced with a log line, or replaced
 * quietly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GenerationSettings } from '../common/generation/generation-settings';
import type { GenerationType } from '../common/generation/generation-type';
import type { ModelEntry } from '../common/generation/model-entry';
import { ModelRegistry, modelRegistry } from './models/model-registry';

/**
 * vi.mock is moved above the imports, so its factory can run before an ordinary const here has a
 * value. Creating the mock through vi.hoisted makes it exist by then, and the tests can still read
 * its calls.
 */
const info = vi.hoisted(() => vi.fn());
vi.mock('../frame/logger', () => ({
  logger: { error: vi.fn(), warn: vi.fn(), info, debug: vi.fn() },
}));

beforeEach(() => {
  // The tests compare the whole call list or expect no call at all, so a line left over from the
  // previous test would fail the next one.
  info.mockClear();
});

// The catalogue has no model that makes more than one output; this one shows the clamp.
const twoOutputs: ModelEntry = {
  ...modelRegistry.getModel('gemini-omni-1.2-flash')!,
  id: 'test-two-outputs',
  capabilities: {
    ...modelRegistry.getModel('gemini-omni-1.2-flash')!.capabilities,
    maxVariations: 2,
  },
};

/**
 * Registering test models here keeps them out of modelRegistry, whose models are all walked by a
 * test below. The table also finds catalogue models in this instance, so a new registry has to
 * come already filled.
 */
const registry = new ModelRegistry();
registry.registerModel(twoOutputs);

/**
 * The text must match the registry's character for character. Lengths appear with their unit even
 * when given as a number: duration 5 is logged as "5s". Clamped variations use another sentence,
 * so those rows spell it out.
 */
const log = (what: string, from: string, to: string, id: string) =>
  `[ModelRegistry] Auto-corrected ${what} from ${from} to ${to} for ${id}`;

/**
 * One row of the table: a model id, the settings handed in, and what must come back and be logged.
 */
interface Case {
  name: string;
  model: string;
  settings: GenerationSettings;
  /**
   * When a row leaves this out, validateSettings receives undefined as the type.
   */
  type?: GenerationType;
  /**
   * Holds just the keys the row is about. Defaults filled in for other keys are not compared.
   */
  expected: Partial<GenerationSettings>;
  /**
   * The complete list in order, so an empty array states that nothing was logged at info level.
   */
  logs: string[];
}

/**
 * An empty logs list does not mean the value stayed: very_low becomes medium for text-to-image
 * without a line. Unreadable input is not the same as missing input either. The length "long"
 * gives 4s, the first entry, while a missing length gives the default 8s, as a later test shows.
 * On a tie the earlier entry wins, so 5 lies between 4s and 6s and gives 4s.
 */
const cases: Case[] = [
  {
    name: "Ideogram image-to-image 4:5 falls back to the general list's default",
    model: 'ideogram-4.5',
    settings: { aspectRatio: '4:5' },
    type: 'image-to-image',
    expected: { aspectRatio: '1:1' },
    logs: [log('aspect ratio', '4:5', '1:1', 'ideogram-4.5')],
  },
  {
    name: 'a ratio the type list holds stays',
    model: 'ideogram-4.5',
    settings: { aspectRatio: '9:21' },
    type: 'image-to-image',
    expected: { aspectRatio: '9:21' },
    logs: [],
  },
  {
    name: 'GPT Image 2.5 Flare keeps xhigh for text-to-image',
    model: 'gpt-image-2.5-flare',
    settings: { imageQuality: 'xhigh' },
    type: 'text-to-image',
    expected: { imageQuality: 'xhigh' },
    logs: [],
  },
  {
    name: 'Ideogram very_low needs a source, so text-to-image gets medium quietly',
    model: 'ideogram-4.5',
    settings: { imageQuality: 'very_low' },
    type: 'text-to-image',
    expected: { imageQuality: 'medium' },
    logs: [],
  },
  {
    name: 'Ideogram very_low stays on an edit',
    model: 'ideogram-4.5',
    settings: { imageQuality: 'very_low' },
    type: 'image-to-image',
    expected: { imageQuality: 'very_low' },
    logs: [],
  },
  {
    name: 'an unknown quality becomes the default and is logged',
    model: 'grok-imagine-image-2',
    settings: { imageQuality: 'high' },
    expected: { imageQuality: 'medium' },
    logs: [log('image quality', 'high', 'medium', 'grok-imagine-image-2')],
  },
  {
    name: 'Grok keeps a transparent background, as it lists no backgrounds',
    model: 'grok-imagine-image-2',
    settings: { background: 'transparent' },
    expected: { background: 'transparent' },
    logs: [],
  },
  {
    name: 'a background GPT does not list becomes its default',
    model: 'gpt-image-2.6-flare',
    settings: { background: 'checkered' },
    expected: { background: 'auto' },
    logs: [log('background', 'checkered', 'auto', 'gpt-image-2.6-flare')],
  },
  {
    name: 'a picture size the model lacks becomes its default',
    model: 'seedream-5-pro',
    settings: { imageResolution: '4K' },
    expected: { imageResolution: '2K' },
    logs: [log('image resolution', '4K', '2K', 'seedream-5-pro')],
  },
  {
    name: 'Ideogram lists no picture sizes, so any size passes',
    model: 'ideogram-4.5',
    settings: { imageResolution: '4K' },
    expected: { imageResolution: '4K' },
    logs: [],
  },
  {
    name: '5 seconds is as near to 4s as to 6s; the earlier wins',
    model: 'gemini-omni-1.2-flash',
    settings: { duration: 5 },
    expected: { duration: '4s' },
    logs: [log('duration', '5s', '4s', 'gemini-omni-1.2-flash')],
  },
  {
    name: 'the number 6 is in the list and stays a number',
    model: 'gemini-omni-1.2-flash',
    settings: { duration: 6 },
    expected: { duration: 6 },
    logs: [],
  },
  {
    name: 'a text length is moved to the nearest entry',
    model: 'gemini-omni-1.2-flash',
    settings: { duration: '7.9s' },
    expected: { duration: '6s' },
    logs: [log('duration', '7.9s', '6s', 'gemini-omni-1.2-flash')],
  },
  {
    name: 'a length past the longest takes the longest',
    model: 'gemini-omni-1.2-flash',
    settings: { duration: '30s' },
    expected: { duration: '8s' },
    logs: [log('duration', '30s', '8s', 'gemini-omni-1.2-flash')],
  },
  {
    name: 'a text with no number gets the first length',
    model: 'gemini-omni-1.2-flash',
    settings: { duration: 'long' },
    expected: { duration: '4s' },
    logs: [log('duration', 'long', '4s', 'gemini-omni-1.2-flash')],
  },
  {
    name: "the type's own lengths replace the general ones",
    model: 'google-veo-3.1',
    settings: { duration: '6s' },
    type: 'ingredients-to-video',
    expected: { duration: '8s' },
    logs: [log('duration', '6s', '8s', 'google-veo-3.1')],
  },
  {
    name: 'a type without its own lengths uses the general ones',
    model: 'google-veo-3.1',
    settings: { duration: '6s' },
    type: 'image-to-video',
    expected: { duration: '6s' },
    logs: [],
  },
  {
    name: 'a video resolution the model lacks becomes its default',
    model: 'gemini-omni-1.2-flash',
    settings: { resolution: '4k' },
    expected: { resolution: '720p' },
    logs: [log('resolution', '4k', '720p', 'gemini-omni-1.2-flash')],
  },
  {
    name: 'variations 4 are clamped to the one output an image model makes',
    model: 'flux-3',
    settings: { variations: 4 },
    expected: { variations: 1 },
    logs: ['[ModelRegistry] Clamped variations from 4 to 1 for flux-3'],
  },
  {
    name: 'variations 0 become 1',
    model: 'flux-3',
    settings: { variations: 0 },
    expected: { variations: 1 },
    logs: ['[ModelRegistry] Clamped variations from 0 to 1 for flux-3'],
  },
  {
    name: 'variations within the limit stay',
    model: 'test-two-outputs',
    settings: { variations: 2 },
    expected: { variations: 2 },
    logs: [],
  },
  {
    name: 'variations that are not a number become 1',
    model: 'flux-3',
    settings: { variations: Number.NaN },
    expected: { variations: 1 },
    logs: ['[ModelRegistry] Clamped variations from NaN to 1 for flux-3'],
  },
  {
    name: 'no aspect ratio takes the default without a log line',
    model: 'flux-3',
    settings: {},
    expected: { aspectRatio: '16:9', imageResolution: '1K', variations: 1 },
    logs: [],
  },
  {
    name: 'a model that keeps its input shape leaves a given ratio alone',
    model: 'kling-3.0-motion-control',
    settings: { aspectRatio: '16:9' },
    type: 'video-to-video',
    expected: { aspectRatio: '16:9' },
    logs: [],
  },
  {
    name: 'keys the catalogue does not know pass through',
    model: 'kling-4.0',
    settings: { negativePrompt: 'blur', generateAudio: false, omniTaskType: 'edit' },
    expected: { negativePrompt: 'blur', generateAudio: false, omniTaskType: 'edit' },
    logs: [],
  },
  {
    name: 'several corrections are each logged, in order',
    model: 'gpt-image-2.6-sunburst',
    settings: { aspectRatio: '7:3', imageResolution: '8K', imageQuality: 'ultra', variations: 3 },
    type: 'text-to-image',
    expected: { aspectRatio: '16:9', imageResolution: '2K', imageQuality: 'high', variations: 1 },
    logs: [
      log('aspect ratio', '7:3', '16:9', 'gpt-image-2.6-sunburst'),
      log('image resolution', '8K', '2K', 'gpt-image-2.6-sunburst'),
      log('image quality', 'ultra', 'high', 'gpt-image-2.6-sunburst'),
      '[ModelRegistry] Clamped variations from 3 to 1 for gpt-image-2.6-sunburst',
    ],
  },
];

describe('validateSettings', () => {
  it.each(cases)('$name', ({ model, settings, type, expected, logs }) => {
    // A deep copy taken before the call. Comparing settings with itself afterwards could not
    // reveal a change made in place.
    const given = structuredClone(settings);
    const result = registry.validateSettings(model, settings, type);
    // toMatchObject ignores extra keys, which is needed because the result also carries defaults
    // the row does not name.
    expect(result).toMatchObject(expected);
    // Each line is wrapped in an array because mock.calls holds one argument list per call. The
    // comparison therefore also fails on a missing line, an extra line, a second argument or a
    // different order.
    expect(info.mock.calls).toEqual(logs.map((line) => [line]));
    // The caller's record is never changed.
    expect(settings).toEqual(given);
    // A new object is expected even when no value needed correcting, so callers can change the
    // result without touching their own record.
    expect(result).not.toBe(settings);
  });

  // Builds an image model that does list resolutions and lengths. Neither 8k nor 99s is in those
  // lists, so they can only survive if the lists are ignored for this kind of model.
  it('only corrects video resolutions and lengths on video models', () => {
    const flux = modelRegistry.getModel('flux-3')!;
    // The model stays in this registry for the tests that follow, so its id must not be one they
    // use.
    registry.registerModel({
      ...flux,
      id: 'test-image-with-video-lists',
      capabilities: { ...flux.capabilities, resolutions: ['720p'], durations: ['5s'] },
    });
    const result = registry.validateSettings('test-image-with-video-lists', {
      resolution: '8k',
      duration: '99s',
    });
    expect(result).toMatchObject({ resolution: '8k', duration: '99s' });
    expect(info).not.toHaveBeenCalled();
  });

  // toEqual compares the whole record here, so a stray extra key with a value fails too. The given
  // 1080p stands, and the other three keys come from the model's defaults.
  it('lays the given settings over the defaults, a given key winning', () => {
    expect(registry.validateSettings('gemini-omni-1.2-flash', { resolution: '1080p' })).toEqual({
      aspectRatio: '16:9',
      resolution: '1080p',
      duration: '8s',
      variations: 1,
    });
  });

  // The ids are read while the tests are being collected, so a model added to the catalogue gets
  // its own test without an edit here.
  it.each([...modelRegistry.getAvailableModels().map((model) => [model.id] as const)])(
    'leaves the defaults of %s as they are',
    (id) => {
      const defaults = modelRegistry.getModel(id)!.capabilities.defaultSettings;
      // Defaults have to lie within the model's own lists and limits. Otherwise a member who chose
      // nothing would have settings corrected and logged.
      expect(modelRegistry.validateSettings(id, defaults)).toEqual(defaults);
      expect(info).not.toHaveBeenCalled();
    },
  );

  // Given an Error object, toThrow compares the message in full, so rewording the sentence in the
  // registry breaks this test.
  it('throws the member-facing sentence for a model it does not know', () => {
    expect(() => modelRegistry.validateSettings('no-such-model', {})).toThrow(
      new Error('Something went wrong, please try again.'),
    );
  });
});
