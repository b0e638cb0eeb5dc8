// The request one visual generation is built into, and the JSON body that carries it to the
// backend.
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { GenerationType } from '../../common/generation/generation-type';
import type { GenerationMedia } from './generation-input';

/** The built request; `generationId` is filled in once the backend has answered with one. */
export interface BuiltVisualRequest extends GenerationMedia {
  type: GenerationType;
  /** The model id. */
  model: string;
  settings: GenerationSettings;
  prompt: string;
  generationId?: string;
}

/** Where the result goes, as the caller names it. */
export interface VisualTargets {
  targetFolderId?: string;
  targetTimelineId?: string;
  replaceClipId?: string;
  targetCanvasId?: string;
}

/** The body of POST /api/generate/visual; a field without a value is left out. */
export interface VisualGenerationRequest extends VisualTargets, GenerationMedia {
  modelId: string;
  prompt: string;
  type: GenerationType;
  settings: GenerationSettings;
}

const given = (value: string | undefined): string | undefined => (value ? value : undefined);

/** The body in its field order; `replaceClipId` goes only with a timeline. */
export function visualRequestBody(
  built: BuiltVisualRequest,
  targets: VisualTargets,
): VisualGenerationRequest {
  const targetTimelineId = given(targets.targetTimelineId);
  return {
    modelId: built.model,
    prompt: built.prompt,
    type: built.type,
    settings: built.settings,
    sourceImage: built.sourceImage,
    sourceImages: built.sourceImages,
    maskImage: built.maskImage,
    sourceVideo: built.sourceVideo,
    sourceVideos: built.sourceVideos,
    sourceVideoThumbnail: built.sourceVideoThumbnail,
    referenceImage: built.referenceImage,
    endImage: built.endImage,
    middleImages: built.middleImages,
    shots: built.shots,
    editPoints: built.editPoints,
    batchId: given(built.batchId),
    targetFolderId: given(targets.targetFolderId),
    targetTimelineId,
    replaceClipId: targetTimelineId ? given(targets.replaceClipId) : undefined,
    targetCanvasId: given(targets.targetCanvasId),
  };
}
