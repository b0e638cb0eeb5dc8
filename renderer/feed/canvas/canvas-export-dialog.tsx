// A canvas post's export dialog: all slides or the current one, as PNG, JPG or PDF, with the
// background for PNG and the destination. The run closes it; it cannot close while busy.
import { useState } from 'react';
import { Button } from '../../frame/controls/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { DialogRow, DialogRows, RowExpander, RowValue } from '../../frame/controls/dialog-rows';
import { RowPicker } from '../../frame/controls/row-picker';
import { BusyMark } from '../../frame/controls/spinners';
import type { CanvasPostFormat } from '../../render/canvas-files/render-canvas-post';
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
  busy: boolean;
  onExport: (ask: CanvasExportAsk) => void;
}

const FORMAT_OPTIONS = [
  { value: 'png', label: 'PNG' },
  { value: 'jpeg', label: 'JPG' },
  { value: 'pdf', label: 'PDF' },
];

const BACKGROUND_OPTIONS = [
  { value: 'keep', label: 'Keep' },
  { value: 'clear', label: 'Transparent' },
];

export function CanvasExportDialog(props: CanvasExportDialogProps) {
  // "which" outlives each opening while the post is shown.
  const [which, setWhich] = useState<CanvasExportAsk['which']>('all');
  const several = props.slides.count > 1;
  return (
    <Dialog
      open={props.open}
      onOpenChange={(open) => {
        if (!props.busy) props.onOpenChange(open);
      }}
    >
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>{several ? 'Export the slides' : 'Export the design'}</DialogTitle>
        </DialogHeader>
        {/* Mounted per opening, so each opening reads the remembered choices again. */}
        {props.open && <ExportChoices {...props} which={which} onWhich={setWhich} />}
      </DialogContent>
    </Dialog>
  );
}

function ExportChoices(
  props: CanvasExportDialogProps & {
    which: CanvasExportAsk['which'];
    onWhich: (which: CanvasExportAsk['which']) => void;
  },
) {
  const { slides, busy } = props;
  const several = slides.count > 1;
  const [choices, setChoices] = useState<CanvasExportChoices>(readCanvasExportChoices);
  const change = (patch: Partial<CanvasExportChoices>) => setChoices({ ...choices, ...patch });
  const which = several ? props.which : 'all';
  const files = which === 'all' && several && choices.format !== 'pdf' ? slides.count : 1;
  const transparent = choices.format === 'png' && choices.background === 'clear';

  function exportNow() {
    rememberCanvasExportChoices(choices, transparent);
    props.onExport({ which, format: choices.format, transparent, where: choices.where });
  }

  return (
    <div className="flex flex-col gap-3 px-4 pb-4">
      <DialogRows className="pt-2">
        {several && (
          <DialogRow label="Slides">
            <RowPicker
              value={which}
              disabled={busy}
              options={[
                { value: 'all', label: 'All slides' },
                { value: 'this', label: `This slide (${slides.at + 1})` },
              ]}
              onChange={(value) => props.onWhich(value as CanvasExportAsk['which'])}
            />
          </DialogRow>
        )}
        <DialogRow label="Format">
          <RowPicker
            value={choices.format}
            disabled={busy}
            options={FORMAT_OPTIONS}
            onChange={(value) => change({ format: value as CanvasPostFormat })}
          />
        </DialogRow>
        <RowExpander>
          {choices.format === 'png' && (
            <DialogRow label="Background">
              <RowPicker
                value={choices.background}
                disabled={busy}
                options={BACKGROUND_OPTIONS}
                onChange={(value) => change({ background: value as CanvasBackground })}
              />
            </DialogRow>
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
      </DialogRows>
      <div className="flex items-center justify-end gap-2">
        <Button variant="secondary" disabled={busy} onClick={() => props.onOpenChange(false)}>
          Cancel
        </Button>
        <Button disabled={busy} onClick={exportNow}>
          {busy && <BusyMark />}
          {files > 1 ? `Export ${files}` : 'Export'}
        </Button>
      </div>
    </div>
  );
}
