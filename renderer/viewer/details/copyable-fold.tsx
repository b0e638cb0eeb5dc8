// A folding block of the details panel with its text to copy: the label (pressing it folds),
// the copy button and "Show" or "Hide", kept under its own storage key.
import type { ReactNode } from 'react';
import { usePersistedToggle } from '../../library/detail/use-persisted-toggle';
import { CopyButton } from './copy-button';

export function CopyableFold(props: {
  label: string;
  storageKey: string;
  copyText: () => string;
  children: ReactNode;
}) {
  const [open, setOpen] = usePersistedToggle(props.storageKey);
  return (
    <section aria-label={props.label} className="flex flex-col gap-1 text-[13px]">
      <div className="flex items-center gap-2">
        <button
          type="button"
          className="flex-1 text-left font-medium"
          onClick={() => setOpen(!open)}
        >
          {props.label}
        </button>
        <CopyButton label={`Copy ${props.label.toLowerCase()}`} text={props.copyText} />
        <button
          type="button"
          aria-expanded={open}
          className="text-[12px] text-neutral-400"
          onClick={() => setOpen(!open)}
        >
          {open ? 'Hide' : 'Show'}
        </button>
      </div>
      {open && props.children}
    </section>
  );
}
