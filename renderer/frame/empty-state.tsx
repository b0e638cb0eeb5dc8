/*
 * Shows a message and, when `onRetry` is given, a "Try again" button that calls it. The layout
 * picks between a centred column and a single line of text, and `className` is added to the outer
 * element of either.
 */
import { PILL_DARK_CLASS } from './controls/panel-tokens';

export interface EmptyStateProps {
  message: string;
  /**
   * Its presence alone decides whether the button is shown.
   */
  onRetry?: () => void;
  layout?: 'block' | 'inline';
  className?: string;
}

/** The page's standard empty or failed state, with a retry when one is offered. */
export function EmptyState({
  message,
  onRetry,
  layout = 'block',
  className = '',
}: EmptyStateProps) {
  // Everything stays in one paragraph here, so the retry reads as part of the sentence.
  if (layout === 'inline') {
    return (
      <p className={`text-[12px] text-muted ${className}`}>
        {message}
        {onRetry && (
          <>
            {' '}
            <button
              type="button"
              onClick={onRetry}
              className="text-foreground underline-offset-2 hover:underline"
            >
              Try again
            </button>
          </>
        )}
      </p>
    );
  }
  return (
    <div className={`flex flex-col items-center justify-center gap-3 text-center ${className}`}>
      <p className="text-[12.5px] text-muted">{message}</p>
      {onRetry && (
        <button type="button" onClick={onRetry} className={PILL_DARK_CLASS}>
          Try again
        </button>
      )}
    </div>
  );
}
