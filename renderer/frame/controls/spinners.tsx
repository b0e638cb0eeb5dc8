import { Loader2 } from 'lucide-react';
import { cx } from './class-names';

/** A small spinning mark beside a busy label. */
export function BusyMark({ className }: { className?: string }) {
  return (
    <Loader2
      aria-hidden="true"
      className={cx('size-3 shrink-0 animate-spin opacity-60', className)}
    />
  );
}

/**
 * The loading mark of a whole area. It stays invisible for its first 250 ms, so a load that
 * ends sooner never flashes it (styles.css: "loading-spinner").
 */
export function LoadingSpinner({ className }: { className?: string }) {
  return (
    <div
      role="status"
      aria-label="Loading"
      className={cx('loading-spinner flex items-center justify-center', className)}
    >
      <Loader2 aria-hidden="true" strokeWidth={1.5} className="size-5 animate-spin text-muted" />
    </div>
  );
}

export type SpinnerSize = 'xs' | 'sm' | 'md' | 'lg';

const SPINNER_SIZES: Record<SpinnerSize, string> = {
  xs: 'size-2.5',
  sm: 'size-3',
  md: 'size-4',
  lg: 'size-5',
};

export function Spinner({ className, size = 'md' }: { className?: string; size?: SpinnerSize }) {
  return (
    <div className={cx('flex items-center justify-center', className)}>
      <Loader2 aria-hidden="true" className={cx('animate-spin', SPINNER_SIZES[size])} />
    </div>
  );
}
