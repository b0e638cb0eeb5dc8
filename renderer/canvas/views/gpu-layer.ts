/** Puts an element on a compositing layer of its own: a zero 3D translation. */
export const GPU_LAYER_CLASS = '[transform:translate3d(0,0,0)]';
