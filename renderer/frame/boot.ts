// The page's start, in its fixed order. Each step is named so the order can be followed (and
// checked); later steps wait only where the order says so.
import type { AnyRouter } from '@tanstack/react-router';
import type { DesktopBridge } from '../../desktop/bridge/contract';

export interface BootSteps {
  path: string;
  desktop: DesktopBridge | null;
  insidePhoneApp: boolean;
  startErrorReporting(): void;
  installSuccessToastDefault(): void;
  startPageTrail(): void;
  captureArrival(): void;
  showsOpening(path: string): boolean;
  startOpening(): void;
  liftLaunchCover(): void;
  storedUserId(): Promise<string | null>;
  openReplicaFor(userId: string): void;
  createRouter(): AnyRouter;
  navigateToUrl(router: AnyRouter): (url: string) => void;
  startDesktop(onCallback: (url: string) => void): Promise<void>;
  startPhoneShell(onOpen: (url: string) => void): Promise<void>;
  startActivityWatch(): void;
  startAgentDoor(): Promise<void>;
  repairStillsSoon(): Promise<void>;
  applyWindowClasses(): void;
  startAnalytics(): void;
  sendCrashSwitchToShell(): void;
  render(router: AnyRouter): void;
}

const OPENS_REPLICA_EARLY = /^\/$|^\/(?:app|onboarding)(?:\/.*)?$/;

/** "/", "/app", "/onboarding" and everything below the last two. */
export function opensReplicaEarly(path: string): boolean {
  return OPENS_REPLICA_EARLY.test(path);
}

export async function boot(steps: BootSteps): Promise<void> {
  steps.startErrorReporting();
  steps.installSuccessToastDefault();
  steps.startPageTrail();
  steps.captureArrival();
  if (steps.showsOpening(steps.path)) steps.startOpening();
  else {
    try {
      steps.liftLaunchCover();
    } catch {
      // A lift that fails leaves the page to go on as it is.
    }
  }
  if (opensReplicaEarly(steps.path)) {
    // On its own: nothing waits for it and its failures do not matter.
    void steps
      .storedUserId()
      .then((userId) => {
        if (userId) steps.openReplicaFor(userId);
      })
      .catch(() => undefined);
  }
  const router = steps.createRouter();
  const navigateToUrl = steps.navigateToUrl(router);
  await steps.startDesktop(navigateToUrl);
  await steps.startPhoneShell(navigateToUrl).catch(() => undefined);
  steps.startActivityWatch();
  if (steps.desktop) {
    // Not caught here: a chunk that fails to load reaches the chunk-error listener.
    void steps.startAgentDoor();
    void steps.repairStillsSoon();
  }
  steps.applyWindowClasses();
  steps.startAnalytics();
  steps.sendCrashSwitchToShell();
  steps.render(router);
}
