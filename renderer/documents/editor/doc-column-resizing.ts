// Column widths dragged at a column's right border. The widths are kept in the cells' `colwidth`,
// which the markdown form writes into its column-width comment, so they survive a save.
import { Extension } from '@tiptap/core';
import { columnResizing } from '@tiptap/pm/tables';

export const MIN_CELL_WIDTH = 36;

export const DocColumnResizing = Extension.create({
  name: 'docColumnResizing',
  priority: 110,
  addProseMirrorPlugins: () => [
    columnResizing({
      cellMinWidth: MIN_CELL_WIDTH,
      defaultCellMinWidth: MIN_CELL_WIDTH,
      // The table keeps the framework's plain drawing; only the handle is added.
      View: null,
    }),
  ],
});
