import { createModelLayer } from '../platform/models';

/** The worker's one model-loading layer. */
export const modelLayer = createModelLayer();
