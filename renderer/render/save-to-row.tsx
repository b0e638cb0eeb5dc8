import { desktop } from '../frame/platform-wrapper';
import { useExportPrefs, type SurfaceKind } from './export-prefs';
import { DialogRow } from '../frame/controls/dialog-rows';
import { RowPicker } from '../frame/controls/row-picker';

const DESKTOP_OPTIONS = [
  { value: 'yes', label: 'Add a copy' },
  { value: 'no', label: "Don't add" },
];

const BROWSER_OPTIONS = [
  { value: 'device', label: 'Download' },
  { value: 'library', label: 'Library' },
  { value: 'both', label: 'Both' },
];

/**
 * Where an export is kept. On the desktop the file always lands on the computer, so the row
 * only decides whether the library gets a copy too.
 */
export function SaveToRow({ kind }: { kind: SurfaceKind }) {
  const { prefs, update } = useExportPrefs(kind);
  if (desktop) {
    return (
      <DialogRow label="Library">
        <RowPicker
          value={prefs.saveTo === 'device' ? 'no' : 'yes'}
          options={DESKTOP_OPTIONS}
          onChange={(choice) => update({ saveTo: choice === 'no' ? 'device' : 'both' })}
        />
      </DialogRow>
    );
  }
  return (
    <DialogRow label="Save to">
      <RowPicker
        value={prefs.saveTo}
        options={BROWSER_OPTIONS}
        onChange={(choice) => update({ saveTo: choice as 'device' | 'library' | 'both' })}
      />
    </DialogRow>
  );
}
