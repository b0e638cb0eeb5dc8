/*
 * Tests the search for the browser program against real files in temporary folders, and the
 * building of its switches as plain lists; no browser is started. The search takes its environment
 * as an argument, so the PATH and browsers of the machine running the tests play no part.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumArguments, findChromium } from './chromium-program';

/**
 * The mode alone decides the outcome, since the search asks for execute access and never runs the
 * file: 0o755 is found, 0o644 is passed over.
 */
function fakeProgram(folder: string, name: string, executable = true): string {
  const file = path.join(folder, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, executable ? 0o755 : 0o644);
  return file;
}

describe('findChromium', () => {
  it('prefers CHROMIUM_PATH, then PATH, and answers null when nothing runs', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-chromium-'));
    const onPath = fakeProgram(folder, 'chromium');
    const configured = fakeProgram(folder, 'my-chromium');
    const notRunnable = fakeProgram(folder, 'plain-file', false);
    expect(findChromium({ PATH: folder })).toBe(onPath);
    // PATH still holds a runnable chromium here, so this shows that the setting wins; my-chromium
    // is no name the PATH search tries.
    expect(findChromium({ PATH: folder, CHROMIUM_PATH: configured })).toBe(configured);
    // A configured program that cannot run ends the search with null instead of falling back to
    // the one on PATH.
    expect(findChromium({ PATH: folder, CHROMIUM_PATH: notRunnable })).toBeNull();
    expect(findChromium({ PATH: mkdtempSync(path.join(tmpdir(), 'qf-empty-')) })).toBeNull();
  });
});

describe('chromiumArguments', () => {
  it('turns the sandbox off only for root, without its warning bar, and names web-engine features', () => {
    const user = chromiumArguments({ isRoot: false, blinkFeatures: [] });
    expect(user).not.toContain('--no-sandbox');
    expect(user).not.toContain('--test-type');
    const root = chromiumArguments({ isRoot: true, blinkFeatures: ['CanvasDrawElement'] });
    expect(root).toEqual(expect.arrayContaining(['--no-sandbox', '--test-type']));
    // This switch is added only for a non-empty list, its names joined by commas; the
    // --enable-features one below comes with every start.
    expect(root).toContain('--enable-blink-features=CanvasDrawElement');
    expect(root).toContain('--disable-background-networking');
    for (const args of [user, root]) {
      // Every window can paint its content into a canvas, whatever else is asked for.
      expect(args).toContain('--enable-features=CanvasDrawElement');
      expect(args).toEqual(
        expect.arrayContaining([
          '--no-first-run',
          '--no-default-browser-check',
          '--hide-crash-restore-bubble',
        ]),
      );
      // A hidden or minimised page is not slowed down.
      expect(args).toEqual(
        expect.arrayContaining([
          '--disable-background-timer-throttling',
          '--disable-renderer-backgrounding',
          '--disable-backgrounding-occluded-windows',
        ]),
      );
    }
  });

  it('runs the engine on its made-up media devices only when asked for', () => {
    const switches = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
    // A missing option must act like false, as only a strict true adds the switches.
    for (const asked of [undefined, false]) {
      const args = chromiumArguments({ isRoot: false, blinkFeatures: [], testMediaDevices: asked });
      expect(args.filter((arg) => switches.includes(arg))).toEqual([]);
    }
    expect(chromiumArguments({ isRoot: false, blinkFeatures: [], testMediaDevices: true })).toEqual(
      expect.arrayContaining(switches),
    );
  });
});
