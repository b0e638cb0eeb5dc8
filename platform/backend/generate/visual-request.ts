// The body of a picture or video generation as the page sends it, checked field by field. Every
// address is kept only as text to record: none is ever opened here.
import { z } from 'zod';
import { MAX_MODEL_ID_CHARS } from '../routes/model-defaults';
import { catalogueModel, inputsRefusal, typeRefusal } from './catalogue-check';
import { mediaShape, type MediaShape } from './media-shape';

/**
 * This list also decides the media kind: a type found here is shaped as an image, and every other
 * accepted type as a video.
 */
export const PICTURE_TYPES = ['text-to-image', 'image-to-image', 'ingredients-to-image'] as const;
export const VIDEO_TYPES = [
  'text-to-video',
  'image-to-video',
  'ingredients-to-video',
  'video-to-video',
  'audio-to-video',
] as const;
/**
 * The run-time check and the GenerationType union both come from this array, so a type added to
 * either list above is accepted by both.
 */
export const GENERATION_TYPES = [...PICTURE_TYPES, ...VIDEO_TYPES] as const;
export type GenerationType = (typeof GENERATION_TYPES)[number];

export const MAX_PROMPT_CHARS = 20_000;
const MAX_ADDRESS_CHARS = 4_000;
const MAX_ADDRESSES = 20;
const MAX_SHOTS = 20;
const MAX_EDIT_POINTS = 50;
const MAX_ID_CHARS = 200;

// Letters, digits and the few marks model ids carry ("seedance-2.0-fast", "maker/model").
const MODEL_ID = new RegExp(`^[A-Za-z0-9][A-Za-z0-9._:/-]{0,${MAX_MODEL_ID_CHARS - 1}}$`);

/**
 * Only the length is checked, so an empty string or text that is no URL passes here.
 */
const address = z.string().max(MAX_ADDRESS_CHARS);
const addresses = z.array(address).max(MAX_ADDRESSES);
/**
 * Unlike an address, an id needs at least one character, so an empty targetTimelineId refuses the
 * request.
 */
const id = z.string().min(1).max(MAX_ID_CHARS);

/** The fields kept as they were sent, in the order the page sends them. */
const recorded = z.object({
  sourceImage: address.optional(),
  sourceImages: addresses.optional(),
  maskImage: address.optional(),
  sourceVideo: address.optional(),
  sourceVideos: addresses.optional(),
  sourceVideoThumbnail: address.optional(),
  referenceImage: address.optional(),
  endImage: address.optional(),
  middleImages: addresses.optional(),
  shots: z
    .array(
      z.object({
        direction: z.string().max(512),
        durationSeconds: z.number().int().min(1).max(600),
      }),
    )
    .max(MAX_SHOTS)
    .optional(),
  editPoints: z
    .array(
      z.object({
        x: z.number().min(0).max(1),
        y: z.number().min(0).max(1),
        note: z.string().max(2_000),
        atSeconds: z.number().min(0).optional(),
      }),
    )
    .max(MAX_EDIT_POINTS)
    .optional(),
  batchId: id.optional(),
});

/**
 * Parsed from the same body as the recorded fields. Zod objects drop keys they do not declare, so
 * each schema takes its own fields and ignores the other's.
 */
const targets = z.object({
  targetFolderId: id.optional(),
  targetTimelineId: id.optional(),
  replaceClipId: id.optional(),
  targetCanvasId: id.optional(),
});

export type RecordedInputs = z.infer<typeof recorded>;

/**
 * What a caller gets once every check has passed. The settings are the very object that was sent,
 * unknown keys included, while shape holds what was worked out from them.
 */
export interface VisualRequest {
  modelId: string;
  prompt: string;
  type: GenerationType;
  settings: Record<string, unknown>;
  inputs: RecordedInputs;
  targetFolderId: string | null;
  targetTimelineId: string | null;
  /** Only with a timeline: the clip there the result replaces. */
  replaceClipId: string | null;
  targetCanvasId: string | null;
  shape: MediaShape;
}

export interface RequestRefusal {
  code: 'INVALID_REQUEST' | 'MISSING_REQUIRED_FIELD' | 'INVALID_MODEL' | 'INVALID_SETTINGS';
  message: string;
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refuse = (code: RequestRefusal['code'], message: string) => ({ refused: { code, message } });

/** The request, or why it is refused. */
export function readVisualRequest(
  body: unknown,
): { request: VisualRequest } | { refused: RequestRefusal } {
  if (!isRecord(body)) return refuse('INVALID_REQUEST', 'Send the generation as a JSON object');
  const { modelId, prompt, type, settings } = body;
  if (modelId === undefined || modelId === '') {
    return refuse('MISSING_REQUIRED_FIELD', 'Choose a model');
  }
  // The chain stops at the first failure, so the catalogue is asked only about a string that
  // already has the form of a model id. The result is either false or what the catalogue returned.
  const model = typeof modelId === 'string' && MODEL_ID.test(modelId) && catalogueModel(modelId);
  if (!model) return refuse('INVALID_MODEL', 'That model is not known');
  if (prompt === undefined) return refuse('MISSING_REQUIRED_FIELD', 'Give a prompt');
  if (typeof prompt !== 'string' || prompt.length > MAX_PROMPT_CHARS) {
    return refuse('INVALID_REQUEST', `Give a prompt of at most ${MAX_PROMPT_CHARS} characters`);
  }
  if (type === undefined) return refuse('MISSING_REQUIRED_FIELD', 'Say what to generate');
  // The cast only satisfies the compiler: a number or object is simply not in the list and is
  // refused here, which makes the later casts to string hold.
  if (!GENERATION_TYPES.includes(type as GenerationType)) {
    return refuse('INVALID_REQUEST', 'That kind of generation is not known');
  }
  const wrongType = typeRefusal(model, type as string);
  if (wrongType) return { refused: wrongType };
  if (settings === undefined) return refuse('MISSING_REQUIRED_FIELD', 'Give the settings');
  if (!isRecord(settings)) return refuse('INVALID_SETTINGS', 'Give the settings as a record');
  // For 'image-to-video' this gives 'video', and settings of 16:9, 720p and 5s then become 1280 by
  // 720 for 5 seconds.
  const kind = (PICTURE_TYPES as readonly string[]).includes(type as string) ? 'image' : 'video';
  const shape = mediaShape(kind, settings);
  if (!shape) return refuse('INVALID_SETTINGS', 'These settings cannot be made');
  // Optional fields may be absent or undefined, but an explicit null fails the parse and refuses
  // the whole request.
  const inputs = recorded.safeParse(body);
  const places = targets.safeParse(body);
  if (!inputs.success || !places.success) {
    return refuse('INVALID_REQUEST', 'Some of the sources are not in a form that can be used');
  }
  // Has to follow the parse, because it weighs the checked inputs against the model and type.
  const unsuited = inputsRefusal(model, type as string, inputs.data);
  if (unsuited) return { refused: unsuited };
  // Worked out first because the clip depends on it: with no timeline, a replaceClipId that was
  // sent is turned into null without a refusal.
  const timeline = places.data.targetTimelineId ?? null;
  return {
    request: {
      modelId: model.id,
      prompt,
      type: type as GenerationType,
      settings,
      inputs: inputs.data,
      targetFolderId: places.data.targetFolderId ?? null,
      targetTimelineId: timeline,
      replaceClipId: timeline ? (places.data.replaceClipId ?? null) : null,
      targetCanvasId: places.data.targetCanvasId ?? null,
      shape,
    },
  };
}
