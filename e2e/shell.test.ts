/*
 * Drives a headless Chromium shell from the main side in three suites. The first two start one
 * shell and one window in beforeAll and share them across their tests, so recording arrays such as
 * senders, whoAsked and calls keep growing and some expectations depend on which tests ran before.
 * Pages come from protocol handlers; tests act in them through executeJavaScript and compare the
 * results with what the ipc handlers answered or recorded. The last suite instead starts and stops
 * whole shells on temporary folders to see what a browser profile leaves on disk.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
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

/**
 * The inline script subscribes while the page is parsed, so the bridge has to be in place before
 * the page's own scripts run. Values stay in window.received until a test reads them.
 */
const PAGE = `<!doctype html><html><body><h1>shell test</h1>
<script>window.received = []; testBridge.on('test:event', (value) => window.received.push(value));</script></body></html>`;

describe('chromium shell', () => {
  let shell: Shell;
  let window: ShellWindow;
  const senders: IpcSender[] = [];

  // Order matters: the app handler must be registered before createWindow, because the window
  // loads its first address through it, and the ipc handlers before a test invokes them.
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
    // The page field is a scheme address in the answer itself, there to show how addresses inside
    // a payload are translated, not only the sender's own.
    shell.ipc.handle('test:echo', (sender, ...args) => {
      senders.push(sender);
      return { args, from: sender.senderFrameUrl, page: 'app://quenfield/other' };
    });
    // Throws synchronously; the page must still see a rejected promise that carries this message.
    shell.ipc.handle('test:fail', () => {
      throw new Error('handler said no');
    });
    window = await shell.createWindow({
      url: 'app://quenfield/',
      bridgeScript: TEST_BRIDGE,
      arguments: ['--quenfield-version=9.9.9'],
    });
  });

  // Waiting for whenStopped keeps the suite from ending while the shell is still shutting down.
  afterAll(async () => {
    shell.app.exit();
    await shell.app.whenStopped();
  });

  it('serves the app scheme from the protocol handler and reports scheme addresses', async () => {
    expect(window.url()).toBe('app://quenfield/');
    expect(await window.executeJavaScript('document.querySelector("h1").textContent')).toBe(
      'shell test',
    );
    // Inside the page the address has a web form; the result of executeJavaScript comes back in
    // scheme form, which is what is compared here.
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
    // Echo calls append to senders, so at(-1) is the sender of the invoke just made.
    expect(senders.at(-1)?.windowId).toBe(window.id);
    // The page itself holds the web form of the address the handler answered.
    expect(
      await window.executeJavaScript(
        `testBridge.invoke('test:echo').then((a) => a.page === location.origin + '/other')`,
      ),
    ).toBe(true);
  });

  // The page turns the rejection into its message, so executeJavaScript resolves with a string. An
  // invoke that wrongly succeeded would give 'ok' and fail the match.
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
    // send gives nothing to wait on, so the page is polled until the event arrives. The count of 1
    // also holds that it is delivered once; it relies on no other test in this suite sending
    // test:event.
    await expect.poll(() => window.executeJavaScript('window.received.length')).toBe(1);
    // Compared inside the page, since reading the value out would turn it back into scheme form,
    // as the next expectation shows.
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

describe('chromium shell: lifecycle, frames, files and window state', () => {
  const FRAME_BRIDGE = `
    const host = window[Symbol.for('quenfield.bridge-host')];
    host.expose('testBridge', {
      invoke: (channel, ...args) => host.ipc.invoke(channel, ...args),
      on: (channel, listener) => host.ipc.on(channel, listener),
      offerFile: (file) => host.offerFile('test:file', file),
    });
  `;
  // A frame of the same origin at its own address, and one of another site.
  const PAGE_WITH_FRAMES = `<!doctype html><body><h1>outer</h1>
<script>
window.heard = []; testBridge.on('test:event', (value) => window.heard.push(value));
window.frameSaw = []; addEventListener('message', (event) => window.frameSaw.push(event.data));
</script>
<iframe id="same" src="/frame"></iframe>
<iframe id="other" src="https://local.media.invalid/frame"></iframe></body>`;
  // Invokes test:who by itself while loading, which produces the first entry of whoAsked. It also
  // listens for test:event, so an event wrongly sent to this frame would show up in its heard
  // list.
  const SAME_ORIGIN_FRAME = `<!doctype html><body><script>
window.heard = []; testBridge.on('test:event', (value) => window.heard.push(value));
testBridge.invoke('test:who');
</script></body>`;
  // The outer page cannot read into a frame of another site, so the frame reports what it sees by
  // postMessage.
  const OTHER_SITE_FRAME = `<!doctype html><body><script>
parent.postMessage('bridge: ' + typeof window.testBridge, '*');
</script></body>`;

  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-shell-data-'));
  const lifecycle: string[] = [];
  const whoAsked: [string | null, boolean][] = [];
  const offered: string[] = [];
  let shell: Shell;
  let window: ShellWindow;
  let featureAfterReady: unknown;
  // Names of the test:order calls in the order their handlers ran. The large-array test expects
  // exactly four entries, so it has to run before the test that adds the 'reused' ones.
  const calls: string[] = [];
  /** Each byte array as its length and a sum of its bytes in order, in place. */
  const summed = (value: unknown): unknown =>
    value instanceof Uint8Array
      ? [value.length, value.reduce((sum, byte) => (sum * 7 + byte) % 1000003, 0)]
      : Array.isArray(value)
        ? value.map(summed)
        : value && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, summed(entry)]))
          : value;

  beforeAll(async () => {
    // Not awaited: the listeners, the feature and the lock below are all set up before whenReady
    // is awaited. The lock entry is pushed at once and so comes first in lifecycle.
    shell = createShell({ headless: true, userDataDir });
    shell.app.on('will-finish-launching', () => lifecycle.push('will-finish-launching'));
    shell.app.on('ready', () => lifecycle.push('ready'));
    shell.app.enableWebFeature('CanvasDrawElement');
    lifecycle.push(`lock ${shell.app.requestSingleInstanceLock()}`);
    await shell.app.whenReady();
    // The same call as above, now after ready. The error is kept rather than thrown so that setup
    // goes on; if nothing is thrown, featureAfterReady stays undefined and the first test fails.
    try {
      shell.app.enableWebFeature('Late');
    } catch (error) {
      featureAfterReady = error;
    }
    shell.protocol.handle('app', async (request) => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: request.url === 'app://quenfield/frame' ? SAME_ORIGIN_FRAME : PAGE_WITH_FRAMES,
    }));
    shell.protocol.handle('media', async () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: OTHER_SITE_FRAME,
    }));
    // void drops the new length that push returns, so the frame gets no number as its answer.
    shell.ipc.handle(
      'test:who',
      (sender) => void whoAsked.push([sender.senderFrameUrl, sender.isMainFrame]),
    );
    // reverse works in place, so slice copies first and the received array is left alone: [1, 2,
    // 255] is answered as [255, 2, 1].
    shell.ipc.handle('test:bytes', (_sender, bytes) =>
      bytes instanceof Uint8Array ? bytes.slice().reverse() : 'not bytes',
    );
    // Answers lengths and sums instead of the bytes, so the page can hold them against sums it
    // worked out itself and the answer stays small.
    shell.ipc.handle('test:order', (_sender, name, ...values) => {
      calls.push(name as string);
      return summed(values);
    });
    shell.ipc.onOfferedFile('test:file', (_sender, filePath) => offered.push(filePath));
    window = await shell.createWindow({ url: 'app://quenfield/', bridgeScript: FRAME_BRIDGE });
  });

  afterAll(async () => {
    shell.app.quit();
    await shell.app.whenStopped();
  });

  it('starts the browser after the caller set it up, with the features asked for', async () => {
    expect(lifecycle).toEqual(['lock true', 'will-finish-launching', 'ready']);
    expect(featureAfterReady).toBeInstanceOf(Error);
    expect(
      await window.executeJavaScript(`typeof CanvasRenderingContext2D.prototype.drawElementImage`),
    ).toBe('function');
    // The lock file holds the process id as plain decimal text, with no newline after it.
    expect(readFileSync(path.join(userDataDir, 'instance.lock'), 'utf8')).toBe(String(process.pid));
  });

  it('names each frame that calls by its own address and whether it is the top one; a frame of another site gets no bridge', async () => {
    // The frame asks while it loads, at no fixed moment. Polling for its entry first fixes the
    // order, so the main frame's call below is sure to come second.
    await expect.poll(() => whoAsked).toEqual([['app://quenfield/frame', false]]);
    await window.executeJavaScript(`testBridge.invoke('test:who')`);
    expect(whoAsked).toEqual([
      ['app://quenfield/frame', false],
      ['app://quenfield/', true],
    ]);
    await expect
      .poll(() => window.executeJavaScript('window.frameSaw'))
      .toEqual(['bridge: undefined']);
  });

  it('delivers events to the main frame only', async () => {
    window.send('test:event', 'hello');
    // Waiting for the main frame first gives the event time to arrive before the inner frame's
    // list is read; reading that list at once could find it empty too early. The read works
    // because the frame has the same origin.
    await expect.poll(() => window.executeJavaScript('window.heard')).toEqual(['hello']);
    expect(
      await window.executeJavaScript(`document.getElementById('same').contentWindow.heard`),
    ).toEqual([]);
  });

  it('carries bytes both ways', async () => {
    // instanceof runs in the page, so the answer must arrive there as a real Uint8Array; it is
    // then spread into a plain array for the comparison.
    expect(
      await window.executeJavaScript(
        `testBridge.invoke('test:bytes', new Uint8Array([1, 2, 255])).then((b) => [b instanceof Uint8Array, [...b]])`,
      ),
    ).toEqual([true, [255, 2, 1]]);
  });

  // The sizes sit just below 64 KiB, exactly on it, and far above it at 3,145,735 bytes. The four
  // calls start without waiting for each other, so a small one could overtake a large one if order
  // were not kept. The third sends a view at offset 5 of the largest buffer: only its 200,000
  // bytes may travel, not the whole buffer. Its other value is a bare ArrayBuffer, which reaches
  // the handler as a Uint8Array.
  it('carries large byte arrays whole and in the order of the calls, beside small ones', async () => {
    // 64 KiB and more go ahead of their call; a call after one waits for it.
    const answers = (await window.executeJavaScript(`(async () => {
      const sizes = [65535, 65536, 3 * 1024 * 1024 + 7];
      const arrays = sizes.map((size, at) => {
        const bytes = new Uint8Array(size);
        for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + at) & 255;
        return bytes;
      });
      const view = new Uint8Array(arrays[2].buffer, 5, 200000);
      const answers = await Promise.all([
        testBridge.invoke('test:order', 'first', { nested: [arrays[0]] }),
        testBridge.invoke('test:order', 'second', arrays[1], arrays[2]),
        testBridge.invoke('test:order', 'third', view, view.buffer.slice(0, 70000)),
        testBridge.invoke('test:order', 'fourth'),
      ]);
      return { answers, sums: arrays.map((bytes) => bytes.reduce((sum, byte) => (sum * 7 + byte) % 1000003, 0)), viewSum: view.reduce((sum, byte) => (sum * 7 + byte) % 1000003, 0) };
    })()`)) as { answers: unknown[]; sums: number[]; viewSum: number };
    expect(calls).toEqual(['first', 'second', 'third', 'fourth']);
    const { sums } = answers;
    // The handler answers the list of values after the name, so 'fourth', which has none, gives an
    // empty list. The page works out no sum for the 70,000-byte slice, so only its length is
    // checked.
    expect(answers.answers).toEqual([
      [{ nested: [[65535, sums[0]]] }],
      [
        [65536, sums[1]],
        [3 * 1024 * 1024 + 7, sums[2]],
      ],
      [
        [200000, answers.viewSum],
        [70000, expect.any(Number)],
      ],
      [],
    ]);
  });

  // Six calls are awaited one by one, which gives sent buffers a chance to be used again, and six
  // more run together. Arrays are 1,048,579 bytes, well past 64 KiB, and their content is shifted
  // by the round, so swapped or stale bytes change the sum.
  it('carries each of many same-sized byte arrays whole, one call after another and all at once', async () => {
    // The road fills the buffers it has sent again: no call may see another's bytes.
    const answers = (await window.executeJavaScript(`(async () => {
      const size = 1024 * 1024 + 3;
      const made = (round) => {
        const bytes = new Uint8Array(size);
        for (let i = 0; i < size; i += 1) bytes[i] = (i * 13 + round * 101) & 255;
        return bytes;
      };
      const sum = (bytes) => bytes.reduce((total, byte) => (total * 7 + byte) % 1000003, 0);
      const arrays = Array.from({ length: 12 }, (_, round) => made(round));
      const answers = [];
      for (let round = 0; round < 6; round += 1)
        answers.push(await testBridge.invoke('test:order', 'reused', arrays[round]));
      answers.push(...(await Promise.all(arrays.slice(6).map((bytes) => testBridge.invoke('test:order', 'reused', bytes)))));
      return { answers, sums: arrays.map(sum), untouched: sum(arrays[0]) === sum(made(0)) };
    })()`)) as { answers: unknown[]; sums: number[]; untouched: boolean };
    expect(answers.answers).toEqual(answers.sums.map((sum) => [[1024 * 1024 + 3, sum]]));
    // Twelve different sums prove the check above can tell the arrays apart; with equal sums a
    // mix-up would go unnoticed.
    expect(new Set(answers.sums).size).toBe(12);
    // The caller's own arrays are left as they were.
    expect(answers.untouched).toBe(true);
  });

  it('finds no path for a file made in the page, and refuses what is no file', async () => {
    expect(await window.executeJavaScript(`testBridge.offerFile(new File(['x'], 'a.txt'))`)).toBe(
      '',
    );
    expect(
      await window.executeJavaScript(
        `testBridge.offerFile('/etc/passwd').then(() => 'offered', (error) => error.message)`,
      ),
    ).toBe('Not a file.');
    // Neither attempt reached the main-side callback: not the file without a path, nor the string
    // that merely looks like one.
    expect(offered).toEqual([]);
  });

  it('reports loads, in-page moves and console lines, and pictures the page', async () => {
    const events: string[] = [];
    // Subscribed before loadURL so that its load event is not missed. on returns a function that
    // ends the subscription, and these are called once the list has been checked.
    const stops = [
      window.on('did-finish-load', (url) => events.push(`load ${url}`)),
      window.on('did-navigate-in-page', (url) => events.push(`moved ${url}`)),
      window.on('console-message', (text) => events.push(`console ${text}`)),
    ];
    await window.loadURL('app://quenfield/again');
    // The closing true gives the script a plain value to answer with.
    await window.executeJavaScript(
      `history.pushState(null, '', '/moved'); console.log('said'); true`,
    );
    await expect
      .poll(() => events)
      .toEqual(['load app://quenfield/again', 'moved app://quenfield/moved', 'console said']);
    for (const stop of stops) stop();
    const picture = await window.capturePage();
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are enough
    // to tell the format.
    expect(Buffer.from(picture.subarray(1, 4)).toString()).toBe('PNG');
    expect(await window.isMinimized()).toBe(false);
    await window.restore();
    expect(window.setAlwaysOnTop(true)).toBe('unsupported');
  });

  it('answers "unsupported" for what only an installed application can do', () => {
    expect(shell.app.setAsDefaultProtocolClient('quenfield')).toBe('unsupported');
    expect(shell.app.setAppUserModelId('ai.quenfield.desktop')).toBe('unsupported');
    expect(shell.app.isInApplicationsFolder()).toBe('unsupported');
    expect(shell.app.moveToApplicationsFolder({ replaceExisting: true })).toBe('unsupported');
    expect(shell.app.isPackaged).toBe(false);
  });
});

describe('chromium shell: the browser profile', () => {
  /** One start on `userDataDir`: writes `note` to the page's local storage, answers what was there. */
  async function start(userDataDir: string, profileInUserData: boolean, note: string) {
    const shell = createShell({ headless: true, userDataDir, profileInUserData });
    try {
      await shell.app.whenReady();
      shell.protocol.handle('app', async () => ({
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: '<p>profile</p>',
      }));
      // Both starts open the same address, because local storage is kept per origin; another
      // origin would not see the earlier note.
      const window = await shell.createWindow({ url: 'app://quenfield/' });
      // The await is needed: without it the finally block would quit the shell while the script
      // was still running. The old note is read before the new one is written, so a first start
      // answers null, and JSON.stringify turns the note into a quoted literal for the script.
      return await window.executeJavaScript(
        `(() => { const before = localStorage.getItem('note'); localStorage.setItem('note', ${JSON.stringify(note)}); return before; })()`,
      );
    } finally {
      // Runs after a failure too, and waits for the stop so that the next start on the same folder
      // does not meet a shell still running there.
      shell.app.quit();
      await shell.app.whenStopped();
    }
  }

  it.each([
    ['keeps it in the user-data folder for the next start', true, 'first', ['browser-profile']],
    ['leaves none behind in a temporary one', false, null, []],
  ])('%s', async (_case, profileInUserData, seenNext, folder) => {
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-shell-profile-'));
    expect(await start(userDataDir, profileInUserData, 'first')).toBeNull();
    // With the profile kept, the second start reads 'first'; with a temporary one it reads null
    // again, as if nothing had run before.
    expect(await start(userDataDir, profileInUserData, 'second')).toBe(seenNext);
    // Other entries in the folder are ignored; only the presence of browser-profile counts.
    expect(readdirSync(userDataDir).filter((name) => name === 'browser-profile')).toEqual(folder);
  });

  it('keeps it in a user-data folder moved before ready, as the development switch moves it', async () => {
    const given = mkdtempSync(path.join(tmpdir(), 'qf-shell-profile-'));
    // Only named here, not created, so readdirSync below would throw if the shell had not made the
    // folder.
    const moved = `${given}-dev`;
    const shell = createShell({ headless: true, userDataDir: given, profileInUserData: true });
    // Has to come before whenReady, so that the browser starts with its profile in the new place.
    shell.app.setPath('userData', moved);
    await shell.app.whenReady();
    shell.app.quit();
    await shell.app.whenStopped();
    expect(readdirSync(moved)).toContain('browser-profile');
    expect(readdirSync(given)).not.toContain('browser-profile');
  });
});
