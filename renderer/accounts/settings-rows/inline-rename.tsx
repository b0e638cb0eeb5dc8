// A name edited in place: Enter or leaving the field saves, Escape cancels; a blank or unchanged
// name cancels, and a refused name keeps the field open with the reason.
import { useLayoutEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { ApiError } from '../../frame/api-error';
import { cx } from '../../frame/controls/class-names';
import { BARE_INPUT_CLASS } from '../../frame/controls/dialog-tokens';

export const RENAME_MAX_CHARS = 40;
export const RENAME_FAILED = 'Could not rename';

/** The backend's own words for a refused name, else the plain failure. */
export function renameErrorText(error: unknown): string {
  return error instanceof ApiError && error.status === 400 && error.message
    ? error.message
    : RENAME_FAILED;
}

export function InlineRename({
  initial,
  onSave,
  onCancel,
}: {
  initial: string;
  onSave: (name: string) => Promise<unknown>;
  onCancel: () => void;
}) {
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  // Set at once, not through state: Enter's save and the blur that follows must not both run.
  const busy = useRef(false);
  const done = useRef(false);

  useLayoutEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);

  const save = async () => {
    if (busy.current || done.current) return;
    const name = text.trim();
    if (!name || name === initial.trim()) {
      done.current = true;
      onCancel();
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await onSave(name);
      done.current = true;
    } catch (error) {
      toast.error(renameErrorText(error));
      busy.current = false;
      setSaving(false);
      // The field comes back once it is enabled again.
      requestAnimationFrame(() => field.current?.focus());
    }
  };

  return (
    <input
      ref={field}
      aria-label="Name"
      value={text}
      maxLength={RENAME_MAX_CHARS}
      disabled={saving}
      onChange={(event) => setText(event.target.value)}
      onBlur={() => void save()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          void save();
        } else if (event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          done.current = true;
          onCancel();
        }
      }}
      className={cx(BARE_INPUT_CLASS, 'w-full text-[12px] max-md:text-[14px]')}
    />
  );
}
