// "Add an agent": the row that copies the setup prompt for any agent, with a link to the
// getting-started page it names.
import { ArrowUpRight, Check, Copy } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { copyText } from '../../../frame/controls/copy-text';
import { LIST_ROW_CLASS, LIST_ROW_HINT_CLASS } from '../../../frame/controls/dialog-tokens';
import { GETTING_STARTED_URL, SETUP_PROMPT } from '../setup-prompt';
import { COPIED_MS } from '../use-copy-for-agent';

/**
 * An empty label drops the heading and leaves the row alone; leaving the prop out gives the
 * default heading.
 */
export function AddAgentButton({ label = 'Add an agent' }: { label?: string }) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that a later click, or the unmount, can cancel the timeout started by an
  // earlier render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending reset when the row goes away. Clearing an undefined timer does nothing, so
  // this also holds when nothing was copied.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    // copyText reports failure through a falsy result. Returning here keeps the label from telling
    // the member to paste something that was not copied.
    if (!(await copyText(SETUP_PROMPT))) {
      toast.error('Could not copy');
      return;
    }
    setCopied(true);
    // Each successful copy restarts the full wait. Without this, a second click halfway through
    // COPIED_MS would lose its "Paste to your agent" label after only the other half, when the
    // first timer fires.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  const Icon = copied ? Check : Copy;
  return (
    <section className="flex flex-col gap-1">
      {label && <h3 className="text-[13px] font-semibold">{label}</h3>}
      <div className={LIST_ROW_CLASS}>
        <button
          type="button"
          onClick={() => void copy()}
          className="flex min-w-0 flex-1 items-center gap-2 text-left"
        >
          <Icon aria-hidden="true" className="size-4 shrink-0 text-muted" />
          <span className="flex min-w-0 flex-col">
            <span className="truncate text-[12px]">
              {copied ? 'Paste to your agent' : 'Connect your agent'}
            </span>
            <span className={LIST_ROW_HINT_CLASS}>A line to paste to any agent</span>
          </span>
        </button>
        <a
          href={GETTING_STARTED_URL}
          target="_blank"
          rel="noopener noreferrer"
          className="flex shrink-0 items-center gap-0.5 text-[12px] text-muted hover:text-foreground"
        >
          View the file
          <ArrowUpRight aria-hidden="true" className="size-3.5" />
        </a>
      </div>
    </section>
  );
}
