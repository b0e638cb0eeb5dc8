import { CircleHelp } from 'lucide-react';
import { Hint } from './tooltip';

/** A small help mark whose text shows on hover, or on a tap on touch screens. */
export function HintIcon({ text }: { text: string }) {
  return (
    <Hint text={text}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={text}
        className="inline-flex size-3 shrink-0 items-center justify-center rounded-full text-subtle hover:text-muted"
      >
        <CircleHelp aria-hidden="true" className="size-3" />
      </button>
    </Hint>
  );
}
