/*
 * Runs a table of keys and open-state flags through viewerKeyAction and compares the action it
 * returns. The rows fix the order of its checks as well as the single answers. Each row names only
 * the flags that differ from a state with nothing open.
 */
import { expect, it } from 'vitest';
import { viewerKeyAction, type ViewerKeyState } from './viewer-keys';

const calm: ViewerKeyState = {
  typing: false,
  menuDialogOpen: false,
  renaming: false,
  suppressEsc: false,
  cropOpen: false,
  boxPending: false,
  sourcePreviewOpen: false,
};

// A row holds its title, the key, the changed flags and the expected action. Where two flags are
// on, the row shows which wins: a pending box is dropped before the source preview closes.
it.each<[string, string, Partial<ViewerKeyState>, string]>([
  ['Escape closes', 'Escape', {}, 'close'],
  [
    'Escape drops a pending box first',
    'Escape',
    { boxPending: true, sourcePreviewOpen: true },
    'drop-box',
  ],
  ['then closes the source preview', 'Escape', { sourcePreviewOpen: true }, 'close-source'],
  ['Escape works while typing', 'Escape', { typing: true }, 'close'],
  ['Escape is left alone while renaming', 'Escape', { renaming: true }, 'none'],
  ['Escape belongs to the caller with suppressEsc', 'Escape', { suppressEsc: true }, 'none'],
  ['Escape is left to the crop dialog', 'Escape', { cropOpen: true }, 'none'],
  ['nothing while an item menu dialog is open', 'Escape', { menuDialogOpen: true }, 'none'],
  ['"p" toggles the favourite', 'p', {}, 'favorite'],
  ['"P" too', 'P', {}, 'favorite'],
  ['"p" types while typing', 'p', { typing: true }, 'none'],
  ['"p" not while the source preview is open', 'p', { sourcePreviewOpen: true }, 'none'],
  ['"p" not while renaming', 'p', { renaming: true }, 'none'],
  ['arrows step', 'ArrowRight', {}, 'next'],
  ['back too', 'ArrowLeft', {}, 'previous'],
  ['arrows move the caret while typing', 'ArrowLeft', { typing: true }, 'none'],
  ['arrows are the crop dialog’s', 'ArrowRight', { cropOpen: true }, 'none'],
  ['other keys do nothing', 'x', {}, 'none'],
])('%s', (_case, key, state, action) => {
  // The row's flags are spread last so that they override the calm ones, and the shared object
  // stays unchanged between rows.
  expect(viewerKeyAction(key, { ...calm, ...state })).toBe(action);
});
