// A one-question dialog for the editors: `ask` shows it and answers the trimmed text, or null
// when the member cancels; the screen renders `dialog`.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isFinePointer } from '../frame/touch-only';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../frame/controls/dialog';
import {
  DIALOG_FOOTER_CLASS,
  DIALOG_PRIMARY_BUTTON_CLASS,
  DIALOG_TEXT_BUTTON_CLASS,
} from '../frame/controls/dialog-tokens';

/**
 * Applied to the initial text and to every change, before trimming, so an answer can be shorter
 * but not longer. Counted in UTF-16 units, as slice does.
 */
export const ASK_MAX_CHARS = 500;

export interface AskOptions {
  title: string;
  description?: string;
  placeholder?: string;
  initial?: string;
  /** The label of the confirm button. */
  action: string;
}

/**
 * Asking stores the promise's resolver and shows the dialog; every way of closing ends in one
 * function that hides the dialog and settles the promise. The dialog must be rendered by the
 * caller, or the question is never seen.
 */
export function useAskDialog(): {
  ask: (options: AskOptions) => Promise<string | null>;
  dialog: ReactNode;
} {
  const [shown, setShown] = useState<AskOptions | null>(null);
  const [text, setText] = useState('');
  // The resolver of the open question, or null when nobody waits. As a ref it is always current,
  // so both callbacks can keep an empty dependency list and a stable identity.
  const reply = useRef<((answer: string | null) => void) | null>(null);
  const box = useRef<HTMLTextAreaElement | null>(null);

  // The resolver is taken out before it is called, so a second close of the same question finds
  // null and does nothing.
  const answer = useCallback((value: string | null) => {
    const send = reply.current;
    reply.current = null;
    setShown(null);
    send?.(value);
  }, []);

  const ask = useCallback(
    (options: AskOptions) =>
      new Promise<string | null>((resolve) => {
        // One question at a time: the open one is answered with nothing.
        reply.current?.(null);
        // Stored only after the earlier question was answered; overwriting its resolver first
        // would leave that caller waiting for ever.
        reply.current = resolve;
        setText((options.initial ?? '').slice(0, ASK_MAX_CHARS));
        setShown(options);
      }),
    [],
  );

  // A caller waiting on a screen that went away must not wait for ever.
  useEffect(() => () => reply.current?.(null), []);

  // Escape and other dismissals arrive as a change to closed and count as a cancel. A change to
  // open is ignored, since only asking opens the dialog.
  const dialog = (
    <Dialog open={shown !== null} onOpenChange={(open) => !open && answer(null)}>
      {shown && (
        <DialogContent
          onOpenAutoFocus={(event) => {
            // The dialog's own choice of focus is held back so that the caret lands after the
            // initial text, ready to extend it.
            event.preventDefault();
            const field = box.current;
            if (!field) return;
            field.focus();
            field.setSelectionRange(field.value.length, field.value.length);
          }}
        >
          <DialogHeader>
            <DialogTitle>{shown.title}</DialogTitle>
            {shown.description && <DialogDescription>{shown.description}</DialogDescription>}
          </DialogHeader>
          <div className="p-4 pt-3">
            <textarea
              ref={box}
              rows={2}
              value={text}
              placeholder={shown.placeholder}
              aria-label={shown.title}
              className="w-full resize-none rounded-[8px] bg-fill px-3 py-2 text-[12px] outline-none placeholder:text-subtle max-md:text-[14px]"
              onChange={(event) => setText(event.target.value.slice(0, ASK_MAX_CHARS))}
              onKeyDown={(event) => {
                // While an input method is composing, Enter accepts the composed characters and
                // must not send the answer.
                if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing)
                  return;
                // On touch devices Enter starts a new line; the button answers.
                if (!isFinePointer()) return;
                event.preventDefault();
                answer(text.trim());
              }}
            />
            <div className={DIALOG_FOOTER_CLASS}>
              <button
                type="button"
                className={DIALOG_TEXT_BUTTON_CLASS}
                onClick={() => answer(null)}
              >
                Cancel
              </button>
              <button
                type="button"
                className={DIALOG_PRIMARY_BUTTON_CLASS}
                onClick={() => answer(text.trim())}
              >
                {shown.action}
              </button>
            </div>
          </div>
        </DialogContent>
      )}
    </Dialog>
  );

  return { ask, dialog };
}
