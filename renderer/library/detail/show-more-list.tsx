// A list of the details panel that shows its first three entries and a button for the rest.
import { useState, type ReactNode } from 'react';

const SHOWN_AT_FIRST = 3;

export function ShowMoreList({ children }: { children: readonly ReactNode[] }) {
  const [expanded, setExpanded] = useState(false);
  const more = children.length > SHOWN_AT_FIRST;
  return (
    <>
      {expanded || !more ? children : children.slice(0, SHOWN_AT_FIRST)}
      {more && (
        <button
          type="button"
          aria-expanded={expanded}
          className="self-start text-[12px] text-muted hover:text-foreground"
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? 'Hide' : `Show all ${children.length}`}
        </button>
      )}
    </>
  );
}
