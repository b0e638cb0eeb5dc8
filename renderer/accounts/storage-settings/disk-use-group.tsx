// The "On this computer" group: how much room the app's own files take, with buttons that
// clear what can be made again.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { toast } from 'sonner';
import { QUIET_PILL_CLASS, LIST_ROW_VALUE_CLASS } from '../../frame/controls/dialog-tokens';
import { BusyMark } from '../../frame/controls/spinners';
import { desktop } from '../../frame/platform-wrapper';
import { formatDiskSize } from '../../frame/settings/disk-size';
import { SettingsGroup, SettingsLine } from '../account-settings/settings-group';
import { settingsQueries } from '../workspaces/workspace-queries';

export const NOT_CLEARED = 'Could not clear that';

export interface DiskUse {
  /**
   * A size of 0 disables the row's button, as there is nothing to clear.
   */
  temporary: number;
  app: number;
  index: number;
}

/**
 * The search index is left out: its row shows a size but gets no button, which is what makes the
 * cast in the click handler hold.
 */
type Clearable = 'temporary' | 'app';

const ROWS: readonly { kind: keyof DiskUse; label: string; note: string }[] = [
  { kind: 'temporary', label: 'Temporary files', note: 'Made for playback and previews' },
  { kind: 'app', label: 'App cache', note: 'Helps the app load faster' },
  { kind: 'index', label: 'Search index', note: 'Finds moments inside your videos' },
];

export function DiskUseGroup({ use }: { use: DiskUse }) {
  const client = useQueryClient();
  // Holds the row being cleared, not a plain flag: any value disables both buttons, while the busy
  // mark appears on the matching row alone.
  const [clearing, setClearing] = useState<Clearable | null>(null);

  const clear = async (kind: Clearable) => {
    const storage = desktop?.storage;
    // Without the desktop bridge a click does nothing. The second check keeps one clearing from
    // starting during another.
    if (!storage || clearing) return;
    setClearing(kind);
    try {
      await storage.clear(kind);
      // A staleTime of 0 makes the query read the sizes again even if the cached answer still
      // counts as fresh. Awaiting it keeps the buttons disabled until the new sizes are in the
      // query cache.
      await client.fetchQuery({ ...settingsQueries.storage(), staleTime: 0 });
    } catch {
      toast.error(NOT_CLEARED);
    } finally {
      // Runs after success and failure alike, otherwise one failed clearing would leave both
      // buttons disabled until the group is mounted again.
      setClearing(null);
    }
  };

  return (
    <SettingsGroup title="On this computer">
      {ROWS.map((row) => (
        <SettingsLine key={row.kind} label={row.label} note={row.note}>
          <span className={LIST_ROW_VALUE_CLASS}>{formatDiskSize(use[row.kind])}</span>
          {row.kind !== 'index' && (
            <button
              type="button"
              aria-label={`Clear ${row.label.toLowerCase()}`}
              className={QUIET_PILL_CLASS}
              disabled={clearing !== null || use[row.kind] === 0}
              onClick={() => void clear(row.kind as Clearable)}
            >
              {clearing === row.kind && <BusyMark />}
              Clear
            </button>
          )}
        </SettingsLine>
      ))}
    </SettingsGroup>
  );
}
