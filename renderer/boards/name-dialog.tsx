// Asks for one name, for renaming a board or a calendar. The name is sent trimmed; while it is
// being saved nothing in the dialog can be used and the dialog stays open, and a failed save keeps
// the dialog open with what was typed.
import { useState, type FormEvent } from 'react';
import { Button } from '../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../frame/controls/dialog';
import { Input } from '../frame/controls/input';
import { Spinner } from '../frame/controls/spinners';

/**
 * Limits what can be typed, counted before the text is trimmed. A longer value handed in as a prop
 * is not cut here.
 */
export const MAX_NAME_LENGTH = 120;

export interface NameDialogProps {
  open: boolean;
  title: string;
  value: string;
  buttonText: string;
  placeholder?: string;
  onOpenChange: (open: boolean) => void;
  /**
   * The result is awaited and then ignored, so a plain return counts as saved and only a throw or
   * a rejected promise counts as a failure.
   */
  onSubmit: (name: string) => Promise<unknown> | unknown;
}

export function NameDialog({
  open,
  title,
  value,
  buttonText,
  placeholder,
  onOpenChange,
  onSubmit,
}: NameDialogProps) {
  const [text, setText] = useState(value);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Each opening, and a new value while open, starts again from the given value.
  const [shown, setShown] = useState<{ open: boolean; value: string }>({ open: false, value });
  // Setting state while rendering makes React render again before anything is painted, so the old
  // text does not flash up. setShown has to run in the same step, or the condition would stay true
  // and the renders would loop. Closing only records open as false, so the next opening resets the
  // text even when the value is the same.
  if (shown.open !== open || (open && shown.value !== value)) {
    setShown({ open, value });
    if (open) {
      setText(value);
      setFailed(false);
    }
  }
  // Text of nothing but spaces gives an empty name, which disables the submit button and stops
  // submit.
  const name = text.trim();

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (!name || saving) return;
    setSaving(true);
    setFailed(false);
    try {
      await onSubmit(name);
      // Goes straight to the parent's callback, past the Dialog handler below that drops closing
      // while saving is still true.
      onOpenChange(false);
    } catch {
      setFailed(true);
    } finally {
      // Runs after success too: opening the dialog does not reset saving, so a flag left on would
      // keep the next opening disabled.
      setSaving(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={(next) => (saving && !next ? undefined : onOpenChange(next))}>
      <DialogContent className="md:max-w-[400px]">
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription className="sr-only">{title}</DialogDescription>
        </DialogHeader>
        <form className="flex flex-col gap-3 p-4" onSubmit={(event) => void submit(event)}>
          <Input
            autoFocus
            aria-label={title}
            placeholder={placeholder}
            maxLength={MAX_NAME_LENGTH}
            value={text}
            disabled={saving}
            onFocus={(event) => event.currentTarget.select()}
            onChange={(event) => setText(event.target.value)}
          />
          {failed && (
            <p role="alert" className="text-[12px] text-destructive">
              Could not save the name. Try again.
            </p>
          )}
          <div className="flex justify-end gap-2 pt-1">
            <Button
              type="button"
              variant="secondary"
              disabled={saving}
              onClick={() => onOpenChange(false)}
            >
              Cancel
            </Button>
            <Button type="submit" disabled={!name || saving} aria-busy={saving}>
              {saving ? (
                <>
                  <Spinner size="xs" />
                  <span className="sr-only">{buttonText}</span>
                </>
              ) : (
                buttonText
              )}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
