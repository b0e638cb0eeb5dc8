// The member's free-text feedback to the team. The text survives a failed send; after a sent
// one the dialog closes on its own and is blank the next time.
import { useEffect, useRef, useState } from 'react';
import { api } from '../frame/api';
import { Button } from '../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../frame/controls/dialog';
import { BusyMark } from '../frame/controls/spinners';

export const FEEDBACK_MAX_LENGTH = 4000;
export const CLOSE_AFTER_SENT_MS = 1500;
/**
 * Counted from the automatic close, not from the send; until it has passed, the text and the
 * "Sent" phase are still held.
 */
export const RESET_AFTER_CLOSE_MS = 300;
export const FEEDBACK_FAILED = 'Something went wrong. Try again in a moment.';

/**
 * Runs from editing to sending to sent and, after the reset, back to editing. A failed send goes
 * from sending straight back to editing, and the failure itself is kept in a separate flag.
 */
type Phase = 'editing' | 'sending' | 'sent';

export function FeedbackDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [message, setMessage] = useState('');
  const [phase, setPhase] = useState<Phase>('editing');
  const [failed, setFailed] = useState(false);
  // Timer ids are only added, never removed; clearing one that has already fired does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The close timer outlives the render that set it, so it calls the callback through this ref
  // instead of the one captured when Send was pressed.
  const closeRequest = useRef(onOpenChange);
  // Without a dependency list this runs after every render and keeps the ref on the newest
  // callback.
  useEffect(() => {
    closeRequest.current = onOpenChange;
  });

  useEffect(
    () => () => {
      // The ref is read at unmount, so timers added long after the first render are cleared too.
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const later = (ms: number, step: () => void) => {
    timers.current.push(setTimeout(step, ms));
  };

  const send = async () => {
    // Repeats the button's own condition, so a call made during sending or after success posts
    // nothing.
    if (phase !== 'editing' || !message.trim()) return;
    setPhase('sending');
    setFailed(false);
    try {
      await api.post('/api/feedback', { message });
    } catch {
      // The message is not touched here, so the member can press Send again with the same text.
      setPhase('editing');
      setFailed(true);
      return;
    }
    setPhase('sent');
    later(CLOSE_AFTER_SENT_MS, () => {
      closeRequest.current(false);
      // Nested inside the close step so that the 300 ms begin when the dialog is asked to close.
      later(RESET_AFTER_CLOSE_MS, () => {
        setPhase('editing');
        setMessage('');
      });
    });
  };

  // In this phase the dialog swallows every request to open or close and Cancel is disabled. Once
  // the message is sent, closing by hand works again.
  const sending = phase === 'sending';
  return (
    <Dialog open={open} onOpenChange={(next) => sending || onOpenChange(next)}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>Feedback</DialogTitle>
          <DialogDescription>
            What to build next, or what needs fixing. Every message is read.
          </DialogDescription>
        </DialogHeader>
        <textarea
          autoFocus
          rows={6}
          maxLength={FEEDBACK_MAX_LENGTH}
          placeholder="Type here…"
          value={message}
          onChange={(event) => {
            setMessage(event.target.value);
            // An edit withdraws the error line at once, without waiting for another send.
            setFailed(false);
          }}
          className="w-full resize-none rounded-md border border-border bg-transparent p-2 text-sm outline-none focus:border-foreground/30"
        />
        {failed && <p className="text-sm text-red-500">{FEEDBACK_FAILED}</p>}
        <div className="flex justify-end gap-2">
          <Button variant="outline" disabled={sending} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button disabled={phase !== 'editing' || !message.trim()} onClick={() => void send()}>
            {sending && <BusyMark />}
            {phase === 'sent' ? 'Sent' : 'Send'}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
