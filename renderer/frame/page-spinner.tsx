import { Loader2 } from 'lucide-react';

/** The loading spinner, in the middle of its container (`fill`) or of the window. */
export function PageSpinner({
  fill = false,
  className = '',
}: {
  fill?: boolean;
  className?: string;
}) {
  return (
    <div
      role="status"
      aria-label="Loading"
      className={`flex items-center justify-center ${className}`}
      style={{ minHeight: fill ? 'calc(100% - 2rem)' : 'calc(100vh - 260px)' }}
    >
      <Loader2 aria-hidden="true" className="size-5 animate-spin text-muted" />
    </div>
  );
}
