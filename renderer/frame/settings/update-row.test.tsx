// The desktop app's update row and mobile-app row, against a bridge whose updater answers
// when the test says so.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, UpdateState } from '../../../desktop/bridge/contract';
import { fakeDesktop } from '../testing/fake-desktop';
import { MobileAppRow } from './mobile-app-row';
import { UpdateRow } from './update-row';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be lifted too.
 * Tests set `desktop` before rendering.
 */
const page = vi.hoisted(() => ({
  desktop: null as DesktopBridge | null,
  opened: [] as string[],
}));
vi.mock('../platform-wrapper', () => ({
  // A getter, so that each render reads the bridge the current test has set. A plain property
  // would keep the null present when the mock was made.
  get desktop() {
    return page.desktop;
  },
  PHONE_APP_STORE_LINK: 'https://apps.example/quenfield',
  openExternalLink: async (url: string) => {
    page.opened.push(url);
    return false;
  },
}));

type CheckAnswer = { state: UpdateState; version: string | null };

/** An updater that answers each check only when told, and announces ready updates. */
function memoryUpdater({
  version = '1.4.0',
  readyVersion = async (): Promise<string | null> => null,
  canCheck = true,
} = {}) {
  // Kept as a set the tests can inspect: its size shows whether the row unsubscribed.
  const listeners = new Set<(version: string) => void>();
  // One entry for each check started, holding the means to settle its promise, so a test decides
  // when and how it ends.
  const checks: { answer(answer: CheckAnswer): void; fail(): void }[] = [];
  const installUpdate = vi.fn(async () => undefined);
  const bridge = fakeDesktop({
    version,
    updateReadyVersion: readyVersion,
    onUpdateReady: (callback) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    installUpdate,
    ...(canCheck && {
      // Spreading `false` adds no key, so without `canCheck` no check function is handed to the
      // fake bridge.
      checkForUpdate: () =>
        new Promise<CheckAnswer>((resolve, reject) =>
          checks.push({ answer: resolve, fail: () => reject(new Error('feed down')) }),
        ),
    }),
  });
  return {
    bridge,
    checks,
    installUpdate,
    listeners,
    // Listeners run synchronously and set React state, so callers wrap this in `act`.
    announce: (ready: string) => listeners.forEach((listener) => listener(ready)),
  };
}

/**
 * Advancing by zero still lets pending promise callbacks run, which the row needs after mounting
 * and after a press.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const checkButton = () => screen.getByRole('button', { name: 'Check for updates' });
const spinning = () => document.querySelector('.animate-spin') !== null;

// The fake clock must be in place before a press, since the row's minimum wait is a real
// `setTimeout` otherwise.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  page.desktop = null;
  // Emptied in place, because the array is shared with the mocked link opener.
  page.opened.length = 0;
});

describe('UpdateRow', () => {
  it.each([
    ['1.4.0', 'Version 1.4.0'],
    ['', 'Version unknown'],
  ])('labels version %j as %j', async (version, label) => {
    page.desktop = memoryUpdater({ version }).bridge;
    render(<UpdateRow />);
    await settle();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the spinning mark for at least 500 ms even when the check answers after 100 ms', async () => {
    const updater = memoryUpdater();
    page.desktop = updater.bridge;
    render(<UpdateRow />);
    await settle();
    fireEvent.click(checkButton());
    // A second press during the check must not start another: the button is disabled by then, and
    // the row's own flag refuses it too.
    fireEvent.click(checkButton());
    // The bridge is called from a promise callback, so `checks` has no entry until this has run.
    await settle();
    expect(updater.checks).toHaveLength(1);
    expect(spinning()).toBe(true);
    expect((checkButton() as HTMLButtonElement).disabled).toBe(true);
    await wait(100);
    updater.checks[0]!.answer({ state: 'current', version: null });
    // 100 + 399 makes 499 ms, one short of the minimum; the single millisecond waited below
    // completes the 500.
    await wait(399);
    expect(spinning()).toBe(true);
    expect(screen.queryByText('Up to date')).toBeNull();
    await wait(1);
    expect(screen.getByText('Up to date')).toBeTruthy();
    expect(spinning()).toBe(false);
    // A settled answer replaces the check button, so no further check is offered in this state.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [{ state: 'current', version: null }, 'Up to date'],
    [{ state: 'downloading', version: null }, 'Downloading update…'],
    [{ state: 'failed', version: null }, 'Could not check'],
    ['rejected', 'Could not check'],
  ] as const)('after a check answering %o it shows %j', async (answer, text) => {
    const updater = memoryUpdater();
    page.desktop = updater.bridge;
    render(<UpdateRow />);
    await settle();
    fireEvent.click(checkButton());
    await settle();
    // A rejected check must end in the same words as one that answers "failed".
    if (answer === 'rejected') updater.checks[0]!.fail();
    else updater.checks[0]!.answer(answer);
    // The answer is already there, so this wait only passes the minimum time.
    await wait(500);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A ready update without a known version is still offered, with the shorter label.
  it.each([
    ['2.0.0', 'Update to 2.0.0'],
    [null, 'Update'],
  ])('a check that finds version %j offers %j, which installs it', async (version, label) => {
    const updater = memoryUpdater();
    page.desktop = updater.bridge;
    render(<UpdateRow />);
    await settle();
    fireEvent.click(checkButton());
    await settle();
    updater.checks[0]!.answer({ state: 'ready', version });
    await wait(500);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(updater.installUpdate).toHaveBeenCalledTimes(1);
  });

  it('stays ready when an update becomes ready during a check, whatever the check answers', async () => {
    const updater = memoryUpdater();
    page.desktop = updater.bridge;
    render(<UpdateRow />);
    await settle();
    fireEvent.click(checkButton());
    await wait(200);
    // The announcement lands 200 ms into the check, before its answer. The failed answer that
    // follows must not replace the ready state.
    act(() => updater.announce('3.1.0'));
    updater.checks[0]!.answer({ state: 'failed', version: null });
    await wait(500);
    expect(screen.getByRole('button', { name: 'Update to 3.1.0' })).toBeTruthy();
    expect(screen.queryByText('Could not check')).toBeNull();
  });

  it('turns ready when first shown with an update waiting, and on every announcement', async () => {
    const updater = memoryUpdater({ readyVersion: async () => '2.5.0' });
    page.desktop = updater.bridge;
    const { unmount } = render(<UpdateRow />);
    await settle();
    expect(screen.getByRole('button', { name: 'Update to 2.5.0' })).toBeTruthy();
    // A later announcement replaces the version on the button, even though the row was ready
    // already.
    act(() => updater.announce('2.6.0'));
    expect(screen.getByRole('button', { name: 'Update to 2.6.0' })).toBeTruthy();
    unmount();
    // Unmounting has to remove the listener, or the bridge would go on calling a row that is gone.
    expect(updater.listeners.size).toBe(0);
  });

  // The rejection is swallowed, so the row stays idle and a check can still be started by hand.
  it('ignores a failed read of a waiting update', async () => {
    page.desktop = memoryUpdater({
      readyVersion: () => Promise.reject(new Error('no updater')),
    }).bridge;
    render(<UpdateRow />);
    await settle();
    expect(checkButton()).toBeTruthy();
  });

  it('offers no check when the bridge cannot check, and shows nothing outside the desktop', async () => {
    page.desktop = memoryUpdater({ canCheck: false }).bridge;
    const { unmount } = render(<UpdateRow />);
    await settle();
    expect(screen.getByText('Version 1.4.0')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    // The row reads the bridge while rendering, so it is unmounted, the bridge removed and a new
    // one rendered.
    page.desktop = null;
    const { container } = render(<UpdateRow />);
    expect(container.innerHTML).toBe('');
  });
});

describe('MobileAppRow', () => {
  it('opens the phone app store page from the desktop app', async () => {
    page.desktop = memoryUpdater().bridge;
    render(<MobileAppRow />);
    expect(screen.getByText('Mobile app')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Download for iPhone' }));
    await settle();
    expect(page.opened).toEqual(['https://apps.example/quenfield']);
  });

  // No bridge is set here: it starts as null and is put back to null after each test.
  it('shows nothing outside the desktop app', () => {
    const { container } = render(<MobileAppRow />);
    expect(container.innerHTML).toBe('');
  });
});
