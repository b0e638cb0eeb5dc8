// One wrapping line of parts between middle dots. Each part carries the dot before it, and the
// line is pulled left by one dot inside a clipping box, so that no line, also a wrapped one,
// starts with a dot: the dot that would lead a line sits outside the box.
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { MIDDLE_DOT_CLASS } from './post-text';

export type DotPart = ReactNode | null | undefined | false;

const isShown = (part: DotPart) =>
  part !== null && part !== undefined && part !== false && part !== '';

/** The space a leading dot takes: its margins and the dot itself. */
const DOT_PULL_CLASS = '-ml-[calc(14px+0.35em)] md:-ml-[calc(10px+0.35em)]';

export function MiddleDot() {
  return (
    <span
      aria-hidden="true"
      data-middle-dot=""
      className={cx('inline-block w-[0.35em] text-center', MIDDLE_DOT_CLASS)}
    >
      ·
    </span>
  );
}

export function DotLine({ parts, className }: { parts: readonly DotPart[]; className?: string }) {
  const shown = parts.filter(isShown);
  if (shown.length === 0) return null;
  return (
    <div className={cx('min-w-0 overflow-hidden', className)}>
      <div className={cx('flex flex-wrap items-baseline', DOT_PULL_CLASS)}>
        {shown.map((part, index) => (
          <span key={index} data-dot-part="" className="inline-flex min-w-0 items-baseline">
            <MiddleDot />
            {part}
          </span>
        ))}
      </div>
    </div>
  );
}
