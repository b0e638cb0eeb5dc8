// The "Quenfield folder" group: where exports and new files are saved, and the button that
// asks the desktop for another folder.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { QUIET_PILL_CLASS } from '../../frame/controls/dialog-tokens';
import { desktop } from '../../frame/platform-wrapper';
import { SettingsGroup, SettingsLine } from '../account-settings/settings-group';
import { shownFolderPath } from './shown-folder';

export const FOLDER_UNTIL_KNOWN = '~/Quenfield';
export const FOLDER_NEEDS_UPDATE =
  'Update the app to change the folder, the update installs when you quit';
export const FOLDER_NOT_CHANGED = 'Could not change the folder';

export function OutputFolderRow() {
  const folder = desktop?.folder;
  // Null until the desktop answers or a folder is chosen, and the label shows FOLDER_UNTIL_KNOWN
  // meanwhile.
  const [known, setKnown] = useState<{ path: string; home: string } | null>(null);

  useEffect(() => {
    if (!folder) return;
    let shown = true;
    // Calling the bridge inside then turns a synchronous throw into a rejection, which the second
    // handler absorbs, so the placeholder stays.
    Promise.resolve()
      .then(() => folder.get())
      .then(
        (answer) => {
          if (shown && answer?.path) setKnown({ path: answer.path, home: answer.home ?? '' });
        },
        () => undefined,
      );
    // An answer that arrives after the row is gone, or after the bridge object has changed, is
    // ignored.
    return () => {
      shown = false;
    };
  }, [folder]);

  const change = () => {
    // The button stays enabled without a folder bridge so that a click can explain why nothing
    // opens.
    if (!folder) {
      toast.info(FOLDER_NEEDS_UPDATE);
      return;
    }
    Promise.resolve()
      .then(() => folder.choose())
      .then(
        (path) => {
          // An empty answer keeps the folder shown so far. The home path comes from the earlier
          // read; if that has not answered, home is '' and the new path is shown in full.
          if (path) setKnown((held) => ({ path, home: held?.home ?? '' }));
        },
        () => toast.error(FOLDER_NOT_CHANGED),
      );
  };

  return (
    <SettingsGroup title="Quenfield folder">
      <SettingsLine
        label={known ? shownFolderPath(known.path, known.home) : FOLDER_UNTIL_KNOWN}
        note="Where exports and new files are saved"
      >
        <button type="button" className={QUIET_PILL_CLASS} onClick={change}>
          Change
        </button>
      </SettingsLine>
    </SettingsGroup>
  );
}
