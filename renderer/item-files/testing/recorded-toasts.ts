// Toasts of the member's cloud actions, kept as a list for tests: what each said, with its
// options, the working toast's updates and end, and a way to press a toast's button.
import type { ExternalToast } from 'sonner';
import type { ActionToasts } from '../cloud-actions/action-toasts';

export interface RecordedToast {
  kind: 'error' | 'success' | 'message' | 'working';
  text: string;
  options: ExternalToast;
  id: number;
  updates: string[];
  done: boolean;
  dismissed: boolean;
}

type Button = { label: string; onClick: () => void };

export function recordedToasts() {
  const shown: RecordedToast[] = [];
  let next = 1;
  function record(kind: RecordedToast['kind'], text: string, options: ExternalToast = {}): number {
    const replaced = options.id === undefined ? undefined : shown.find((t) => t.id === options.id);
    const id = replaced?.id ?? next++;
    if (replaced) replaced.dismissed = true;
    shown.push({ kind, text, options, id, updates: [], done: false, dismissed: false });
    return id;
  }
  const toasts: ActionToasts = {
    error: (text, options) => record('error', text, options),
    success: (text, options) => record('success', text, options),
    message: (text, options) => record('message', text, options),
    dismiss(id) {
      const found = shown.find((t) => t.id === id);
      if (found) found.dismissed = true;
    },
    working(text, options) {
      const id = record('working', text, options.action ? { cancel: options.action } : {});
      const entry = shown.find((t) => t.id === id)!;
      return {
        id,
        update: (line) => void (entry.done || entry.updates.push(line)),
        done: () => void (entry.done = true),
      };
    },
  };
  /** Presses the button of that label on the last toast that has one. */
  function press(label: string): void {
    const button = [...shown]
      .reverse()
      .map((t) => (t.options.action ?? t.options.cancel) as Button | undefined)
      .find((b) => b?.label === label);
    if (!button) throw new Error(`No toast has a "${label}" button`);
    button.onClick();
  }
  /** "kind: text" of every toast, in order. */
  const said = () => shown.map((t) => `${t.kind}: ${t.text}`);
  return { toasts, shown, press, said };
}
