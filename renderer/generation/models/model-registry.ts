/*
 * Holds the generation models in a Map keyed by id and answers the page's questions about them.
 * Construction fills it with the video list and then the image list, and each listing filters the
 * entries in that order. The page shares one instance, which the functions at the end read, so a
 * model registered on it later shows up in their next answer.
 */
import { correctSettings } from '../correct-settings';
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { GenerationType } from '../../common/generation/generation-type';
import { IMAGE_MODELS } from '../../common/generation/image-models';
import type { ModelEntry, ModelMediaType } from '../../common/generation/model-entry';
import { VIDEO_MODELS } from '../../common/generation/video-models';

/** The page's own catalogue of generation models, in registration order. */
export class ModelRegistry {
  /**
   * A Map remembers insertion order, and that is the order of each list returned below.
   */
  private readonly models = new Map<string, ModelEntry>();

  constructor() {
    this.initializeModels();
  }

  /**
   * Running it again puts the catalogue entries back under their ids but does not remove models
   * registered in between.
   */
  initializeModels(): void {
    for (const entry of VIDEO_MODELS) this.registerModel(entry);
    for (const entry of IMAGE_MODELS) this.registerModel(entry);
  }

  /** A known id is replaced in place, so the order does not move. */
  registerModel(entry: ModelEntry): void {
    this.models.set(entry.id, entry);
  }

  getModel(id: string): ModelEntry | undefined {
    return this.models.get(id);
  }

  /**
   * Includes unavailable models, as does the list by generation type.
   */
  getModelsByType(mediaType: ModelMediaType): ModelEntry[] {
    return this.all().filter((entry) => entry.mediaType === mediaType);
  }

  getModelsByGenerationType(type: GenerationType): ModelEntry[] {
    return this.all().filter((entry) => entry.capabilities.supportedTypes.includes(type));
  }

  getAvailableModels(): ModelEntry[] {
    return this.all().filter((entry) => entry.isAvailable);
  }

  /** The settings corrected for the model; throws only for a model it does not know. */
  validateSettings(
    modelId: string,
    settings: Readonly<GenerationSettings>,
    type?: GenerationType,
  ): GenerationSettings {
    const model = this.models.get(modelId);
    if (!model) throw new Error('Something went wrong, please try again.');
    return correctSettings(model, settings, type);
  }

  /**
   * A new array on each call, so callers may sort or change it without touching the Map. The
   * entries in it are the stored objects themselves.
   */
  private all(): ModelEntry[] {
    return [...this.models.values()];
  }
}

export const modelRegistry = new ModelRegistry();

export function isVideoModel(entry: ModelEntry): boolean {
  return entry.mediaType === 'video';
}

export function availableVideoModels(): ModelEntry[] {
  return modelRegistry.getAvailableModels().filter(isVideoModel);
}

export function availableImageModels(): ModelEntry[] {
  return modelRegistry.getAvailableModels().filter((entry) => entry.mediaType === 'image');
}
