// A motion graphic's picture: chosen from the library, reported as a secure address; a file
// kept only on this computer is uploaded first.
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../../frame/controls/button';
import { FIELD_LABEL_CLASS, FIELD_NOTE_CLASS } from '../../../frame/controls/panel-tokens';
import { BusyMark } from '../../../frame/controls/spinners';
import { LinkItemPicker } from '../../../library/attach/link-item-picker';
import type { PickedLibraryItem } from '../../../library/attach/picked-library-item';
import { EnsureCloudError, ensureCloudUrl } from '../../../item-files/cloud-actions';
import { FILE_NOT_UPLOADED } from '../../../item-files/cloud-actions/ensure-cloud-url';

/**
 * Turns a pick from the library into an address handed to onChange; the address shown is the
 * parent's and is not kept here. An item with an https address is reported at once, while for
 * others ensureCloudUrl is awaited with the button disabled. A ref follows the latest value and
 * whether the field is still mounted, so a late answer is checked against the present state and
 * not against the render that began the pick.
 */
export function PictureField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (address: string) => void;
}) {
  const [picking, setPicking] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef({ value, mounted: true });
  useEffect(() => {
    shown.current.value = value;
  }, [value]);
  useEffect(() => {
    const state = shown.current;
    // Set again on mount, since React's strict mode runs the cleanup and then the effect once more
    // on the same ref; mounted would otherwise stay false.
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const pick = async ([first]: PickedLibraryItem[]) => {
    setPicking(false);
    // An empty pick leaves the value and an earlier error as they were.
    if (!first) return;
    setError(null);
    if (first.url?.startsWith('https://')) {
      onChange(first.url);
      return;
    }
    // Remembered to spot a change during the upload: if this is the address of A and the parent
    // holds B when the answer comes, the late address is dropped without a word.
    const asked = shown.current.value;
    setPreparing(true);
    try {
      const address = await ensureCloudUrl(first.id);
      if (shown.current.mounted && shown.current.value === asked) onChange(address);
    } catch (failure) {
      if (shown.current.mounted) {
        setError(failure instanceof EnsureCloudError ? failure.message : FILE_NOT_UPLOADED);
      }
    } finally {
      if (shown.current.mounted) setPreparing(false);
    }
  };

  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center gap-2">
        <span className={FIELD_LABEL_CLASS}>{label}</span>
        <span className="ml-auto flex items-center gap-1">
          {value ? <img src={value} alt="" className="size-6 rounded object-cover" /> : null}
          <Button variant="outline" size="sm" disabled={preparing} onClick={() => setPicking(true)}>
            {preparing ? <BusyMark /> : null}
            {value ? 'Replace' : 'Choose'}
          </Button>
          {value && !preparing ? (
            <Button variant="ghost" size="sm" onClick={() => onChange('')}>
              Remove
            </Button>
          ) : null}
        </span>
      </div>
      {error ? <p className={FIELD_NOTE_CLASS}>{error}</p> : null}
      <LinkItemPicker
        open={picking}
        onClose={() => setPicking(false)}
        title="Choose a picture"
        accept={(item) => item.type === 'image'}
        onPick={(items) => void pick(items)}
      />
    </div>
  );
}
