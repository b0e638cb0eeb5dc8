// The Chart section of a chart layer: its kind, its numbers as a small spreadsheet that also
// takes a pasted table, the colours of its series (or slices), and its legend and value labels.
// Typed cells show on the stage at once and are written when the cell is left.
import { Minus, Plus } from 'lucide-react';
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import { LabeledField, ToggleRow } from '../../frame/controls/field-rows';
import { NativeishSelect } from '../../frame/controls/nativeish-select';
import { FIELD_HINT_CLASS, FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { Hint } from '../../frame/controls/tooltip';
import { ColorPicker } from '../../panels/inspector-controls/color-picker';
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import type { ChartLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { CHART_KINDS, parsePastedTable, squareRows } from '../drawing/chart-table';
import {
  CHART_MAX_COLUMNS,
  CHART_MAX_ROWS,
  colorSlots,
  shownTable,
  tableSize,
  withCell,
  withoutColumn,
  withoutRow,
  withRow,
  withSeries,
} from './chart-data-table';
import { PanelSection } from './panel-section';

/**
 * How long the note replaces the size line after a paste, in milliseconds.
 */
export const PASTED_NOTE_MS = 1400;
export const PASTED = 'Pasted';

/**
 * Seen in empty cells. The top left corner has none, as it names neither a series nor an item.
 */
const placeholderOf = (row: number, column: number) =>
  row === 0 ? (column === 0 ? undefined : 'Series') : column === 0 ? 'Name' : '0';

/**
 * Adds a row or a series; the caller disables it once the table has reached its limit.
 */
function AddButton({
  label,
  disabled,
  onAdd,
}: {
  label: string;
  disabled: boolean;
  onAdd: () => void;
}) {
  return (
    <button
      type="button"
      className="flex items-center gap-1 rounded-[6px] border border-hairline px-2 py-0.5 text-[11.5px] hover:bg-fill disabled:opacity-40"
      disabled={disabled}
      onClick={onAdd}
    >
      <Plus className="size-3" aria-hidden />
      {label}
    </button>
  );
}

/**
 * The button shows just an icon, so its name for assistive technology comes from `label`, while
 * `hint` is the tooltip text.
 */
function RemoveButton({
  hint,
  label,
  onRemove,
}: {
  hint: string;
  label: string;
  onRemove: () => void;
}) {
  return (
    <Hint text={hint}>
      <button
        type="button"
        aria-label={label}
        className="flex size-5 items-center justify-center rounded-[4px] text-subtle hover:bg-fill hover:text-foreground"
        onClick={onRemove}
      >
        <Minus className="size-3" aria-hidden />
      </button>
    </Hint>
  );
}

/**
 * Typing changes a local copy of the table and previews it; leaving the cell writes it. Pasting,
 * adding and removing write at once through commitTable. Kind, colours and switches go through
 * commit and leave the local copy alone.
 */
export function ChartDataSection({
  layer,
  colors,
  onPatch,
  onPreviewPatch,
}: {
  layer: ChartLayer;
  colors: ColorSource;
  onPatch: (patch: LayerPatch) => void;
  /**
   * Null ends the preview.
   */
  onPreviewPatch: (patch: LayerPatch | null) => void;
}) {
  // Holds the table from the first typed change until the next table write, and is null otherwise.
  // While set it takes the place of the layer's rows, so the inputs show what was typed before it
  // is written.
  const [editTable, setEditTable] = useState<string[][] | null>(null);
  const [pastedNote, setPastedNote] = useState(false);
  // Kept in a ref because changing the timer need not draw anything.
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending note timer when the section goes away.
  useEffect(() => () => clearTimeout(noteTimer.current), []);

  const table = editTable ?? shownTable(layer.rows);
  // Both counts include the header row and label column, so the size line takes one off each: a 3
  // by 3 table reads 2 × 2.
  const { rows, columns } = tableSize(table);
  // Clears the preview first, so the written patch is not covered by an older one.
  const commit = (patch: LayerPatch) => {
    onPreviewPatch(null);
    onPatch(patch);
  };
  // Drops the local copy, so the inputs go back to the layer's rows and the written table shows
  // once the parent passes it in. Rows are squared to equal length before they are written.
  const commitTable = (next: readonly (readonly string[])[]) => {
    setEditTable(null);
    commit({ rows: squareRows(next) });
  };
  // Builds on the table shown, so further keystrokes add to the pending copy instead of starting
  // again from the layer.
  const type = (row: number, column: number, value: string) => {
    // Unchanged text opens no local copy, so leaving the cell afterwards has nothing to write.
    if (table[row]![column] === value) return;
    const next = withCell(table, row, column, value);
    setEditTable(next);
    onPreviewPatch({ rows: squareRows(next) });
  };
  // Runs on the blur of each cell. Without a pending edit it does nothing, so tabbing through the
  // table makes no patches.
  const leave = () => {
    if (editTable) commitTable(editTable);
  };
  // Bound to the whole group, so a paste in any cell arrives here. A table replaces all the rows,
  // whichever cell had the focus, and a pending edit is dropped with them.
  const paste = (event: ClipboardEvent) => {
    const pasted = parsePastedTable(event.clipboardData.getData('text/plain'));
    // Text that does not parse as a table falls through to the input as an ordinary paste, which
    // then counts as typing.
    if (!pasted) return;
    // Without this the browser would also insert the raw text into the focused cell.
    event.preventDefault();
    commitTable(pasted);
    setPastedNote(true);
    // Restarts the wait on a repeated paste. Otherwise, with a second paste at 1000 ms, the first
    // timer would remove the note 400 ms later.
    clearTimeout(noteTimer.current);
    noteTimer.current = setTimeout(() => setPastedNote(false), PASTED_NOTE_MS);
  };
  // Counted from the table shown, with the palette filling slots for which the layer has no
  // colour.
  const slots = colorSlots(layer.kind, table, layer.colors);
  // Returns the full list with one entry replaced. With one stored colour and two slots, a change
  // to the second also writes the first.
  const slotsWith = (slot: number, hex: string) =>
    slots.map((color, index) => (index === slot ? hex : color));

  // Remove buttons need more than two rows or columns, which keeps at least one item and one
  // series beside the header and labels. Legend and value labels are on unless the field is
  // exactly false, so an absent field toggles to false.
  return (
    <PanelSection title="Chart">
      <LabeledField label="Chart">
        <NativeishSelect value={layer.kind} onChange={(kind) => commit({ kind })}>
          {CHART_KINDS.map((kind) => (
            <option key={kind.id} value={kind.id}>
              {kind.label}
            </option>
          ))}
        </NativeishSelect>
      </LabeledField>
      <div className="flex flex-col gap-1.5" role="group" aria-label="Numbers" onPaste={paste}>
        <div className="flex items-center justify-between">
          <span className={FIELD_LABEL_CLASS}>Numbers</span>
          <span className="text-[11px] tabular-nums" data-testid="chart-size">
            {pastedNote ? PASTED : `${rows - 1} × ${columns - 1}`}
          </span>
        </div>
        <div className="overflow-x-auto">
          <table className="border-separate border-spacing-0.5">
            <tbody>
              {table.map((cells, row) => (
                <tr key={row}>
                  {cells.map((cell, column) => (
                    <td key={column}>
                      <input
                        aria-label={`Row ${row + 1}, column ${column + 1}`}
                        value={cell}
                        placeholder={placeholderOf(row, column)}
                        inputMode={row > 0 && column > 0 ? 'decimal' : undefined}
                        className={cx(
                          'h-6 rounded-[4px] bg-fill px-1 text-[11px] outline-none',
                          (row === 0 || column === 0) && 'text-subtle',
                        )}
                        style={{ minWidth: column === 0 ? 62 : 48, width: column === 0 ? 62 : 48 }}
                        onChange={(event) => type(row, column, event.target.value)}
                        onBlur={leave}
                        onKeyDown={(event) => {
                          // Leaves the cell instead of committing here, so Enter and clicking away
                          // share one path and the edit is written once.
                          if (event.key === 'Enter') event.currentTarget.blur();
                        }}
                      />
                    </td>
                  ))}
                  <td>
                    {row > 0 && rows > 2 && (
                      <RemoveButton
                        hint="Remove row"
                        label="Remove this row"
                        onRemove={() => commitTable(withoutRow(table, row))}
                      />
                    )}
                  </td>
                </tr>
              ))}
              {columns > 2 && (
                <tr>
                  {table[0]!.map((_, column) => (
                    <td key={column}>
                      {column > 0 && (
                        <RemoveButton
                          hint="Remove series"
                          label="Remove this series"
                          onRemove={() => commitTable(withoutColumn(table, column))}
                        />
                      )}
                    </td>
                  ))}
                </tr>
              )}
            </tbody>
          </table>
        </div>
        <div className="flex items-center gap-1.5">
          <AddButton
            label="Row"
            disabled={rows >= CHART_MAX_ROWS}
            onAdd={() => commitTable(withRow(table))}
          />
          <AddButton
            label="Series"
            disabled={columns >= CHART_MAX_COLUMNS}
            onAdd={() => commitTable(withSeries(table))}
          />
          <span className={FIELD_HINT_CLASS}>Paste a table</span>
        </div>
      </div>
      <div className="flex flex-col gap-1.5" role="group" aria-label="Colors">
        <span className={FIELD_LABEL_CLASS}>Colors</span>
        <div className="flex flex-wrap gap-1.5">
          {slots.map((color, slot) => (
            <ColorPicker
              key={slot}
              value={color}
              source={colors}
              onPreview={(hex) => onPreviewPatch({ colors: slotsWith(slot, hex) })}
              onCommit={(hex) => commit({ colors: slotsWith(slot, hex) })}
            />
          ))}
        </div>
      </div>
      <ToggleRow
        label="Legend"
        on={layer.legend !== false}
        onToggle={() => commit({ legend: layer.legend === false })}
      />
      <ToggleRow
        label="Value labels"
        on={layer.labels !== false}
        onToggle={() => commit({ labels: layer.labels === false })}
      />
    </PanelSection>
  );
}
