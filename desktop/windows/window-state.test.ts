/*
 * Covers the saved window state from both ends: which stored bounds are still reachable on the
 * current displays, how a damaged file is turned down, and when a watched window writes its state.
 * The files are real, while the window is an in-memory one whose events the tests trigger. Fake
 * timers stand in for the save delay, and they must be installed before the first change, because
 * that change starts the timer.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Bounds, Display } from '../../platform/shell';
import { preventableEvent, MemoryShell } from '../../platform/shell/testing';
import { captureLogs } from '../start/testing';
import { overlapsWorkArea, readWindowState, watchWindowState } from './window-state';

const AREA: Bounds = { x: 0, y: 0, width: 1920, height: 1080 };
/**
 * The second display's work area starts 25 px below its bounds, and readWindowState measures
 * against the work area.
 */
const DISPLAYS: Display[] = [
  { id: 'a', bounds: AREA, workArea: AREA },
  {
    id: 'b',
    bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
    workArea: { x: 1920, y: 25, width: 1280, height: 999 },
  },
];

// Fake timers left on would carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('whether saved bounds lie on a work area', () => {
  // The comparisons are strict, with a margin of 100 px on every side but the top. A left edge at
  // 1819 is below 1920 - 100 = 1820 and passes, while 1820 itself fails. At the top a single pixel
  // is enough: -899 + 900 = 1 is greater than 0.
  it.each<[string, Bounds, boolean]>([
    ['inside', { x: 100, y: 100, width: 1000, height: 700 }, true],
    ['bottom edge 1 px below the top edge', { x: 100, y: -899, width: 1000, height: 900 }, true],
    ['bottom edge on the top edge', { x: 100, y: -900, width: 1000, height: 900 }, false],
    ['left edge 101 px inside the right edge', { x: 1819, y: 100, width: 1000, height: 700 }, true],
    [
      'left edge 100 px inside the right edge',
      { x: 1820, y: 100, width: 1000, height: 700 },
      false,
    ],
    ['right edge 101 px inside the left edge', { x: -899, y: 100, width: 1000, height: 700 }, true],
    [
      'right edge 100 px inside the left edge',
      { x: -900, y: 100, width: 1000, height: 700 },
      false,
    ],
    ['top edge 101 px above the bottom edge', { x: 100, y: 979, width: 1000, height: 700 }, true],
    ['top edge 100 px above the bottom edge', { x: 100, y: 980, width: 1000, height: 700 }, false],
  ])('%s: %s', (_case, bounds, expected) => {
    expect(overlapsWorkArea(bounds, AREA)).toBe(expected);
  });
});

describe('reading the window state', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-window-state-'));
  let count = 0;
  function saved(text: string): string {
    const file = path.join(folder, `state-${count++}.json`);
    writeFileSync(file, text);
    return file;
  }

  // Bad bounds reject the whole state, but a flag that is not exactly true merely reads as false.
  // JSON.parse turns 1e999 into Infinity, which the finite check refuses. The text "null" parses
  // without an error, so it is the optional access to bounds that catches it. An x of 5000 lies
  // beyond the second display, which ends at 1920 + 1280 = 3200.
  it.each([
    [
      'bounds on the first display',
      '{"bounds":{"x":10,"y":20,"width":1000,"height":700},"maximized":true,"fullScreen":false}',
      { bounds: { x: 10, y: 20, width: 1000, height: 700 }, maximized: true, fullScreen: false },
    ],
    [
      'bounds on the second display, with loose flags',
      '{"bounds":{"x":2000,"y":40,"width":1000,"height":700},"maximized":"true","fullScreen":1}',
      { bounds: { x: 2000, y: 40, width: 1000, height: 700 }, maximized: false, fullScreen: false },
    ],
    [
      'bounds on a display that was removed',
      '{"bounds":{"x":5000,"y":40,"width":900,"height":700}}',
      null,
    ],
    ['a number that is no number', '{"bounds":{"x":"10","y":20,"width":1000,"height":700}}', null],
    ['an infinite number', '{"bounds":{"x":1e999,"y":20,"width":1000,"height":700}}', null],
    ['a missing value', '{"bounds":{"x":10,"y":20,"width":1000}}', null],
    ['no bounds', '{"maximized":true}', null],
    ['null', 'null', null],
    ['a torn file', '{"bounds":{"x":1', null],
  ])('%s gives %j', (_case, text, expected) => {
    expect(readWindowState(saved(text), DISPLAYS)).toEqual(expected);
  });

  it('gives nothing without a file', () => {
    expect(readWindowState(path.join(folder, 'missing.json'), DISPLAYS)).toBeNull();
  });
});

describe('saving the window state', () => {
  // Each call gets its own folder, and the file does not exist until a save happens, so its
  // absence proves that nothing was written.
  function watched() {
    const file = path.join(
      mkdtempSync(path.join(tmpdir(), 'qf-window-save-')),
      'window-state.json',
    );
    const window = new MemoryShell().openWindow({
      bounds: { x: 10, y: 10, width: 1200, height: 800 },
    });
    watchWindowState(window, file);
    const read = () => JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return { file, window, read };
  }

  it('saves 1000 ms after the last change', async () => {
    vi.useFakeTimers();
    const { file, window, read } = watched();
    await window.setBounds({ x: 50 });
    await vi.advanceTimersByTimeAsync(500);
    await window.setBounds({ width: 1300 });
    // The change at 500 ms restarted the delay, so the save is due at 1500 ms. This stops at 1499
    // ms, well after the first change alone would have been saved.
    await vi.advanceTimersByTimeAsync(999);
    expect(existsSync(file)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(read()).toEqual({
      bounds: { x: 50, y: 10, width: 1300, height: 800 },
      maximized: false,
      fullScreen: false,
    });
  });

  it.each([
    ['maximising', (w: ReturnType<typeof watched>['window']) => w.maximize(), true, false],
    [
      'full screen',
      (w: ReturnType<typeof watched>['window']) => w.setFullScreen(true),
      false,
      true,
    ],
  ])('after %s keeps the normal bounds', async (_case, change, maximized, fullScreen) => {
    vi.useFakeTimers();
    const { window, read } = watched();
    await change(window);
    // Gives the window screen-filling bounds, as the real change would. The save has to take the
    // normal bounds instead, or the window would have no smaller size to return to after a
    // restart.
    window.bounds = { x: 0, y: 0, width: 1920, height: 1080 };
    await vi.advanceTimersByTimeAsync(1000);
    expect(read()).toEqual({
      bounds: { x: 10, y: 10, width: 1200, height: 800 },
      maximized,
      fullScreen,
    });
  });

  it('saves at once, in place, when the window is about to close', async () => {
    vi.useFakeTimers();
    const { file, window, read } = watched();
    await window.setBounds({ x: 300, y: 200 });
    // Only the event is emitted, so the window is still open and may be saved. The file is read
    // next without advancing the clock, which a delayed or asynchronous write would not survive.
    window.emit('close', preventableEvent());
    expect(read()).toEqual({
      bounds: { x: 300, y: 200, width: 1200, height: 800 },
      maximized: false,
      fullScreen: false,
    });
    expect(readFileSync(file, 'utf8')).not.toContain('\n');
    expect(existsSync(`${file}.tmp`)).toBe(false);
    // The pending save was cancelled.
    writeFileSync(file, 'kept');
    // Twice the save delay: a timer still running would have replaced the text by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(readFileSync(file, 'utf8')).toBe('kept');
  });

  it('saves nothing for a window that is gone', async () => {
    vi.useFakeTimers();
    const { file, window } = watched();
    await window.setBounds({ x: 300 });
    // The pending timer still fires, but the save returns early for a closed window, before asking
    // it for its bounds.
    window.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(existsSync(file)).toBe(false);
  });

  it('logs a save that failed', async () => {
    const logs = captureLogs();
    try {
      const { file, window } = watched();
      // A folder at the file's path makes the write fail with EISDIR. The error is caught and
      // logged, so it does not escape from the close handler.
      mkdirSync(file);
      window.emit('close', preventableEvent());
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0]).toMatch(/^\[shell\] window state not saved EISDIR/);
    } finally {
      // Runs even when an expectation fails, so that later tests do not log into this capture.
      logs.restore();
    }
  });
});
