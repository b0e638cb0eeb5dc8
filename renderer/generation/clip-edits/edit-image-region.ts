// A painted-area edit of a picture: the mask is uploaded, the ratio nearest the picture chosen
// from the model's, and the edit sent as an image-to-image generation with that mask.
import { busyMessage } from '../../accounts/worded-errors';
import type { ModelEntry } from '../../common/generation/model-entry';
import type { GenerationOutcome } from '../request/generation-outcome';
import { sendVisualGeneration } from '../request/send-visual-generation';
import { closestModelAspect, type ClipLanding } from './clip-edit-tables';
import { uploadMask } from './upload-mask';

export const EDIT_FAILED = 'Something went wrong. Try again.';

export interface ImageRegionEdit {
  model: ModelEntry;
  sourceUrl: string;
  sourceDims: { width: number; height: number } | null;
  maskPng: Blob;
  prompt: string;
  landing: ClipLanding | null;
}

export async function editImageRegion(edit: ImageRegionEdit): Promise<GenerationOutcome> {
  let maskUrl: string;
  try {
    maskUrl = await uploadMask(edit.maskPng);
  } catch (error) {
    return { ok: false, kind: 'error', message: busyMessage(error, 'Editing') ?? EDIT_FAILED };
  }
  const aspectRatio = closestModelAspect(edit.sourceDims, edit.model.capabilities.aspectRatios);
  return sendVisualGeneration({
    modelInfo: {
      modelId: edit.model.id,
      type: 'image-to-image',
      settings: { variations: 1, aspectRatio },
      sourceImage: edit.sourceUrl,
      maskImage: maskUrl,
    },
    prompt: edit.prompt,
    aspectRatio,
    ...(edit.landing && {
      targetTimelineId: edit.landing.timelineId,
      replaceClipId: edit.landing.replaceClipId,
    }),
  });
}
