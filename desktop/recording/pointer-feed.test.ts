/*
 * Checks the pointer feed, the accessibility question and the input hook loader against a memory
 * shell. Tests place the cursor by setting cursorAt, start the feed for a played page, then either
 * ask for a sample directly, advance fake timers to run the poll, or fire events on a memory hook.
 * The clock is fixed, so whole samples can be compared. The hook module and the trust have to be
 * set before the feed starts, since starting is when they are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellPage, ShellPlatform } from '../../platform/shell';
import { MemoryInputHook, MemoryShell } from '../../platform/shell/testing';
import { accessibilityTrusted } from './accessibility-trust';
import { inputHookLoader } from './input-hook-loader';
import { createPointerFeed } from './pointer-feed';

// Runs after failed tests too, so fake timers cannot leak into tests that rely on real ones.
afterEach(() => vi.useRealTimers());

const LEFT = { id: '1', bounds: { x: 0, y: 0, width: 1920, height: 1080 } };
/**
 * Starts where the first display ends, so x = 1920 is the right edge of one and the left edge of
 * the other.
 */
const RIGHT = { id: '2', bounds: { x: 1920, y: 0, width: 1280, height: 800 } };

/** A page that keeps what it was sent and can be destroyed. */
function page() {
  const sent: [string, unknown][] = [];
  const destroyedListeners: (() => void)[] = [];
  let destroyed = false;
  const played = {
    id: 1,
    sent,
    url: () => 'app://quenfield/app',
    send: (channel: string, sample: unknown) => void sent.push([channel, sample]),
    isDestroyed: () => destroyed,
    on: (event: string, listener: () => void) => {
      if (event === 'destroyed') destroyedListeners.push(listener);
      // The feed calls this when it stops; the tests count what is left in the list to see that it
      // did.
      return () => destroyedListeners.splice(destroyedListeners.indexOf(listener), 1);
    },
    destroy() {
      destroyed = true;
      // Walks a copy, because a listener that stops the feed takes itself out of the list during
      // the loop.
      for (const listener of [...destroyedListeners]) listener();
    },
    destroyedListeners,
  };
  // Only the members the feed uses are played, hence the cast to a full page.
  return played as typeof played & ShellPage;
}

function feedOn(platform: ShellPlatform = 'linux') {
  const shell = new MemoryShell({ platform });
  shell.displayList = [
    { ...LEFT, workArea: LEFT.bounds },
    { ...RIGHT, workArea: RIGHT.bounds },
  ];
  return { shell, feed: createPointerFeed(shell, () => 1234) };
}

describe('pointer samples', () => {
  // Fractions are measured from the display's own corner: on display 2, x = 3200 gives (3200 -
  // 1920) / 1280 = 1. With the unknown id, x = 2560 lies 640 from the first display and 0 from the
  // second, so the second is used and gives 640 / 1280 = 0.5. At x = 3300 the second is still the
  // nearest, 100 away, but 1380 / 1280 is above 1 and the answer is null.
  it.each([
    ['the middle of the recorded display', '1', { x: 960, y: 540 }, { x: 0.5, y: 0.5 }],
    ['its top left corner', '1', { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['its right and bottom edges', '2', { x: 3200, y: 800 }, { x: 1, y: 1 }],
    ['another display than the recorded one', '1', { x: 2000, y: 100 }, null],
    ['above the recorded display', '2', { x: 2000, y: -1 }, null],
    ['an unknown display id: the nearest', 'gone', { x: 2560, y: 400 }, { x: 0.5, y: 0.5 }],
    ['no display id: the nearest', null, { x: 3300, y: 400 }, null],
    ['no display id, on the first', null, { x: 480, y: 270 }, { x: 0.25, y: 0.25 }],
  ])('on %s', async (_case, displayId, cursor, fractions) => {
    const { shell, feed } = feedOn();
    // Before a start there is no feed to say which display is recorded.
    expect(feed.pointerSample('move')).toBeNull();
    shell.cursorAt = cursor;
    await feed.startPointerFeed(page(), displayId);
    expect(feed.pointerSample('down')).toEqual(
      fractions && { kind: 'down', ...fractions, t: 1234 },
    );
    feed.stopPointerFeed();
  });

  it('are none when the shell cannot see the cursor', async () => {
    const { shell, feed } = feedOn();
    shell.cursorAt = 'unsupported';
    await feed.startPointerFeed(page(), '1');
    expect(feed.pointerSample('move')).toBeNull();
    feed.stopPointerFeed();
  });
});

describe('the pointer feed', () => {
  it('sends a move every 20 ms only when the cursor moved, and only on its display', async () => {
    // Must come before the start, which sets the polling interval.
    vi.useFakeTimers();
    const { shell, feed } = feedOn();
    const target = page();
    shell.cursorAt = { x: 960, y: 540 };
    // No hook module is set, so clicks are not heard; the polling runs regardless.
    expect(await feed.startPointerFeed(target, '1')).toEqual({ ok: false });
    await vi.advanceTimersByTimeAsync(19);
    expect(target.sent).toEqual([]);
    // The first poll always counts as a move.
    await vi.advanceTimersByTimeAsync(1);
    expect(target.sent).toEqual([['recording:pointer', { kind: 'move', x: 0.5, y: 0.5, t: 1234 }]]);
    // Five more polls find the cursor where it was and send nothing.
    await vi.advanceTimersByTimeAsync(100);
    expect(target.sent).toHaveLength(1);
    shell.cursorAt = { x: 0, y: 1080 };
    await vi.advanceTimersByTimeAsync(20);
    // Off the recorded display: 2500 / 1920 is above 1, so the poll notices the move but no sample
    // comes of it.
    shell.cursorAt = { x: 2500, y: 10 };
    await vi.advanceTimersByTimeAsync(40);
    // The shared edge still belongs to display 1, as 1920 / 1920 = 1.
    shell.cursorAt = { x: 1920, y: 0 };
    await vi.advanceTimersByTimeAsync(20);
    expect(target.sent).toEqual([
      ['recording:pointer', { kind: 'move', x: 0.5, y: 0.5, t: 1234 }],
      ['recording:pointer', { kind: 'move', x: 0, y: 1, t: 1234 }],
      ['recording:pointer', { kind: 'move', x: 1, y: 0, t: 1234 }],
    ]);
    feed.stopPointerFeed();
    shell.cursorAt = { x: 10, y: 10 };
    await vi.advanceTimersByTimeAsync(100);
    expect(target.sent).toHaveLength(3);
  });

  it('hears clicks and the wheel through the input hook, and lets go of it when stopped', async () => {
    vi.useFakeTimers();
    const { shell, feed } = feedOn();
    const hook = new MemoryInputHook();
    shell.inputHookModule = hook;
    const target = page();
    shell.cursorAt = { x: 1920 + 640, y: 200 };
    expect(await feed.startPointerFeed(target, '2')).toEqual({ ok: true });
    expect(hook.started).toBe(true);
    // The fake clock has not advanced yet, so no polled move mixes with the hook's events.
    hook.fire('mousedown');
    hook.fire('mouseup');
    shell.cursorAt = { x: 1920, y: 400 };
    hook.fire('wheel');
    expect(target.sent.map(([, sample]) => sample)).toEqual([
      { kind: 'down', x: 0.5, y: 0.25, t: 1234 },
      { kind: 'up', x: 0.5, y: 0.25, t: 1234 },
      // The position read when the event is handled.
      { kind: 'wheel', x: 0, y: 0.5, t: 1234 },
    ]);
    // Starting again leaves one set of listeners and one poll.
    target.sent.length = 0;
    // A start stops the running feed first, taking its listeners off the same kept hook before new
    // ones go on. The new feed has no last position, so its first poll sends a move although the
    // cursor stayed put.
    expect(await feed.startPointerFeed(target, '2')).toEqual({ ok: true });
    expect(['mousedown', 'mouseup', 'wheel'].map((e) => hook.listenerCount(e as 'wheel'))).toEqual([
      1, 1, 1,
    ]);
    await vi.advanceTimersByTimeAsync(20);
    expect(target.sent).toHaveLength(1);
    feed.stopPointerFeed();
    expect(hook.started).toBe(false);
    expect(hook.listenerCount('mousedown')).toBe(0);
    expect(feed.isRunning()).toBe(false);
    // Stopping twice is nothing.
    feed.stopPointerFeed();
  });

  it.each([
    ['without a hook module', 'linux', true, 'none', { ok: false }],
    ['with a hook that will not start', 'linux', true, 'failing', { ok: false }],
    [
      'on macOS without the trust',
      'darwin',
      false,
      'working',
      { ok: false, reason: 'accessibility' },
    ],
    ['on macOS with the trust', 'darwin', true, 'working', { ok: true }],
    ['on Windows, where no trust is asked', 'win32', false, 'working', { ok: true }],
  ] as const)(
    '%s answers %j, and the moves flow all the same',
    async (_case, platform, trust, module, answer) => {
      vi.useFakeTimers();
      const { shell, feed } = feedOn(platform);
      shell.accessibilityTrust = trust;
      const hook = new MemoryInputHook();
      // A failing hook throws on start after the listeners were put on; the feed takes them off
      // again, which the count of 0 below checks.
      hook.failsToStart = module === 'failing';
      shell.inputHookModule = module === 'none' ? 'unsupported' : hook;
      const target = page();
      shell.cursorAt = { x: 960, y: 540 };
      // Only macOS without the trust gives a reason; a missing or failing hook answers a plain
      // false.
      expect(await feed.startPointerFeed(target, '1')).toEqual(answer);
      // The trust was asked without prompting the user.
      if (platform === 'darwin') expect(shell.accessibilityQueries).toEqual([false]);
      expect(hook.listenerCount('mousedown')).toBe(answer.ok ? 1 : 0);
      await vi.advanceTimersByTimeAsync(20);
      expect(target.sent).toEqual([
        ['recording:pointer', { kind: 'move', x: 0.5, y: 0.5, t: 1234 }],
      ]);
      feed.stopPointerFeed();
    },
  );

  it('stops when its page is destroyed, and never sends to a destroyed page', async () => {
    vi.useFakeTimers();
    const { shell, feed } = feedOn();
    const hook = new MemoryInputHook();
    shell.inputHookModule = hook;
    const target = page();
    await feed.startPointerFeed(target, '1');
    target.destroy();
    expect(feed.isRunning()).toBe(false);
    expect(hook.started).toBe(false);
    // Stopping also withdrew the feed's own listener from the page.
    expect(target.destroyedListeners).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(target.sent).toEqual([]);
  });
});

describe('accessibility trust', () => {
  // Platforms other than macOS count as trusted without the system being asked; on macOS
  // 'unsupported' counts as not trusted.
  it.each<[ShellPlatform, boolean | 'unsupported', boolean]>([
    ['linux', false, true],
    ['win32', false, true],
    ['darwin', true, true],
    ['darwin', false, false],
    ['darwin', 'unsupported', false],
  ])('on %s with the system answering %j: %s', (platform, answer, trusted) => {
    const shell = new MemoryShell({ platform });
    shell.accessibilityTrust = answer;
    expect(accessibilityTrusted(shell, true)).toBe(trusted);
    // The second argument, whether to prompt, reaches the system as given.
    expect(shell.accessibilityQueries).toEqual(platform === 'darwin' ? [true] : []);
  });
});

describe('loading the input hook', () => {
  it('tries until it loads, then keeps the module', async () => {
    const shell = new MemoryShell();
    // The spy still calls the real load, so it only counts, except for the one rejection set
    // below.
    const load = vi.spyOn(shell.inputHook, 'load');
    const loadInputHook = inputHookLoader(shell);
    expect(await loadInputHook()).toBeNull();
    load.mockRejectedValueOnce(new Error('no such module'));
    expect(await loadInputHook()).toBeNull();
    const hook = new MemoryInputHook();
    shell.inputHookModule = hook;
    expect(await loadInputHook()).toBe(hook);
    // The loader no longer looks at the shell once it holds a hook, so this change goes unnoticed.
    shell.inputHookModule = 'unsupported';
    expect(await loadInputHook()).toBe(hook);
    // One unsupported answer, one rejection and one success; the fourth call was served from the
    // kept hook.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
