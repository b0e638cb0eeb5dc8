// Stacking order of floating layers, lowest first. One table, so a new layer is placed against
// all the others at once.
export const LAYER_CLASS = {
  dialog: 'z-[100]',
  nestedDialog: 'z-[10001]',
  confirmation: 'z-[10003]',
  menu: 'z-[10010]',
  tooltip: 'z-[10020]',
  /** A full-screen preview of one picture, video or sound, above everything. */
  preview: 'z-[10030]',
} as const;
