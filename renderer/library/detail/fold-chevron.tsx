// The chevron of a folding section: it points right while closed and turns down when open.
import { ChevronRight } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

export function FoldChevron({ open, className }: { open: boolean; className?: string }) {
  return (
    <ChevronRight
      aria-hidden="true"
      data-open={open ? '' : undefined}
      className={cx('size-3.5 transition-transform', open && 'rotate-90', className)}
    />
  );
}
