/*
 * Catches what its children throw while rendering or in their effects, and draws a fallback until
 * something resets it. A failure first sets `hasError`, then `componentDidCatch` reports and
 * counts it. The retry button, changed `resetKeys`, new props under `resetOnPropsChange` and the
 * timer after repeated failures all go through `reset`, which cancels a pending timer and restores
 * the initial state.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScreenMiddle } from './controls/screen-middle';

const AUTOMATIC_RESET_AFTER = 3;
const AUTOMATIC_RESET_MS = 10_000;

export interface ErrorBoundaryProps {
  children?: ReactNode;
  fallback?: ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
  resetKeys?: readonly unknown[];
  resetOnPropsChange?: boolean;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
  errorInfo: ErrorInfo | null;
  errorCount: number;
}

const INITIAL: ErrorBoundaryState = {
  hasError: false,
  error: undefined,
  errorInfo: null,
  errorCount: 0,
};

const changedAtSomeIndex = (before: readonly unknown[], after: readonly unknown[]) =>
  before !== after && after.some((key, index) => !Object.is(key, before[index]));

/** Keeps a failing section from blanking the page: it shows a small "try again" instead. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state = INITIAL;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;
  private previousResetKeys: readonly unknown[] = this.props.resetKeys ?? [];

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    // Runs while React is rendering, so it only returns state; reporting waits for
    // `componentDidCatch`.
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
    // The updater form lets several failures of one commit each add to the latest count; reading
    // `this.state` here could count them as one.
    this.setState(
      (state) => ({ errorCount: state.errorCount + 1, errorInfo: info }),
      () => {
        if (this.state.errorCount >= AUTOMATIC_RESET_AFTER) {
          // When three failures are counted together, each callback can see a count of 3. Clearing
          // first leaves a single timer.
          clearTimeout(this.resetTimer);
          this.resetTimer = setTimeout(this.reset, AUTOMATIC_RESET_MS);
        }
      },
    );
  }

  override componentDidUpdate(
    previousProps: ErrorBoundaryProps,
    previousState: ErrorBoundaryState,
  ) {
    // The boundary's own `setState` calls arrive here too, with the same props object, and must
    // not pass for a props change.
    if (previousProps === this.props) return;
    const resetKeys = this.props.resetKeys ?? [];
    // Only a failure already on screen is cleared; one caught in this very update stays.
    if (this.state.hasError && previousState.hasError) {
      const keysChanged =
        this.props.resetKeys !== undefined &&
        changedAtSomeIndex(this.previousResetKeys, this.props.resetKeys);
      if (keysChanged || this.props.resetOnPropsChange) this.reset();
    }
    // Recorded even while nothing has failed, so a later failure is compared with the newest keys.
    this.previousResetKeys = resetKeys;
  }

  override componentWillUnmount(): void {
    clearTimeout(this.resetTimer);
  }

  /**
   * An arrow property keeps `this` bound when the button or the timer calls it.
   */
  reset = (): void => {
    clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
    this.setState(INITIAL);
  };

  override render(): ReactNode {
    // A thrown null or undefined is a failure too: drawing the children again would only
    // throw again at once.
    if (!this.state.hasError) return this.props.children;
    return this.props.fallback ?? <SectionFailed onRetry={this.reset} />;
  }
}

function SectionFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <ScreenMiddle>
      <div className="flex flex-col items-center gap-[10px] px-4">
        <p className="text-[13px] text-muted md:text-[12px]">
          This section couldn&apos;t be loaded
        </p>
        <button
          type="button"
          onClick={onRetry}
          className="h-8 rounded-full bg-fill px-3 text-[12px] text-muted hover:bg-fill-strong md:h-7"
        >
          Try again
        </button>
      </div>
    </ScreenMiddle>
  );
}
