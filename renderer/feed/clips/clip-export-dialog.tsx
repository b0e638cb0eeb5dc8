// The export of clips of a clip set: format and size, where the files go, the count, and the
// cap on one export. The post holds the choices; the dialog cannot close while a start runs.
import { useState } from 'react';
import { Button } from '../../frame/controls/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { DialogRow, DialogRows, RowExpander, RowValue } from '../../frame/controls/dialog-rows';
import { RowPicker } from '../../frame/controls/row-picker';
import { BusyMark } from '../../frame/controls/spinners';
import { ExportFolderRow } from '../../render/export-folder-row';
import {
  DEFAULT_EXPORT_WHERE,
  readExportWhere,
  writeExportWhere,
  type ExportWhere,
} from '../../render/export-where';
import {
  remembersClipExport,
  type ClipExportFormat,
  type ClipExportQuality,
} from './clip-export-choices';

export interface ClipExportDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  ids: readonly string[];
  /** The set is one video of its own. */
  video: boolean;
  /** The set's entries are timelines. */
  versions: boolean;
  most: number;
  /** On the desktop. */
  here: boolean;
  busy: boolean;
  quality: ClipExportQuality;
  onQuality: (quality: ClipExportQuality) => void;
  format: ClipExportFormat;
  onFormat: (format: ClipExportFormat) => void;
  onRender: (where: ExportWhere) => void;
}

const FORMAT_OPTIONS = [
  { value: 'mp4', label: 'Video' },
  { value: 'gif', label: 'GIF' },
  { value: 'mp3', label: 'Audio' },
];

const SIZE_OPTIONS = [
  { value: '720p', label: '720p' },
  { value: '1080p', label: '1080p' },
  { value: '4k', label: '4K' },
];

export function clipExportTitle(video: boolean, versions: boolean, count: number): string {
  if (video) return 'Export the video';
  if (versions) return count === 1 ? 'Export the timeline' : 'Export the timelines';
  return count === 1 ? 'Export the clip' : 'Export the clips';
}

export function ClipExportDialog(props: ClipExportDialogProps) {
  return (
    <Dialog
      open={props.open}
      onOpenChange={(open) => {
        if (!props.busy) props.onOpenChange(open);
      }}
    >
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>
            {clipExportTitle(props.video, props.versions, props.ids.length)}
          </DialogTitle>
        </DialogHeader>
        {/* Mounted per opening, so each opening reads the destination again. */}
        {props.open && <ClipExportRows {...props} />}
      </DialogContent>
    </Dialog>
  );
}

function ClipExportRows(props: ClipExportDialogProps) {
  const { ids, busy, most, versions } = props;
  const [remember] = useState(remembersClipExport);
  const [where, setWhere] = useState<ExportWhere>(() =>
    remember ? readExportWhere() : DEFAULT_EXPORT_WHERE,
  );
  const tooMany = ids.length > most;
  const kind = versions ? 'timelines' : 'clips';

  function exportNow() {
    if (remember) writeExportWhere(where);
    props.onRender(where);
  }

  return (
    <div className="flex flex-col gap-3 px-4 pb-4">
      <DialogRows className="pt-2">
        {!props.video && (
          <DialogRow label={versions ? 'Timelines' : 'Clips'}>
            <RowValue>{ids.length}</RowValue>
          </DialogRow>
        )}
        {tooMany && (
          <DialogRow label="" tall>
            <span data-export-cap="" className="text-[11px] text-muted max-md:text-[12px]">
              {`Pick up to ${most} ${kind}. Tick the ones you want and press again.`}
            </span>
          </DialogRow>
        )}
        <DialogRow label="Format">
          <RowPicker
            value={props.format}
            disabled={busy}
            options={FORMAT_OPTIONS}
            onChange={(value) => props.onFormat(value as ClipExportFormat)}
          />
        </DialogRow>
        {props.format === 'mp4' && (
          <DialogRow label="Size">
            <RowPicker
              value={props.quality}
              disabled={busy}
              options={SIZE_OPTIONS}
              onChange={(value) => props.onQuality(value as ClipExportQuality)}
            />
          </DialogRow>
        )}
        <RowExpander>
          {props.here ? (
            <>
              <ExportFolderRow room="Timeline exports folder" value={where} onChange={setWhere} />
              <DialogRow label="Library">
                <RowValue>Added as well</RowValue>
              </DialogRow>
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
        <Button disabled={busy || tooMany} onClick={exportNow}>
          {busy && <BusyMark />}
          {props.video ? 'Export' : `Export ${ids.length}`}
        </Button>
      </div>
    </div>
  );
}
