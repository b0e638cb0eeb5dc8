import type {
  Display,
  GlobalInputHook,
  InputHookEvent,
  ScreenPoint,
  Shell,
  ShellPage,
} from '../../platform/shell';
import type { PointerSample } from '../bridge/contract';
import { accessibilityTrusted } from './accessibility-trust';
import { inputHookLoader } from './input-hook-loader';
import { POINTER_POLL_MS } from './recorder-limits';

export type PointerKind = 'move' | 'down' | 'up' | 'wheel';

/** `ok` true when clicks are heard too; the moves flow whatever the answer. */
export interface PointerFeedAnswer {
  ok: boolean;
  reason?: 'accessibility';
}

const HOOKED_KINDS: ReadonlyArray<readonly [InputHookEvent, PointerKind]> = [
  ['mousedown', 'down'],
  ['mouseup', 'up'],
  ['wheel', 'wheel'],
];

type HookListeners = (readonly [InputHookEvent, () => void])[];

interface RunningFeed {
  page: ShellPage;
  displayId: string | null;
  poll: ReturnType<typeof setInterval>;
  stopWatchingPage: () => void;
  /** The hook and the listeners put on it, once hooked. */
  hooked: { hook: GlobalInputHook; listeners: HookListeners } | null;
  /** The cursor where the poll saw it last. */
  last: ScreenPoint | null;
}

export type PointerShell = Pick<Shell, 'app' | 'system' | 'cursor' | 'accessibility' | 'inputHook'>;

function distanceToDisplay(point: ScreenPoint, { bounds }: Display): number {
  const dx = Math.max(bounds.x - point.x, 0, point.x - (bounds.x + bounds.width));
  const dy = Math.max(bounds.y - point.y, 0, point.y - (bounds.y + bounds.height));
  return Math.hypot(dx, dy);
}

/** The recorded display: the one with the feed's id, else the one nearest the cursor. */
function recordedDisplay(
  displays: Display[],
  displayId: string | null,
  cursor: ScreenPoint,
): Display | null {
  const named = displayId === null ? undefined : displays.find((d) => String(d.id) === displayId);
  if (named) return named;
  let nearest: Display | null = null;
  for (const display of displays) {
    if (!nearest || distanceToDisplay(cursor, display) < distanceToDisplay(cursor, nearest))
      nearest = display;
  }
  return nearest;
}

function detach(hook: GlobalInputHook, listeners: HookListeners): void {
  for (const [event, listener] of listeners) {
    try {
      hook.off(event, listener);
    } catch {
      // A hook that fails to let go is stopped below all the same.
    }
  }
}

/**
 * The one pointer feed of the main process: the cursor on the recorded display, polled every
 * 20 ms and sent on when it moved, and the mouse buttons and wheel from the global input hook,
 * sent as "recording:pointer" to the page that started it.
 */
export function createPointerFeed(shell: PointerShell, now: () => number = Date.now) {
  const loadInputHook = inputHookLoader(shell);
  let feed: RunningFeed | null = null;

  /** The cursor as fractions of the recorded display, or null outside it or with no feed. */
  function pointerSample(kind: PointerKind): PointerSample | null {
    if (!feed) return null;
    const cursor = shell.cursor.position();
    if (cursor === 'unsupported') return null;
    const display = recordedDisplay(shell.system.displays(), feed.displayId, cursor);
    if (!display) return null;
    const { x, y, width, height } = display.bounds;
    const across = (cursor.x - x) / width;
    const down = (cursor.y - y) / height;
    // Both edges belong to the display; a display without size measures nothing.
    if (!(across >= 0 && across <= 1 && down >= 0 && down <= 1)) return null;
    return { kind, x: across, y: down, t: now() };
  }

  function sendPointerEvent(kind: PointerKind): void {
    const sample = pointerSample(kind);
    if (!sample || !feed || feed.page.isDestroyed()) return;
    feed.page.send('recording:pointer', sample);
  }

  function pollCursor(): void {
    if (!feed) return;
    const cursor = shell.cursor.position();
    if (cursor === 'unsupported') return;
    if (feed.last && feed.last.x === cursor.x && feed.last.y === cursor.y) return;
    feed.last = cursor;
    sendPointerEvent('move');
  }

  function stopPointerFeed(): void {
    const stopping = feed;
    if (!stopping) return;
    feed = null;
    clearInterval(stopping.poll);
    stopping.stopWatchingPage();
    if (!stopping.hooked) return;
    const { hook, listeners } = stopping.hooked;
    detach(hook, listeners);
    try {
      hook.stop();
    } catch {
      // Stopping is best effort; the listeners are gone already.
    }
  }

  async function startPointerFeed(
    page: ShellPage,
    displayId: string | null,
  ): Promise<PointerFeedAnswer> {
    stopPointerFeed();
    const poll = setInterval(pollCursor, POINTER_POLL_MS);
    poll.unref?.();
    const started: RunningFeed = {
      page,
      displayId,
      poll,
      stopWatchingPage: page.on('destroyed', () => {
        if (feed === started) stopPointerFeed();
      }),
      hooked: null,
      last: null,
    };
    feed = started;
    // Without the trust, or without a hook, the moves still flow.
    if (!accessibilityTrusted(shell, false)) return { ok: false, reason: 'accessibility' };
    const hook = await loadInputHook();
    if (!hook || feed !== started) return { ok: false };
    const listeners: HookListeners = HOOKED_KINDS.map(
      ([event, kind]) => [event, () => sendPointerEvent(kind)] as const,
    );
    try {
      for (const [event, listener] of listeners) hook.on(event, listener);
      hook.start();
    } catch {
      detach(hook, listeners);
      return { ok: false };
    }
    started.hooked = { hook, listeners };
    return { ok: true };
  }

  return {
    pointerSample,
    sendPointerEvent,
    startPointerFeed,
    stopPointerFeed,
    isRunning: () => feed !== null,
  };
}

export type PointerFeed = ReturnType<typeof createPointerFeed>;
