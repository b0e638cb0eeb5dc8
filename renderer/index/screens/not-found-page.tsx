/*
 * Shows a 404 notice with a link to the feed. The markup is built once, and the current path
 * decides only whether PageFrame goes round it.
 */
import { Link } from '@tanstack/react-router';
import { Logo } from '../../frame/controls/logo';
import { PageFrame } from '../../frame/error-fallback';
import { useRouterLocation } from '../../frame/use-router-location';

/**
 * The slash in the prefix keeps look-alikes out: "/app" and "/app/x" count, "/apple" does not.
 */
const inTheApp = (path: string) => path === '/app' || path.startsWith('/app/');

/** The screen of an address that matches no route. */
export function NotFoundPage() {
  // Reduces the location to the one yes or no needed here. It picks the wrapper at the end,
  // because no layout has framed an unmatched address under /app.
  const underApp = useRouterLocation({ select: (location) => inTheApp(location.pathname) });
  const page = (
    <div className="flex min-h-full flex-col items-center px-6">
      <div className="flex h-[calc(60px+env(safe-area-inset-top))] items-end justify-center pt-[env(safe-area-inset-top)] md:h-[60px] md:pt-0">
        <Logo size={24} />
      </div>
      <div className="flex flex-1 flex-col items-center justify-center gap-3 pb-16">
        <p aria-hidden="true" className="text-[56px] leading-none font-semibold tracking-tight">
          404
        </p>
        <h1 className="text-[14.5px] md:text-[13.5px]">This page does not exist</h1>
        <Link
          to="/app"
          className="inline-flex h-10 items-center rounded-full bg-pill-dark px-4 text-[12px] font-medium text-pill-dark-text md:h-8"
        >
          Go to the feed
        </Link>
      </div>
    </div>
  );
  // Outside the app the root layout has framed the page already.
  return underApp ? <PageFrame>{page}</PageFrame> : page;
}
