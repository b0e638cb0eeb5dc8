// The export of clips of a clip set: format and size, where the files go, the count, and the
// cap on one export. The post holds the choices; the dialog cannot close while a start runs.
import { useState } from 'react';
import { DialogRow, RowExpander, RowValue } from '../../frame/controls/dialog-rows';
import { PickerRow } from '../../frame/controls/picker-row';
import { ExportDialogBody, ExportDialogFrame } from '../../render/export-dialog-frame';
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

/**
 * The caller holds the open state, the ids, the format and the size, and hears of each change
 * through a callback. The one choice kept inside the dialog is the folder, which reaches the
 * caller only as the argument of onRender.
 */
export interface ClipExportDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  ids: readonly string[];
  /** The set is one video of its own. */
  video: boolean;
  /** The set's entries are timelines. */
  versions: boolean;
  /**
   * The largest count that may still be exported: with 20 here, 20 ids pass and 21 block the
   * export.
   */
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

const FORMAT_OPTIONS: readonly { value: ClipExportFormat; label: string }[] = [
  { value: 'mp4', label: 'Video' },
  { value: 'gif', label: 'GIF' },
  { value: 'mp3', label: 'Audio' },
];

/**
 * Offered for mp4 only. The size stays with the caller while another format is picked, so going
 * back to mp4 shows the earlier size again.
 */
const SIZE_OPTIONS: readonly { value: ClipExportQuality; label: string }[] = [
  { value: '720p', label: '720p' },
  { value: '1080p', label: '1080p' },
  { value: '4k', label: '4K' },
];

/**
 * A single video wins over the other two arguments, so its count is not looked at. Otherwise only
 * a count of exactly 1 gives the singular: (false, true, 1) is "Export the timeline", (false,
 * true, 3) "Export the timelines".
 */
export function clipExportTitle(video: boolean, versions: boolean, count: number): string {
  if (video) return 'Export the video';
  if (versions) return count === 1 ? 'Export the timeline' : 'Export the timelines';
  return count === 1 ? 'Export the clip' : 'Export the clips';
}

export function ClipExportDialog(props: ClipExportDialogProps) {
  return (
    <ExportDialogFrame
      open={props.open}
      onOpenChange={props.onOpenChange}
      busy={props.busy}
      title={clipExportTitle(props.video, props.versions, props.ids.length)}
    >
      <ClipExportRows {...props} />
    </ExportDialogFrame>
  );
}

/**
 * The folder state lives here, inside the frame, so it lasts as long as the frame keeps its
 * children mounted.
 */
function ClipExportRows(props: ClipExportDialogProps) {
  const { ids, busy, most, versions } = props;
  // Passed uncalled, so React runs it once at mount. Reading and writing the stored folder then
  // follow the same answer for as long as the rows are mounted.
  const [remember] = useState(remembersClipExport);
  const [where, setWhere] = useState<ExportWhere>(() =>
    remember ? readExportWhere() : DEFAULT_EXPORT_WHERE,
  );
  const tooMany = ids.length > most;
  const kind = versions ? 'timelines' : 'clips';

  // The folder is stored only when an export is pressed, so a change followed by Cancel is not
  // remembered. Off the desktop the folder row is not shown, and the value read at mount, or the
  // default, is passed on unchanged.
  function exportNow() {
    if (remember) writeExportWhere(where);
    props.onRender(where);
  }

  return (
    <ExportDialogBody
      busy={busy}
      blocked={tooMany}
      exportLabel={props.video ? 'Export' : `Export ${ids.length}`}
      onCancel={() => props.onOpenChange(false)}
      onExport={exportNow}
    >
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
      <PickerRow
        label="Format"
        value={props.format}
        disabled={busy}
        options={FORMAT_OPTIONS}
        onChange={props.onFormat}
      />
      {props.format === 'mp4' && (
        <PickerRow
          label="Size"
          value={props.quality}
          disabled={busy}
          options={SIZE_OPTIONS}
          onChange={props.onQuality}
        />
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
    </ExportDialogBody>
  );
}
