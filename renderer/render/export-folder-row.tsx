import { desktop } from '../frame/platform-wrapper';
import type { ExportWhere } from './export-where';
import { DialogRow } from '../frame/controls/dialog-rows';
import { exportFolderName } from './export-folder-name';
import { RowPicker, type RowOption } from '../frame/controls/row-picker';

/** The "Folder" row of export dialogs on the computer. */
export function ExportFolderRow({
  room,
  value,
  onChange,
}: {
  /** The label of the application's own output folder for this kind of export. */
  room: string;
  value: ExportWhere;
  onChange: (value: ExportWhere) => void;
}) {
  const canChoose = typeof desktop?.export?.chooseFolder === 'function';
  const picked = value.to === 'picked' && value.dir !== undefined ? value.dir : null;
  const options: RowOption[] = [
    { value: 'downloads', label: 'Downloads folder' },
    { value: 'folder', label: room },
  ];
  // A picked folder is offered only while it is the choice; leaving it forgets it.
  if (picked !== null) options.push({ value: 'picked', label: exportFolderName(picked) });
  if (canChoose) options.push({ value: 'choose', label: 'Choose a folder…' });

  async function choose(option: string) {
    if (option === 'downloads' || option === 'folder') {
      onChange({ to: option });
      return;
    }
    if (option !== 'choose' || !desktop) return;
    let dir: string | null = null;
    try {
      dir = await desktop.export.chooseFolder();
    } catch {
      // A failed dialog changes nothing, as a cancelled one does.
    }
    if (dir) onChange({ to: 'picked', dir });
  }

  return (
    <DialogRow label="Folder">
      <RowPicker value={value.to} options={options} onChange={(option) => void choose(option)} />
    </DialogRow>
  );
}
