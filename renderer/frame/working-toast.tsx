/*
 * Shows a loading toast for running work and redraws it once a second under one id, so a redraw
 * replaces the content instead of stacking toasts. The text first gains its elapsed time and is
 * then split into label, figure and bar if it holds a percentage. The toast has no expiry, so the
 * caller must call `done` to end the interval and then close or replace the toast.
 */
import { toast, type ExternalToast } from 'sonner';
import { percentLine, workingText } from './working-toast-text';

const REDRAW_MS = 1000;

export interface WorkingToastOptions {
  /** Shown as the toast's cancel button. */
  action?: { label: string; onClick: () => void };
}

export interface WorkingToast {
  id: string | number;
  update: (text: string) => void;
  /** Stops the redraws; the caller closes or replaces the toast through `id`. */
  done: () => void;
}

function WorkingLine({ text }: { text: string }) {
  const line = percentLine(text);
  if (!line) return <span>{text}</span>;
  return (
    <span className="flex w-full min-w-0 flex-col gap-1.5">
      <span className="flex min-w-0 items-baseline gap-2">
        <span className="min-w-0 flex-1 truncate opacity-60">{line.label}</span>
        <span className="shrink-0 tabular-nums">{line.trailing}</span>
      </span>
      <span className="h-[3px] w-full overflow-hidden rounded-full bg-foreground/10">
        <span
          className="working-bar block h-full rounded-full bg-foreground transition-[width] duration-300"
          style={{ width: `${line.fill}%` }}
        />
      </span>
    </span>
  );
}

/** A loading toast that lives as long as the work and says how long it has been running. */
export function workingToast(text: string, options: WorkingToastOptions = {}): WorkingToast {
  const startedAt = Date.now();
  let current = text;
  let stopped = false;
  const settings: ExternalToast = {
    duration: Number.POSITIVE_INFINITY,
    ...(options.action ? { cancel: options.action } : {}),
  };
  const id = toast.loading(<WorkingLine text={current} />, settings);
  const draw = () =>
    toast.loading(<WorkingLine text={workingText(current, Date.now() - startedAt)} />, {
      ...settings,
      id,
    });
  const timer = setInterval(draw, REDRAW_MS);
  return {
    id,
    update(next) {
      // The caller may have replaced the toast under the same id by now, and a late draw would
      // turn it back into a loading one.
      if (stopped) return;
      current = next;
      draw();
    },
    done() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
