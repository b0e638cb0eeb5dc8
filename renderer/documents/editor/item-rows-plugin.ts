// The rows' plugin: rows put right after every change, an embed made the node selection when a
// drag starts on it, the drop line while an item drag points at an embed, and the editor's item
// drops.
import { NodeSelection, Plugin, PluginKey } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { handleDocumentDrop } from './document-drop';
import { dragSelectionOf } from './drop-item';
import { itemDropSource } from './item-drop-source';
import { itemDropAction } from './item-drop-target';
import { hideDropLine, showDropLine } from './item-drop-line';
import { normalizeItemRows } from './normalize-item-rows';
import { embedPosition, pointedEmbed } from './pointer-drop-target';

export const itemRowsKey = new PluginKey('itemRows');

/**
 * Redrawn on each dragover. The checks run from cheap to costly: without a source, or with one
 * that is 'lost', the page is not asked what lies under the pointer and the line is hidden.
 */
function drawDropLine(view: EditorView, event: DragEvent) {
  const dragging = view.dragging;
  const source =
    dragging && itemDropSource(view.state, dragging.slice, dragging.move, dragSelectionOf(view));
  const under =
    source && source !== 'lost' ? document.elementFromPoint(event.clientX, event.clientY) : null;
  const pointed =
    source && source !== 'lost' ? pointedEmbed(view, event.clientX, event.clientY, under) : null;
  if (!source || source === 'lost' || !pointed) return hideDropLine(view);
  // The halves of the pointer decide the action. A 'join' draws beside the pointed embed, and a
  // 'block' draws above or below its whole row, so a 'block' on an embed outside a row, where
  // rowRect is null, falls through to hiding the line.
  const action = itemDropAction(view.state, source, pointed.pos, pointed.halves);
  if (action.kind === 'join')
    showDropLine(view, { kind: 'join', rect: pointed.embedRect, side: action.side });
  else if (action.kind === 'block' && pointed.rowRect)
    showDropLine(view, { kind: 'block', rect: pointed.rowRect, above: action.above });
  else hideDropLine(view);
}

export function itemRowsPlugin(): Plugin {
  return new Plugin({
    key: itemRowsKey,
    // The framework calls this again after a transaction it appended. That second pass finds rows
    // of 2 to 4 embeds, returns null, and the loop ends.
    appendTransaction: (transactions, _before, state) => {
      if (!transactions.some((tr) => tr.docChanged)) return null;
      const tr = state.tr;
      return normalizeItemRows(tr) ? tr : null;
    },
    view: (view) => ({ destroy: () => hideDropLine(view) }),
    props: {
      // Runs with the slice already parsed; the result of handleDocumentDrop tells the view
      // whether the drop is done or still its own to carry out.
      handleDrop: (view, event, slice, moved) => {
        hideDropLine(view);
        return handleDocumentDrop(view, event, slice, moved);
      },
      handleDOMEvents: {
        // Runs before the view's own dragstart handling, and returns false so that this still
        // follows and finds the embed as the node selection.
        dragstart: (view, event) => {
          const target =
            event.target instanceof Element ? event.target.closest('[data-item-embed]') : null;
          if (!view.editable || !target) return false;
          const pos = embedPosition(view, target);
          const selected = view.state.selection;
          // Skipped when this embed is already the node selection, which saves a transaction
          // without effect.
          if (pos !== null && !(selected instanceof NodeSelection && selected.from === pos))
            view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, pos)));
          return false;
        },
        dragover: (view, event) => {
          drawDropLine(view, event);
          return false;
        },
        // Moving between elements inside the editor also fires dragleave. relatedTarget is the
        // element being entered, so the line stays while that is still within the editor and goes
        // when it is outside or null.
        dragleave: (view, event) => {
          const next = event.relatedTarget;
          if (!(next instanceof Node) || !view.dom.contains(next)) hideDropLine(view);
          return false;
        },
        dragend: (view) => {
          hideDropLine(view);
          return false;
        },
        // The DOM event comes before handleDrop, so the line also goes for a drop that never gets
        // as far as handleDrop.
        drop: (view) => {
          hideDropLine(view);
          return false;
        },
      },
    },
  });
}
