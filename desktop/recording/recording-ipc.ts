/*
 * Connects the app page's channels to the recorder, turning loosely typed requests into checked
 * values on the way. Clock ticks and face frames go from the page to the control bar and the face
 * bubble, while pause, resume and stop come back from the bar to the main window. The recorder's
 * floating record is shared with the code that opens those windows, so both sides work on the same
 * references and the same full screen note.
 */
import type { Shell, ShellWindow } from '../../platform/shell';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { accessibilityTrusted } from './accessibility-trust';
import { captureSourceList } from './capture-sources';
import { createFloatingWindows } from './floating-windows';
import type { Recorder } from './recorder';

export interface RecordingIpcDeps {
  ipc: GuardedIpc;
  shell: Pick<Shell, 'system' | 'pageOf' | 'app' | 'accessibility' | 'createWindow' | 'ipc'>;
  recorder: Recorder;
  mainWindow(): ShellWindow | null;
  controlsBridgeScript: string;
}

/**
 * Typed as unknown so that includes can test a raw message without a cast.
 */
const COMMANDS: readonly unknown[] = ['pause', 'resume', 'stop'];
const FACE_FRAME_START = 'data:image/jpeg;base64,';
/**
 * Counts characters of the whole data URL, prefix included; in base64 that is just under 300,000
 * bytes of picture.
 */
const FACE_FRAME_LIMIT = 400_000;

/**
 * Opens nothing: it turns a closed window into null, so callers need a single check before using
 * it.
 */
function openWindow(window: ShellWindow | null): ShellWindow | null {
  return window && !window.isClosed() ? window : null;
}

/** The clock as the bar shows it, or null for a tick that says nothing usable. */
function barClock(tick: unknown): { seconds: number; paused: boolean; countdown?: number } | null {
  const { seconds, paused, countdown } = fieldsOf(tick);
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  // Whole seconds, never below zero: 12.9 becomes 12 and -3 becomes 0.
  const clock: { seconds: number; paused: boolean; countdown?: number } = {
    seconds: Math.max(0, Math.floor(seconds)),
    paused: paused === true,
  };
  // An unusable countdown is left out, and the rest of the tick still counts.
  if (typeof countdown === 'number' && Number.isFinite(countdown))
    clock.countdown = Math.max(0, Math.floor(countdown));
  return clock;
}

/**
 * Gives an empty record for null and primitives, so destructuring a request cannot throw. The
 * values stay unknown, and each caller must check their types.
 */
function fieldsOf(request: unknown): Record<string, unknown> {
  return typeof request === 'object' && request !== null
    ? (request as Record<string, unknown>)
    : {};
}

/**
 * The "recording" family: capture sources, the recording files and the pointer feed. The trust
 * test stands in front of every handler.
 */
export function registerRecordingIpc(deps: RecordingIpcDeps): void {
  const { ipc, shell, recorder } = deps;
  const { floating } = recorder;
  const windows = createFloatingWindows({ ...deps, floating });

  async function showControls(request: unknown): Promise<void> {
    const main = openWindow(deps.mainWindow());
    if (fieldsOf(request).open === true) {
      await windows.openControlBar();
      if (!main) return;
      if (main.isFullScreen()) {
        floating.leftFullScreen = true;
        // Minimizing waits for the event that full screen has ended. The listener is set before
        // the change is requested, so the event cannot be missed, and it removes itself so that a
        // later exit from full screen does not minimize the window.
        const stopWaiting = main.on('leave-full-screen', () => {
          stopWaiting();
          void main.minimize();
        });
        await main.setFullScreen(false);
      } else {
        await main.minimize();
      }
      return;
    }
    recorder.closeControlBar();
    recorder.closeFaceBubble();
    // Read and cleared before the check for a main window, so an old note cannot send the window
    // to full screen after a later recording.
    const backToFullScreen = floating.leftFullScreen;
    floating.leftFullScreen = false;
    if (!main) return;
    // The window must be restored, shown and focused before it goes back to full screen.
    if (await main.isMinimized()) await main.restore();
    await main.show();
    await main.focus();
    if (backToFullScreen) await main.setFullScreen(true);
  }

  ipc.handle('recording:sources', async () => {
    const sources = await shell.system.captureSources(['screen', 'window']);
    if (sources === 'unsupported') return [];
    const own = openWindow(deps.mainWindow())?.captureSourceId() ?? null;
    return captureSourceList(sources, shell.system.displays(), own);
  });
  ipc.handle('recording:choose-source', (_sender, id) => recorder.chooseSource(id));
  ipc.handle('recording:begin', (_sender, request) =>
    recorder.beginRecordingFile(fieldsOf(request).name),
  );
  ipc.handle('recording:write', (_sender, id, bytes) => recorder.writeRecordingFile(id, bytes));
  ipc.handle('recording:finish', (_sender, id) => recorder.finishRecording(id));
  ipc.handle('recording:discard', (_sender, request) => recorder.discardRecording(request));

  ipc.handle('recording:controls', (_sender, request) => showControls(request));
  ipc.handle('recording:tick', (_sender, tick) => {
    const bar = openWindow(floating.controlBar);
    const clock = barClock(tick);
    if (bar && clock) bar.send('recording:tick', clock);
  });
  ipc.handle('recording:face', async (_sender, request) => {
    const { open, shape } = fieldsOf(request);
    // Any request without open set to true closes the bubble, and an unknown shape falls back to
    // the circle.
    if (open !== true) recorder.closeFaceBubble();
    else await windows.openFaceBubble(shape === 'rounded' ? 'rounded' : 'circle');
  });
  ipc.on('recording:face-frame', (_sender, frame) => {
    const bubble = openWindow(floating.faceBubble);
    if (!bubble || typeof frame !== 'string') return;
    if (!frame.startsWith(FACE_FRAME_START) || frame.length > FACE_FRAME_LIMIT) return;
    bubble.send('recording:frame', frame);
  });
  // The bar's page is no app page, so this one channel is heard straight from the shell and
  // counts only from the bar's own window.
  shell.ipc.on('recording:command', (sender, command) => {
    const bar = openWindow(floating.controlBar);
    if (!bar || sender.windowId !== bar.id || !sender.isMainFrame) return;
    if (!COMMANDS.includes(command)) return;
    openWindow(deps.mainWindow())?.send('recording:command', command);
  });

  ipc.handle('recording:pointer-feed', async (sender, request) => {
    const { on, displayId } = fieldsOf(request);
    const page = shell.pageOf(sender);
    if (on !== true || !page) {
      recorder.stopPointerFeed();
      // A stop answers ok even with no feed running. A start whose sender has no page also ends
      // the current feed, but answers false.
      return { ok: on !== true };
    }
    return recorder.startPointerFeed(page, typeof displayId === 'string' ? displayId : null);
  });
  ipc.handle('recording:accessibility', (_sender, request) =>
    accessibilityTrusted(shell, fieldsOf(request).ask === true),
  );
}
