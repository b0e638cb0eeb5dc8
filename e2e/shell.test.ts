import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createShell, type IpcSender, type Shell, type ShellWindow } from '../platform/shell';

// A bridge for this test only: it hands the page a plain invoke and event hook.
const TEST_BRIDGE = `
  const host = window[Symbol.for('quenfield.bridge-host')];
  host.expose('testBridge', {
    platform: host.platform,
    argv: host.argv,
    invoke: (channel, ...args) => host.ipc.invoke(channel, ...args),
    on: (channel, listener) => host.ipc.on(channel, listener),
  });
`;

const PAGE = `<!doctype html><html><body><h1>shell test</h1>
<script>window.received = []; testBridge.on('test:event', (value) => window.received.push(value));</script></body></html>`;

describe('chromium shell', () => {
  let shell: Shell;
  let window: ShellWindow;
  const senders: IpcSender[] = [];

  beforeAll(async () => {
    shell = await createShell({
      headless: true,
      profileDir: mkdtempSync(path.join(tmpdir(), 'qf-shell-e2e-')),
    });
    await shell.app.whenReady();
    shell.protocol.handle('app', async (request) => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: request.url === 'app://quenfield/' ? PAGE : `<p>${request.url}</p>`,
    }));
    shell.ipc.handle('test:echo', (sender, ...args) => {
      senders.push(sender);
      return { args, from: sender.senderFrameUrl, page: 'app://quenfield/other' };
    });
    shell.ipc.handle('test:fail', () => {
      throw new Error('handler said no');
    });
    window = await shell.createWindow({
      url: 'app://quenfield/',
      bridgeScript: TEST_BRIDGE,
      arguments: ['--quenfield-version=9.9.9'],
    });
  });

  afterAll(async () => {
    shell.app.exit();
    await shell.app.whenStopped();
  });

  it('serves the app scheme from the protocol handler and reports scheme addresses', async () => {
    expect(window.url()).toBe('app://quenfield/');
    expect(await window.executeJavaScript('document.querySelector("h1").textContent')).toBe(
      'shell test',
    );
    expect(await window.executeJavaScript('location.href')).toBe('app://quenfield/');
    expect(await window.executeJavaScript('isSecureContext')).toBe(true);
  });

  it('round-trips an invoke with the sender frame in scheme form, both ways', async () => {
    const answer = await window.executeJavaScript(
      `testBridge.invoke('test:echo', 1, { at: location.href })`,
    );
    expect(answer).toEqual({
      args: [1, { at: 'app://quenfield/' }],
      from: 'app://quenfield/',
      page: 'app://quenfield/other',
    });
    expect(senders.at(-1)?.windowId).toBe(window.id);
    // The page itself holds the web form of the address the handler answered.
    expect(
      await window.executeJavaScript(
        `testBridge.invoke('test:echo').then((a) => a.page === location.origin + '/other')`,
      ),
    ).toBe(true);
  });

  it('rejects with the handler message, and for channels without a handler', async () => {
    expect(
      await window.executeJavaScript(
        `testBridge.invoke('test:fail').then(() => 'ok', (e) => e.message)`,
      ),
    ).toContain('handler said no');
    expect(
      await window.executeJavaScript(
        `testBridge.invoke('test:none').then(() => 'ok', (e) => e.message)`,
      ),
    ).toContain("No handler registered for 'test:none'");
  });

  it('delivers main-to-page events and hands the bridge its arguments', async () => {
    window.send('test:event', { url: 'app://quenfield/x' });
    await expect.poll(() => window.executeJavaScript('window.received.length')).toBe(1);
    expect(
      await window.executeJavaScript(`window.received[0].url === location.origin + '/x'`),
    ).toBe(true);
    expect(await window.executeJavaScript('window.received')).toEqual([
      { url: 'app://quenfield/x' },
    ]);
    expect(await window.executeJavaScript('testBridge.argv')).toEqual([
      '--quenfield-version=9.9.9',
    ]);
    expect(await window.executeJavaScript('typeof window.__quenfieldShellCall')).toBe('undefined');
  });
});
