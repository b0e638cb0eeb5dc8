// A canvas post's export dialog: all slides or the current one, as PNG, JPG or PDF, with the
// background for PNG and the destination. The run closes it; it cannot close while busy.
import { useState } from 'react';
import { DialogRow, RowExpander, RowValue } from '../../frame/controls/dialog-rows';
import { PickerRow } from '../../frame/controls/picker-row';
import type { CanvasPostFormat } from '../../render/canvas-files/render-canvas-post';
import { ExportDialogBody, ExportDialogFrame } from '../../render/export-dialog-frame';
import { ExportFolderRow } from '../../render/export-folder-row';
import { SaveToRow } from '../../render/save-to-row';
import {
  readCanvasExportChoices,
  rememberCanvasExportChoices,
  type CanvasBackground,
  type CanvasExportChoices,
} from './canvas-export-choices';
import type { CanvasExportAsk } from './canvas-export-run';

export interface CanvasExportDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The current canvas's visible slides (at least 1) and the current one's place among them. */
  slides: { count: number; at: number };
  /** On the desktop. */
  here: boolean;
  /**
   * While true, the pickers here are disabled and the frame and body are told to lock as well.
   */
  busy: boolean;
  /**
   * Called after the choices are stored. Nothing here closes the dialog afterwards, so the owner
   * sets `open` to false.
   */
  onExport: (ask: CanvasExportAsk) => void;
}

/**
 * The value is "jpeg" throughout the dialog; only the label and the stored record use the short
 * spelling.
 */
const FORMAT_OPTIONS: readonly { value: CanvasPostFormat; label: string }[] = [
  { value: 'png', label: 'PNG' },
  { value: 'jpeg', label: 'JPG' },
  { value: 'pdf', label: 'PDF' },
];

const BACKGROUND_OPTIONS: readonly { value: CanvasBackground; label: string }[] = [
  { value: 'keep', label: 'Keep' },
  { value: 'clear', label: 'Transparent' },
];

/**
 * Keeps the slide choice outside the frame's content and passes it down, while format, background
 * and destination belong to `ExportChoices`, which starts them from storage.
 */
export function CanvasExportDialog(props: CanvasExportDialogProps) {
  // "which" outlives each opening while the post is shown.
  const [which, setWhich] = useState<CanvasExportAsk['which']>('all');
  const several = props.slides.count > 1;
  return (
    <ExportDialogFrame
      open={props.open}
      onOpenChange={props.onOpenChange}
      busy={props.busy}
      title={several ? 'Export the slides' : 'Export the design'}
    >
      <ExportChoices {...props} which={which} onWhich={setWhich} />
    </ExportDialogFrame>
  );
}

/**
 * The rows and buttons inside the frame. Edits stay in local state until Export is pressed, so
 * cancelling stores nothing.
 */
function ExportChoices(
  props: CanvasExportDialogProps & {
    which: CanvasExportAsk['which'];
    onWhich: (which: CanvasExportAsk['which']) => void;
  },
) {
  const { slides, busy } = props;
  const several = slides.count > 1;
  // The reader is passed as a function, so storage is read once on mount and not on each render.
  const [choices, setChoices] = useState<CanvasExportChoices>(readCanvasExportChoices);
  // Patches the choices of the current render, so one event should make one call; a second call in
  // the same render would undo the first.
  const change = (patch: Partial<CanvasExportChoices>) => setChoices({ ...choices, ...patch });
  // A "this" picked earlier is ignored once a single slide is left, because its row is hidden and
  // could not be changed back.
  const which = several ? props.which : 'all';
  // Only the button's count: 4 slides as PNG or JPG give 4, while a PDF or a single slide gives 1.
  const files = which === 'all' && several && choices.format !== 'pdf' ? slides.count : 1;
  // The background choice survives a switch to JPG or PDF but counts only for PNG, so returning to
  // PNG shows it again.
  const transparent = choices.format === 'png' && choices.background === 'clear';

  function exportNow() {
    // Stored at the press, before the run starts, so the choices are kept whatever becomes of the
    // export. The effective `transparent` is passed because `background` may still say "clear"
    // under another format.
    rememberCanvasExportChoices(choices, transparent);
    props.onExport({ which, format: choices.format, transparent, where: choices.where });
  }

  return (
    <ExportDialogBody
      busy={busy}
      exportLabel={files > 1 ? `Export ${files}` : 'Export'}
      onCancel={() => props.onOpenChange(false)}
      onExport={exportNow}
    >
      {several && (
        <PickerRow
          label="Slides"
          value={which}
          disabled={busy}
          options={[
            { value: 'all', label: 'All slides' },
            { value: 'this', label: `This slide (${slides.at + 1})` },
          ]}
          onChange={props.onWhich}
        />
      )}
      <PickerRow
        label="Format"
        value={choices.format}
        disabled={busy}
        options={FORMAT_OPTIONS}
        onChange={(format) => change({ format })}
      />
      <RowExpander>
        {choices.format === 'png' && (
          <PickerRow
            label="Background"
            value={choices.background}
            disabled={busy}
            options={BACKGROUND_OPTIONS}
            onChange={(background) => change({ background })}
          />
        )}
        {props.here ? (
          <>
            <ExportFolderRow
              room="Canvas exports folder"
              value={choices.where}
              onChange={(where) => change({ where })}
            />
            <SaveToRow kind="canvas" />
          </>
        ) : (
          <DialogRow label="Saves to">
            <RowValue>The library</RowValue>
          </DialogRow>
        )}
      </RowExpander>
    </ExportDialogBody>
  );
}
