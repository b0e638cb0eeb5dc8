import type { AnyRouter } from '@tanstack/react-router';
import { expect, it, vi } from 'vitest';
import { boot, opensReplicaEarly, type BootSteps } from './boot';
import { fakeDesktop } from './testing/fake-desktop';

/** Every step recorded by name in the order it ran; async steps record when they settle too. */
function spiedSteps(overrides: Partial<BootSteps> = {}) {
  const ran: string[] = [];
  const router = { name: 'router' } as unknown as AnyRouter;
  const navigateToUrl = vi.fn();
  const step =
    (name: string) =>
    (..._args: unknown[]) => {
      ran.push(name);
    };
  // Logs twice with a pause between, so a step that did not wait for this one would land before
  // its "done" entry.
  const asyncStep =
    (name: string) =>
    async (..._args: unknown[]) => {
      ran.push(name);
      await Promise.resolve();
      ran.push(`${name} done`);
    };
  // storedUserId and openReplicaFor do not write to the list, because they run beside the main
  // order and would make it uncertain. An override replaces the recording version, so an
  // overridden step is missing from the list unless it logs itself.
  const steps: BootSteps = {
    path: '/app',
    desktop: null,
    insidePhoneApp: false,
    startErrorReporting: step('startErrorReporting'),
    installSuccessToastDefault: step('installSuccessToastDefault'),
    startPageTrail: step('startPageTrail'),
    captureArrival: step('captureArrival'),
    showsOpening: () => true,
    startOpening: step('startOpening'),
    liftLaunchCover: step('liftLaunchCover'),
    storedUserId: vi.fn(async () => 'member-1'),
    openReplicaFor: vi.fn(),
    createRouter: () => {
      ran.push('createRouter');
      return router;
    },
    navigateToUrl: () => navigateToUrl,
    startDesktop: vi.fn(asyncStep('startDesktop')),
    startPhoneShell: vi.fn(asyncStep('startPhoneShell')),
    startActivityWatch: step('startActivityWatch'),
    startAgentDoor: vi.fn(asyncStep('startAgentDoor')),
    repairStillsSoon: vi.fn(asyncStep('repairStillsSoon')),
    applyWindowClasses: step('applyWindowClasses'),
    startAnalytics: step('startAnalytics'),
    sendCrashSwitchToShell: step('sendCrashSwitchToShell'),
    render: vi.fn(step('render')),
    ...overrides,
  };
  return { steps, ran, router, navigateToUrl };
}

it('starts the page in its fixed order, waiting for the desktop and phone starts', async () => {
  const { steps, ran, router, navigateToUrl } = spiedSteps();
  await boot(steps);
  // Each "done" entry stands before the next step, which shows that boot waits for the desktop
  // start and then for the phone start. With desktop null, the agent door and the stills repair do
  // not appear.
  expect(ran).toEqual([
    'startErrorReporting',
    'installSuccessToastDefault',
    'startPageTrail',
    'captureArrival',
    'startOpening',
    'createRouter',
    'startDesktop',
    'startDesktop done',
    'startPhoneShell',
    'startPhoneShell done',
    'startActivityWatch',
    'applyWindowClasses',
    'startAnalytics',
    'sendCrashSwitchToShell',
    'render',
  ]);
  // Both starts get the very function made from the router, so the router has to be created before
  // either of them.
  expect(steps.startDesktop).toHaveBeenCalledWith(navigateToUrl);
  expect(steps.startPhoneShell).toHaveBeenCalledWith(navigateToUrl);
  expect(steps.render).toHaveBeenCalledWith(router);
});

it('lifts the launch cover at once where no opening screen shows', async () => {
  const { steps, ran } = spiedSteps({
    path: '/upload',
    showsOpening: (path) => path !== '/upload',
  });
  await boot(steps);
  expect(ran).toContain('liftLaunchCover');
  expect(ran).not.toContain('startOpening');
});

it('renders even when the phone start or the cover lift fails', async () => {
  const { steps, ran } = spiedSteps({
    // The cover is lifted only where no opening screen shows, so this must be false for the
    // throwing lift to be reached.
    showsOpening: () => false,
    liftLaunchCover: () => {
      throw new Error('no plugin');
    },
    // Being async, it rejects rather than throws, and boot catches that rejection.
    startPhoneShell: async () => {
      throw new Error('The phone shell start failed');
    },
  });
  await boot(steps);
  expect(ran.at(-1)).toBe('render');
});

it('loads the agent door and the stills repair on the desktop only, without waiting', async () => {
  // A promise that never settles; boot reaching render proves that it does not wait for these two
  // steps.
  const never = () => new Promise<void>(() => {});
  const onDesktop = spiedSteps({
    desktop: fakeDesktop({ platform: 'win32' }),
    startAgentDoor: vi.fn(never),
    repairStillsSoon: vi.fn(never),
  });
  await boot(onDesktop.steps);
  expect(onDesktop.steps.startAgentDoor).toHaveBeenCalledTimes(1);
  expect(onDesktop.steps.repairStillsSoon).toHaveBeenCalledTimes(1);
  expect(onDesktop.ran.at(-1)).toBe('render');

  const inBrowser = spiedSteps();
  await boot(inBrowser.steps);
  expect(inBrowser.steps.startAgentDoor).not.toHaveBeenCalled();
  expect(inBrowser.steps.repairStillsSoon).not.toHaveBeenCalled();
});

// "/apple" is the telling row: after app the path must end or go on with a slash, so sharing the
// first letters is not enough.
it.each([
  ['/', true],
  ['/app', true],
  ['/app/library', true],
  ['/app/editor/t1', true],
  ['/onboarding', true],
  ['/onboarding/name', true],
  ['/login', false],
  ['/upload', false],
  ['/apple', false],
  ['/auth/callback', false],
])('opens the replica of the stored user early at %s: %s', async (path, early) => {
  expect(opensReplicaEarly(path)).toBe(early);
  const { steps } = spiedSteps({ path });
  await boot(steps);
  // boot calls storedUserId before it returns, if at all, so a count of 0 here is final and not
  // merely early.
  await vi.waitFor(() => expect(steps.storedUserId).toHaveBeenCalledTimes(early ? 1 : 0), {
    timeout: 10_000,
  });
  // openReplicaFor runs in a continuation of the stored user's promise, which boot does not await,
  // hence the waiting.
  if (early)
    await vi.waitFor(() => expect(steps.openReplicaFor).toHaveBeenCalledWith('member-1'), {
      timeout: 10_000,
    });
  else expect(steps.openReplicaFor).not.toHaveBeenCalled();
});

it('opens no replica without a stored user, and waits for none', async () => {
  const { steps, ran } = spiedSteps({
    storedUserId: () => new Promise<string | null>(() => {}),
  });
  await boot(steps);
  expect(ran.at(-1)).toBe('render');
  const noUser = spiedSteps({ storedUserId: async () => null });
  await boot(noUser.steps);
  // Gives the unawaited continuation another turn, so that a wrong call would have a chance to
  // show.
  await Promise.resolve();
  expect(noUser.steps.openReplicaFor).not.toHaveBeenCalled();
});

it('ignores a failing early replica open', async () => {
  const { steps, ran } = spiedSteps({
    // Thrown inside the promise chain, where boot's catch swallows it; it does not reach boot
    // itself.
    openReplicaFor: () => {
      throw new Error('locked');
    },
  });
  await boot(steps);
  await Promise.resolve();
  expect(ran.at(-1)).toBe('render');
});
