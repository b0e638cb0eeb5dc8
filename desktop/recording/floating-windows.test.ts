/*
 * Runs the control bar and the face bubble through a whole desktop started on a memory shell. A
 * test calls started(), uses the recording channels as the app's page would, then looks at the
 * floating windows the shell holds and the events they were sent. The main window's action list
 * shows what opening and closing the bar does to it, so tests empty that list before the step they
 * measure.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../../platform/shell/testing';
import { BUILT_SERVICES } from '../start/desktop-services';
import { APP_PAGE, startDesktop } from '../start/testing';

const made: string[] = [];
afterEach(() => {
  // Taking the folders out with splice(0) empties the list, so the next cleanup does not go over
  // them again.
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The origin is off zero on both axes, so a position worked out without area.x or area.y would
 * miss the expected numbers.
 */
const AREA = { x: 100, y: 30, width: 1600, height: 1000 };

async function started() {
  const desktop = startDesktop({ services: { work: BUILT_SERVICES.work } });
  const { shell } = desktop;
  made.push(shell.app.getPath('userData'), shell.app.getPath('home'));
  // Set before any floating window opens, because the openers read the first display's work area
  // at that moment.
  shell.displayList = [
    { id: '1', bounds: { x: 100, y: 0, width: 1600, height: 1080 }, workArea: AREA },
  ];
  const main = (await desktop.ready()) as MemoryWindow;
  const page = shell.bridgeHost(main, { frameUrl: APP_PAGE });
  const invoke = (channel: string, ...args: unknown[]) => page.ipc.invoke(channel, ...args);
  const floating = () =>
    (shell.allWindows() as MemoryWindow[]).filter((window) => window.options.floating);
  const bar = () => floating().find((window) => window.options.floating?.focusable);
  const bubble = () => floating().find((window) => window.options.floating?.focusable === false);
  const heard = (window: MemoryWindow | undefined, channel: string) =>
    window!.sent.filter((event) => event.channel === channel).map((event) => event.args[0]);
  return { ...desktop, main, page, invoke, floating, bar, bubble, heard };
}

describe('the control bar', () => {
  it('opens once at 256 × 44, centred 12 px under the work area, and minimises the window', async () => {
    const f = await started();
    await f.invoke('recording:controls', { open: true });
    await f.invoke('recording:controls', { open: true });
    expect(f.floating()).toHaveLength(1);
    // Here x is 100 + (1600 - 256) / 2 = 772 and y is 30 + 12 = 42.
    expect(f.bar()!.options.bounds).toEqual({ x: 772, y: 42, width: 256, height: 44 });
    expect(f.bar()!.options.url).toMatch(/^data:text\/html;charset=utf-8,/);
    expect(decodeURIComponent(f.bar()!.options.url!)).toContain('>0:00<');
    expect(f.main.minimized).toBe(true);
  });

  it('leaves full screen before minimising, and brings it back when closed', async () => {
    const f = await started();
    await f.main.setFullScreen(true);
    f.main.actions.length = 0;
    await f.invoke('recording:controls', { open: true });
    expect(f.main.actions).toEqual(['full-screen false', 'minimize']);
    await f.invoke('recording:face', { open: true, shape: 'circle' });
    f.main.actions.length = 0;
    await f.invoke('recording:controls', { open: false });
    // Closing the bar takes the open bubble with it.
    expect(f.floating()).toEqual([]);
    expect(f.main.actions).toEqual(['restore', 'show', 'focus', 'full-screen true']);
    expect(f.main.fullScreen).toBe(true);
    f.main.actions.length = 0;
    // Closed again without full screen to go back to: shown, not put in full screen.
    await f.main.setFullScreen(false);
    await f.invoke('recording:controls', { open: true });
    await f.invoke('recording:controls', {});
    expect(f.main.actions.filter((action) => action === 'full-screen true')).toEqual([]);
  });

  it('hears sanitised ticks only while open', async () => {
    const f = await started();
    await f.invoke('recording:tick', { seconds: 3, paused: false });
    await f.invoke('recording:controls', { open: true });
    // Seconds and countdown are cut to whole numbers (12.9 gives 12, 2.5 gives 2), negative
    // seconds become 0, and a paused of 'yes' becomes false. Ticks without numeric seconds are
    // dropped, so five sent leave two heard.
    for (const tick of [
      { seconds: 12.9, paused: 'yes', countdown: 2.5 },
      { seconds: -4, paused: true },
      { paused: true },
      { seconds: '5' },
      null,
    ])
      await f.invoke('recording:tick', tick);
    expect(f.heard(f.bar(), 'recording:tick')).toEqual([
      { seconds: 12, paused: false, countdown: 2 },
      { seconds: 0, paused: true },
    ]);
  });

  it('passes on the three words, only from its own page', async () => {
    const f = await started();
    await f.invoke('recording:controls', { open: true });
    const bar = f.shell.bridgeHost(f.bar()!, { frameUrl: f.bar()!.options.url! });
    for (const word of ['pause', 'jump', 'resume', 7, 'stop'])
      bar.ipc.send('recording:command', word);
    // The app's own page, or any other window, cannot play the bar.
    f.page.ipc.send('recording:command', 'stop');
    f.shell.send('recording:command', APP_PAGE, 'stop');
    expect(f.heard(f.main, 'recording:command')).toEqual(['pause', 'resume', 'stop']);
  });
});

describe('the face bubble', () => {
  // The prefix is 23 characters long, so the whole text has exactly the length asked for and the
  // limit is tested to the character.
  const frame = (length: number) => `data:image/jpeg;base64,${'A'.repeat(length - 23)}`;

  it('opens at 176 × 176, 196 px in from the bottom right, and reloads for a new shape', async () => {
    const f = await started();
    // 'square' is no FaceShape; the bubble opens as a circle, seen below as the 50% radius.
    await f.invoke('recording:face', { open: true, shape: 'square' });
    const bubble = f.bubble()!;
    // The inset is 168 + 28 = 196, so x is 100 + 1600 - 196 = 1504 and y is 30 + 1000 - 196 = 834.
    expect(bubble.options.bounds).toEqual({ x: 1504, y: 834, width: 176, height: 176 });
    expect(decodeURIComponent(bubble.loads[0]!)).toContain('border-radius: 50%');
    await f.invoke('recording:face', { open: true, shape: 'rounded' });
    expect(f.floating()).toHaveLength(1);
    // The second address is loaded in the window found before the change: an open bubble is
    // reloaded, not replaced.
    expect(decodeURIComponent(bubble.loads[1]!)).toContain('border-radius: 18%');
    await f.invoke('recording:face', { open: false });
    expect(f.floating()).toEqual([]);
  });

  it('hears JPEG frames of at most 400,000 characters', async () => {
    const f = await started();
    // Sent with no bubble open, this frame is lost rather than kept for later, so the final list
    // holds frame(100) once.
    f.page.ipc.send('recording:face-frame', frame(100));
    await f.invoke('recording:face', { open: true, shape: 'circle' });
    for (const sent of [
      frame(100),
      frame(400_000),
      frame(400_001),
      'data:image/png;base64,AAAA',
      42,
    ])
      f.page.ipc.send('recording:face-frame', sent);
    f.shell.send('recording:face-frame', 'https://elsewhere.example/', frame(50));
    expect(f.heard(f.bubble(), 'recording:frame')).toEqual([frame(100), frame(400_000)]);
  });
});
