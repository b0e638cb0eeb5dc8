/*
 * Wraps every route in the app's providers, adds the page frame outside `/app`, and passes
 * notification routes to the router once the page is free.
 */
import { useEffect } from 'react';
import { Outlet, useRouter } from '@tanstack/react-router';
import { AppProviders } from './app-providers';
import { PageFrame } from '../frame/error-fallback';
import { runWhenPageFree } from '../frame/page-hold';
import { desktop } from '../frame/platform-wrapper';
import { useRouterLocation } from '../frame/use-router-location';

/**
 * `/app` and `/app/library` match, while `/apple` does not.
 */
const inTheApp = (path: string) => path === '/app' || path.startsWith('/app/');

/** Opens each route a notification click or the shell hands over, once the page is free. */
function useNotificationRoutes(): void {
  const router = useRouter();
  useEffect(() => {
    if (!desktop) return;
    // Returning the unsubscribe function makes it the effect's cleanup, so unmounting leaves no
    // listener behind.
    return desktop.onNotificationOpen((route) =>
      runWhenPageFree(() => void router.navigate({ href: route })),
    );
  }, [router]);
}

export function RootLayout() {
  const path = useRouterLocation({ select: (location) => location.pathname });
  useNotificationRoutes();
  return (
    <AppProviders>
      {inTheApp(path) ? (
        <Outlet />
      ) : (
        <PageFrame frosted={path === '/upload'}>
          <Outlet />
        </PageFrame>
      )}
    </AppProviders>
  );
}
