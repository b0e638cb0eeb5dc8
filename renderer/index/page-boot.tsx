// The page's own boot steps, handed to `boot` by the entry.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from '@tanstack/react-router';
import { captureArrival, storedUserId } from '../accounts';
import { openReplicaFor } from '../replica/watch-rows';
import { startActivityWatch } from '../frame/activity-watch';
import { sendCrashSwitchToShell, startAnalytics } from '../frame/analytics';
import type { BootSteps } from '../frame/boot';
import { startDesktop } from './desktop-start';
import { startErrorReporting } from '../frame/error-reporting';
import { liftLaunchCover } from '../frame/lift-launch-cover';
import { navigatorToUrl } from '../frame/navigate-to-url';
import { traceNavigations } from '../frame/navigation-traces';
import { showsOpening } from '../frame/opening/opening-progress';
import { startOpening } from '../frame/opening/opening-record';
import { startPageTrail } from '../frame/page-trail';
import { startPhoneShell } from '../frame/phone-shell-start';
import { desktop, nativePlatform } from '../frame/platform-wrapper';
import { applyWindowClasses } from '../frame/root-classes';
import { PHONE_SHELL_SERVICES } from './phone-shell-services';
import { createAppRouter } from './routes/route-tree';
import { installSuccessToastDefault } from '../frame/success-toast-default';

/**
 * Building the object reads the path and the platform values and starts nothing; the other entries
 * are functions that run when `boot` calls them. The path is therefore the one at the time of this
 * call.
 */
export function pageBootSteps(): BootSteps {
  return {
    path: window.location.pathname,
    desktop,
    insidePhoneApp: nativePlatform !== null,
    // `void` drops the result, so the caller gets nothing to wait for.
    startErrorReporting: () => void startErrorReporting(),
    installSuccessToastDefault,
    startPageTrail,
    captureArrival,
    showsOpening,
    startOpening,
    liftLaunchCover,
    storedUserId,
    openReplicaFor,
    // Tracing is attached before the router is handed back, so no caller can navigate with an
    // untraced one.
    createRouter() {
      const router = createAppRouter();
      traceNavigations(router);
      return router;
    },
    navigateToUrl: navigatorToUrl,
    startDesktop,
    // Adds the services the frame's start needs, so the caller passes only `onOpen`.
    startPhoneShell: (onOpen) => startPhoneShell(onOpen, PHONE_SHELL_SERVICES),
    startActivityWatch,
    // The module is fetched when this step is called, not with the page's first code. The returned
    // promise also rejects if that fetch fails.
    startAgentDoor: () => import('../agents/door/page-agent-door').then((m) => m.startAgentDoor()),
    repairStillsSoon: () => import('../library/still-repair').then((m) => m.repairStillsSoon()),
    applyWindowClasses: () =>
      applyWindowClasses({ desktop, insidePhoneApp: nativePlatform !== null }),
    startAnalytics,
    sendCrashSwitchToShell,
    // Without a `#root` element nothing is rendered and nothing is thrown. In development,
    // StrictMode runs each effect's setup and cleanup an extra time on mount, so effects below it
    // must undo what they start.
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
