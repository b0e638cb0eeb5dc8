// The page's own boot steps, handed to `boot` by the entry.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from '@tanstack/react-router';
import { captureArrival, storedUserId } from '../accounts/session-seam';
import { openReplicaFor } from '../replica/watch-rows';
import { startActivityWatch } from './activity-watch';
import { sendCrashSwitchToShell, startAnalytics } from './analytics';
import type { BootSteps } from './boot';
import { startDesktop } from './desktop-start';
import { startErrorReporting } from './error-reporting';
import { liftLaunchCover } from './lift-launch-cover';
import { navigatorToUrl } from './navigate-to-url';
import { traceNavigations } from './navigation-traces';
import { showsOpening } from './opening-progress';
import { startOpening } from './opening-record';
import { startPageTrail } from './page-trail';
import { startPhoneShell } from './phone-shell-start';
import { desktop, nativePlatform } from './platform-wrapper';
import { applyWindowClasses } from './root-classes';
import { createAppRouter } from './routes/route-tree';
import { installSuccessToastDefault } from './success-toast-default';

/**
 * Building this object starts none of the steps: it reads the path and the phone flag once, and
 * the functions wait for their caller. `path` therefore keeps the address at the time of this
 * call, even after a later navigation.
 */
export function pageBootSteps(): BootSteps {
  return {
    path: window.location.pathname,
    desktop,
    insidePhoneApp: nativePlatform !== null,
    // `void` drops whatever the call returns, so the caller gets undefined and cannot wait for it.
    startErrorReporting: () => void startErrorReporting(),
    installSuccessToastDefault,
    startPageTrail,
    captureArrival,
    showsOpening,
    startOpening,
    liftLaunchCover,
    storedUserId,
    openReplicaFor,
    // Tracing is attached before the router is handed back, so navigations made by later steps or
    // by the first render are already covered.
    createRouter() {
      const router = createAppRouter();
      traceNavigations(router);
      return router;
    },
    navigateToUrl: navigatorToUrl,
    startDesktop,
    startPhoneShell,
    startActivityWatch,
    // The module is loaded only when this step is called, and a failed load reaches the caller as
    // a rejected promise.
    startAgentDoor: () => import('../agents/door/agent-door-seam').then((m) => m.startAgentDoor()),
    repairStillsSoon: () => import('../library/library-seam').then((m) => m.repairStillsSoon()),
    applyWindowClasses: () =>
      applyWindowClasses({ desktop, insidePhoneApp: nativePlatform !== null }),
    startAnalytics,
    sendCrashSwitchToShell,
    // Call it once per page, since each call makes a new React root on the same element. Without a
    // `root` element it returns silently and nothing is drawn.
    render(router) {
      const root = document.getElementById('root');
      if (!root) return;
      createRoot(root).render(
        <StrictMode>
          <RouterProvider router={router} />
        </StrictMode>,
      );
    },
  };
}
