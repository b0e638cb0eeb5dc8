import type { ReactNode } from 'react';
import { Logo } from './controls/logo';
import { SURFACE } from './controls/surface';

const inTheApp = (path: string) => path === '/app' || path.startsWith('/app/');

/** The full-height frame of pages outside the app shell and of the error screens. */
export function PageFrame({
  children,
  frosted = false,
}: {
  children: ReactNode;
  frosted?: boolean;
}) {
  const frost = frosted ? 'frost ' : '';
  return (
    <div data-page-frame="" className={`${frost}h-dvh overflow-hidden bg-ground`}>
      <div
        className={`${frost}h-full overflow-y-auto overscroll-none bg-ground [scrollbar-width:thin] ${SURFACE.page}`}
      >
        {children}
      </div>
    </div>
  );
}

export interface ErrorFallbackProps {
  /** The failure; never shown, its text means nothing to the member. */
  error?: unknown;
  reset?: () => void;
  standalone?: boolean;
}

/** The full-page error screen. */
export function ErrorFallback({ reset, standalone = false }: ErrorFallbackProps) {
  const screen = (
    <div className="flex min-h-full flex-col items-center px-6 py-16">
      <div className="h-[calc(60px+env(safe-area-inset-top))] pt-[calc(28px+env(safe-area-inset-top))] md:h-[60px] md:pt-[28px]">
        <Logo size={24} />
      </div>
      <div className="flex w-full max-w-[360px] flex-1 flex-col items-center justify-center">
        <h1 className="text-[14.5px] md:text-[13.5px]">This page could not be loaded</h1>
        <button
          type="button"
          onClick={() => (reset ? reset() : window.location.reload())}
          className="mt-2.5 h-10 rounded-full bg-pill-dark px-4 text-[12px] font-medium text-pill-dark-text md:h-8"
        >
          Try again
        </button>
      </div>
    </div>
  );
  // Pages outside the app are already drawn inside the root layout's frame.
  return standalone || inTheApp(window.location.pathname) ? (
    <PageFrame>{screen}</PageFrame>
  ) : (
    screen
  );
}
