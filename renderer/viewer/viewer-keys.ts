// What a key pressed while the viewer is open does, given what else is open at that moment.

export type ViewerKeyAction =
  'none' | 'drop-box' | 'close-source' | 'close' | 'favorite' | 'previous' | 'next';

export interface ViewerKeyState {
  /** The focus is in a text field or editable text. */
  typing: boolean;
  /** A dialog of the item menu is open. */
  menuDialogOpen: boolean;
  renaming: boolean;
  suppressEsc: boolean;
  cropOpen: boolean;
  /** A comment box is being drawn or waits for its comment. */
  boxPending: boolean;
  sourcePreviewOpen: boolean;
}

export function viewerKeyAction(key: string, state: ViewerKeyState): ViewerKeyAction {
  if (state.menuDialogOpen) return 'none';
  if (key === 'Escape') {
    if (state.renaming || state.suppressEsc || state.cropOpen) return 'none';
    if (state.boxPending) return 'drop-box';
    if (state.sourcePreviewOpen) return 'close-source';
    return 'close';
  }
  if (state.typing) return 'none';
  if (key === 'p' || key === 'P') {
    const ignored =
      state.renaming || state.suppressEsc || state.cropOpen || state.sourcePreviewOpen;
    return ignored ? 'none' : 'favorite';
  }
  if (key === 'ArrowRight' || key === 'ArrowLeft') {
    if (state.cropOpen) return 'none';
    return key === 'ArrowRight' ? 'next' : 'previous';
  }
  return 'none';
}
