// The recorder's control bar in a floating window of the real shell, with its real bridge.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlBarPage } from '../desktop/recording/control-bar-page';
import { pageAddress } from '../desktop/recording/floating-windows';
import { createShell, type Shell } from '../platform/shell';

/**
 * Bundles the bridge with its imports into one script held in memory, since `write: false` leaves
 * nothing on disk. The `iife` format lets the text run as a plain script, with no module loader in
 * the window.
 */
async function controlsBridgeScript(): Promise<string> {
  const bundled = await build({
    entryPoints: [path.resolve(import.meta.dirname, '../desktop/bridge/controls-window-bridge.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  return bundled.outputFiles[0]!.text;
}

describe('the control bar', () => {
  let shell: Shell;
  let userData: string;

  beforeAll(async () => {
    userData = mkdtempSync(path.join(tmpdir(), 'qf-control-bar-'));
    shell = createShell({ headless: true, userDataDir: userData });
    await shell.app.whenReady();
  });

  afterAll(async () => {
    // The shell must have stopped before its data folder is removed, or it could still be using
    // files in it.
    shell.app.exit();
    await shell.app.whenStopped();
    rmSync(userData, { recursive: true, force: true });
  });

  it('opens as a small window that owns what it cannot do, shows ticks and sends its buttons', async () => {
    const commands: unknown[] = [];
    // The callback reads `window`, declared just below, so it relies on commands coming only after
    // `createWindow` has resolved. Comparing window ids keeps the list to this bar's own words.
    const stopListening = shell.ipc.on('recording:command', (sender, word) => {
      if (sender.windowId === window.id) commands.push(word);
    });
    const window = await shell.createWindow({
      url: pageAddress(controlBarPage('linux')),
      width: 256,
      height: 44,
      bridgeScript: await controlsBridgeScript(),
      floating: { focusable: true, material: 'hud' },
    });
    try {
      expect(window.unsupportedOptions).toEqual(['topLevel', 'captureExclusion', 'vibrancy']);
      // Polled because the page's scripts may still be starting when the window resolves; the tick
      // is sent only after this.
      await expect.poll(() => window.executeJavaScript('typeof controls.onTick')).toBe('function');
      expect(await window.executeJavaScript("document.getElementById('clock').textContent")).toBe(
        '0:00',
      );
      // 75 seconds is 1 minute and 15 seconds, hence `1:15` below, and `paused: true` turns the
      // button's label to Resume.
      window.send('recording:tick', { seconds: 75, paused: true });
      await expect
        .poll(() => window.executeJavaScript("document.getElementById('pause').textContent"))
        .toBe('Resume');
      expect(await window.executeJavaScript("document.getElementById('clock').textContent")).toBe(
        '1:15',
      );
      // The last tick said paused, so this click sends `resume`. The commands cross to the shell
      // asynchronously, which is why the list is polled.
      await window.executeJavaScript("document.getElementById('pause').click()");
      await window.executeJavaScript("document.getElementById('stop').click()");
      await expect.poll(() => commands).toEqual(['resume', 'stop']);
    } finally {
      stopListening();
      window.destroy();
    }
  });
});
