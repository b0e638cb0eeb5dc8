import type { PromptableModel } from '../../platform/models';
import { modelLoader } from '../model-loader';
import { loadedOnce } from './person-matte-models';

// The promptable segmentation model of point regions, loaded once per worker.

export const POINT_MODEL = 'edgetam';

/** The point model in 16-bit floats on the processor; a failed load is tried again next time. */
export const pointModel: () => Promise<PromptableModel> = loadedOnce(() =>
  modelLoader().loadPromptableModel(POINT_MODEL, { dtype: 'fp16', device: 'cpu' }),
);
