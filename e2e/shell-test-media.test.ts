// The shell on the engine's made-up media devices: its one screen is listed as a capture
// source, a screen capture goes through only when the hook chose that screen, and the camera
// and microphone still wait for the permission hook.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaptureSourceInfo, Shell, ShellWindow } from '../platform/shell';
import { createShell } from '../platform/shell';

/**
 * The bridge exposes an empty object, as these tests send nothing through it.
 */
const BRIDGE = `
  const host = window[Symbol.for('quenfield.bridge-host')];
  host.expose('testBridge', {});
`;

/**
 * Gives a string either way: the kind of surface captured, or the error's name when refused. The
 * tracks are stopped so that no capture runs on into the next test.
 */
const DISPLAY = `navigator.mediaDevices.getDisplayMedia({ video: true }).then(
  (stream) => { const [track] = stream.getVideoTracks(); const surface = track.getSettings().displaySurface; stream.getTracks().forEach((t) => t.stop()); return surface; },
  (error) => error.name)`;
/**
 * The kinds are sorted before they are joined, so the result is 'audio,video' whatever order the
 * tracks come in.
 */
const CAMERA = `navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
  (stream) => { const kinds = stream.getTracks().map((t) => t.kind).sort().join(','); stream.getTracks().forEach((t) => t.stop()); return kinds; },
  (error) => error.name)`;

describe('chromium shell: the engine made-up media devices', () => {
  const userData = mkdtempSync(path.join(tmpdir(), 'qf-test-media-'));
  let shell: Shell;
  let window: ShellWindow;
  // The hooks below read answer and grant at the time of each call, so a test steers them by
  // assigning before it runs a page script.
  let answer: 'listed' | 'none' = 'none';
  let grant = false;

  beforeAll(async () => {
    shell = createShell({ headless: true, userDataDir: userData, testMediaDevices: true });
    await shell.app.whenReady();
    shell.protocol.handle('app', async () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<!doctype html><h1>media</h1>',
    }));
    shell.session.setPermissionRequestHandler(() => grant);
    // A null answer refuses the capture. Otherwise the first listed source is handed over, which
    // is the made-up screen.
    shell.session.setDisplayMediaRequestHandler(async () => {
      if (answer === 'none') return null;
      const sources = await shell.system.captureSources(['screen', 'window']);
      return sources === 'unsupported' ? null : { video: sources[0]! };
    });
    // Created last, because its address is served by the app handler set above.
    window = await shell.createWindow({ url: 'app://quenfield/', bridgeScript: BRIDGE });
  }, 60_000);

  afterAll(async () => {
    shell?.app.exit();
    await shell?.app.whenStopped();
    // Removed only after the shell has stopped, since a running engine still writes to its user
    // data folder.
    rmSync(userData, { recursive: true, force: true });
  });

  it('lists the made-up screen, with a picture, on the first display', async () => {
    const sources = (await shell.system.captureSources(['screen', 'window'])) as
      CaptureSourceInfo[] | 'unsupported';
    expect(sources).not.toBe('unsupported');
    const [screen] = sources as CaptureSourceInfo[];
    expect(sources).toHaveLength(1);
    expect(screen!.id).toBe('screen:test:0');
    expect(screen!.kind).toBe('screen');
    expect(screen!.thumbnail).toMatch(/^data:image\/png;base64,/);
    expect(screen!.displayId).toBe(String(shell.system.displays()[0]!.id));
    // Asking for windows alone gives an empty list, not 'unsupported': capture works here, there
    // is just no window to offer.
    expect(await shell.system.captureSources(['window'])).toEqual([]);
  });

  // With 'none' the hook returns null and the page sees NotAllowedError. With 'listed' it gets a
  // stream whose surface is 'monitor', the standard name for a whole screen.
  it.each([
    ['refuses a capture the hook does not answer', 'none', 'NotAllowedError'],
    ['captures the made-up screen the hook chose', 'listed', 'monitor'],
  ] as const)('%s', async (_case, given, result) => {
    answer = given;
    expect(await window.executeJavaScript(DISPLAY)).toBe(result);
  });

  // Both calls run in the same page, so this also shows that a refusal is not remembered: the hook
  // is asked again and its new answer counts.
  it('opens the made-up camera and microphone only once the hook grants them', async () => {
    grant = false;
    expect(await window.executeJavaScript(CAMERA)).toBe('NotAllowedError');
    grant = true;
    expect(await window.executeJavaScript(CAMERA)).toBe('audio,video');
  });
});
