/*
 * Drives headless shells and checks their windows, navigation, network rules, system calls and
 * permissions from both sides: the events and hooks the shell reports, and what scripts in the
 * page see. Pages come from a handler for the app scheme, which has to be set before a window
 * loads such an address. The first suite shares one shell between tests that open their own
 * windows, so handlers and hooks set on the session outlast the test that set them. The second
 * keeps one window and records every question its hooks are asked. Page scripts turn a refusal
 * into the error's name, so it can be compared like any result.
 */
import { chmodSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  LoadFailure,
  NavigationStart,
  PermissionCheck,
  PermissionRequest,
  Shell,
  ShellWindow,
} from '../platform/shell';
import { createShell } from '../platform/shell';

/**
 * Symbol.for returns the same symbol for the same key wherever it is called, which is how the
 * script finds the host without an import.
 */
const BRIDGE = `
  const host = window[Symbol.for('quenfield.bridge-host')];
  host.expose('testBridge', { send: (channel) => host.ipc.send(channel) });
`;

/**
 * Pages by path. The outside addresses use the reserved .invalid ending, which never resolves, so
 * a link that was followed by mistake could not reach a real site.
 */
const PAGES: Record<string, string> = {
  '/': `<!doctype html><title>home</title><h1>home</h1>
    <a id="away" href="https://elsewhere.invalid/page">away</a>
    <a id="popup" href="https://elsewhere.invalid/popup" target="_blank">popup</a>`,
  '/framed': `<!doctype html><h1>framed</h1><iframe id="inner" src="/inner"></iframe>
    <iframe id="broken" src="https://local.media.invalid/missing"></iframe>`,
  '/inner': `<!doctype html><p>inner</p>`,
};

describe('chromium shell: windows', () => {
  let shell: Shell;
  const opener = path.join(mkdtempSync(path.join(tmpdir(), 'qf-opener-')), 'open');
  const openedLog = `${opener}.log`;

  beforeAll(async () => {
    // Stands in for the system's opener: it writes down what it was asked to open.
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openedLog}'\n`);
    chmodSync(opener, 0o755);
    shell = createShell({
      headless: true,
      userDataDir: mkdtempSync(path.join(tmpdir(), 'qf-shell-window-')),
      systemOpener: opener,
    });
    await shell.app.whenReady();
    shell.protocol.handle('app', async (request) => {
      const page = PAGES[new URL(request.url.replace('app://', 'https://')).pathname];
      return page
        ? { status: 200, headers: { 'content-type': 'text/html' }, body: page }
        : { status: 404, body: '' };
    });
  });

  afterAll(async () => {
    shell.app.exit();
    await shell.app.whenStopped();
  });

  it('places a window, reports its moves and states, and keeps its normal bounds', async () => {
    const window = await shell.createWindow({
      bounds: { x: 40, y: 30, width: 1000, height: 700 },
      minWidth: 960,
      minHeight: 600,
    });
    const events: string[] = [];
    for (const name of [
      'move',
      'resize',
      'maximize',
      'unmaximize',
      'enter-full-screen',
      'leave-full-screen',
    ] as const)
      window.on(name, () => events.push(name));
    expect(window.getBounds()).toEqual({ x: 40, y: 30, width: 1000, height: 700 });
    // Only x is given, so y and the size stay as they are and a single move is reported.
    await window.setBounds({ x: 60 });
    // The request for 500 by 400 is raised to the minimum of 960 by 600, while the position keeps
    // the x of 60 set just before.
    await window.setBounds({ width: 500, height: 400 });
    // Never below the minimum size.
    expect(window.getBounds()).toEqual({ x: 60, y: 30, width: 960, height: 600 });
    await window.maximize();
    expect(window.isMaximized()).toBe(true);
    // Normal bounds are those the window goes back to, so maximizing must not overwrite them with
    // the size of the screen. The same holds for full screen below.
    expect(window.getNormalBounds()).toEqual({ x: 60, y: 30, width: 960, height: 600 });
    await window.unmaximize();
    await window.setFullScreen(true);
    expect(window.isFullScreen()).toBe(true);
    expect(window.getNormalBounds()).toEqual({ x: 60, y: 30, width: 960, height: 600 });
    await window.setFullScreen(false);
    // The first two entries come from the two setBounds calls. Each of the four state changes then
    // reports itself first, followed by the move and the resize it causes, which makes 2 + 4 × 3 =
    // 14 events.
    expect(events).toEqual([
      'move',
      'resize',
      'maximize',
      'move',
      'resize',
      'unmaximize',
      'move',
      'resize',
      'enter-full-screen',
      'move',
      'resize',
      'leave-full-screen',
      'move',
      'resize',
    ]);
    window.destroy();
  });

  it('keeps a hidden window hidden until it is shown, and tells when it is ready', async () => {
    const window = await shell.createWindow({ show: false, backgroundColor: '#161616' });
    let ready = 0;
    window.on('ready-to-show', () => ready++);
    expect(window.isVisible()).toBe(false);
    expect(await window.isMinimized()).toBe(false);
    await window.loadURL('app://quenfield/');
    await expect.poll(() => ready).toBe(1);
    // The event belongs to the window's first load only, so a second load must leave the count at
    // 1.
    await window.loadURL('app://quenfield/');
    expect(ready).toBe(1);
    await window.show();
    expect(window.isVisible()).toBe(true);
    expect(window.unsupportedOptions).toEqual([]);
    window.destroy();
  });

  it('records macOS-only options as unsupported', async () => {
    const window = await shell.createWindow({
      hiddenTitleBar: { buttonsAt: { x: 14, y: 17 } },
      material: 'sidebar',
    });
    // Options the shell can't honour don't make creation fail. The window opens without them and
    // lists their names here for the caller to inspect.
    expect(window.unsupportedOptions).toEqual(['hiddenTitleBar', 'material']);
    expect(window.setMenuBarVisibility(false)).toBe(true);
    window.destroy();
  });

  it('asks before it closes: a kept window stays, and a quit it keeps does not happen', async () => {
    const window = await shell.createWindow({ url: 'app://quenfield/' });
    let asked = 0;
    // on returns a function that removes the listener. It is kept so that the window can be freed
    // further down.
    const kept = window.on('close', (event) => {
      asked++;
      event.preventDefault();
    });
    await window.close();
    expect(asked).toBe(1);
    expect(window.isClosed()).toBe(false);
    let quitEvents = 0;
    const stopQuit = shell.app.on('will-quit', () => quitEvents++);
    // Quitting asks the windows first, so the close listener runs a second time. As it prevents
    // the close again, will-quit is never sent and the window stays listed.
    shell.app.quit();
    await expect.poll(() => asked).toBe(2);
    expect(quitEvents).toBe(0);
    expect(shell.allWindows()).toContain(window);
    stopQuit();
    // From here on nothing holds the window back, so the close count below measures destroy alone.
    kept();
    let closeEvents = 0;
    window.on('close', () => closeEvents++);
    // Unlike close, destroy doesn't ask: the window is gone at once and no close event is sent.
    window.destroy();
    expect(window.isClosed()).toBe(true);
    expect(closeEvents).toBe(0);
  });

  it('reports navigations, keeps the page where it asks to leave, and refuses new windows', async () => {
    const window = await shell.createWindow({ url: 'app://quenfield/', bridgeScript: BRIDGE });
    const starts: NavigationStart[] = [];
    const asked: string[] = [];
    const refused: string[] = [];
    window.on('did-start-navigation', (navigation) => starts.push(navigation));
    window.on('will-navigate', (event, url) => {
      asked.push(url);
      // Addresses outside the app are recorded and then stopped, while the app's own go ahead,
      // which the reload further down relies on.
      if (!url.startsWith('app://')) event.preventDefault();
    });
    window.setWindowOpenHandler((url) => refused.push(url));

    await window.executeJavaScript(`document.getElementById('away').click()`);
    await expect.poll(() => asked).toEqual(['https://elsewhere.invalid/page']);
    // A change of hash stays within the same document, so it is reported as a start with
    // isSameDocument set and the window's address follows it.
    await window.executeJavaScript(`location.hash = 'x'`);
    await expect
      .poll(() => starts.at(-1))
      .toEqual({ url: 'app://quenfield/#x', isSameDocument: true, isMainFrame: true });
    expect(window.url()).toBe('app://quenfield/#x');

    // The closing true gives the script a plain value to return in place of whatever the click or
    // window.open yields.
    await window.executeJavaScript(`document.getElementById('popup').click(); true`);
    await window.executeJavaScript(`window.open('https://elsewhere.invalid/opened'); true`);
    await expect
      .poll(() => refused)
      .toEqual(['https://elsewhere.invalid/popup', 'https://elsewhere.invalid/opened']);
    expect(shell.allWindows()).toContain(window);

    // Emptied in place, because the listener goes on pushing to this same array.
    starts.length = 0;
    // The timer lets the script return its result before the reload does away with the page it
    // runs in.
    await window.executeJavaScript(`setTimeout(() => location.reload()); true`);
    await expect
      .poll(() => starts)
      .toContainEqual({ url: 'app://quenfield/#x', isSameDocument: false, isMainFrame: true });
    // The question about the reload carries the address without its hash, while the navigation
    // start above keeps #x.
    await expect.poll(() => asked.at(-1)).toBe('app://quenfield/');
    window.destroy();
  });

  // Relies on no media handler being set yet. A test further down sets one on this same shell, so
  // it has to come later.
  it('reports a frame that failed to load, but not a navigation it stopped itself', async () => {
    const window = await shell.createWindow({});
    const failures: LoadFailure[] = [];
    window.on('did-fail-load', (failure) => failures.push(failure));
    // Stops what the page starts by itself, such as the location change below. The load the shell
    // asks for with loadURL still goes through.
    window.on('will-navigate', (event) => event.preventDefault());
    await window.loadURL('app://quenfield/framed');
    // No media handler is set, so the frame's load fails.
    await expect
      .poll(() => failures)
      .toEqual([
        {
          code: 'ERR_FAILED',
          description: 'net::ERR_FAILED',
          url: 'media://local/missing',
          isMainFrame: false,
        },
      ]);
    await window.executeJavaScript(`location.href = '/'`);
    await expect.poll(() => window.url()).toBe('app://quenfield/framed');
    // The stopped navigation adds no failure, so the one from the broken frame is still the only
    // entry.
    expect(failures).toHaveLength(1);
    window.destroy();
  });

  it('reports a renderer that went away, and the window still closes', async () => {
    const window = await shell.createWindow({});
    const gone: { reason: string }[] = [];
    window.on('render-process-gone', (details) => gone.push(details));
    // Chromium's own address that ends the page's renderer.
    await window.loadURL('chrome://crash').catch(() => undefined);
    await expect.poll(() => gone).toEqual([{ reason: 'crashed' }]);
    // The page's renderer is gone by now, so closing must not depend on an answer from it.
    await window.close();
    expect(window.isClosed()).toBe(true);
  });

  it("leaves other origins to the engine, whose cross-origin checks ask each answer's own leave", async () => {
    const seen: string[] = [];
    const server = createServer((request, response) => {
      seen.push(`${request.method} ${request.url}`);
      // Lets any page read its answers, but allows no preflighted call.
      if (request.method === 'OPTIONS') response.writeHead(204).end();
      else response.writeHead(200, { 'access-control-allow-origin': '*' }).end('plain');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const window = await shell.createWindow({ url: 'app://quenfield/' });
    try {
      // init is pasted in as source text, not passed as an object, so callers write it as a string
      // of JavaScript.
      const call = (init: string) =>
        window.executeJavaScript(
          `fetch(${JSON.stringify(address + '/call')}, ${init}).then((r) => r.text(), (error) => error.name)`,
        );
      // A plain GET needs no leave in advance, and the answer's allow-origin of * lets the page
      // read it.
      expect(await call('{}')).toBe('plain');
      // The custom header makes the engine ask first with OPTIONS. That answer grants nothing, so
      // the page gets a TypeError and the POST itself is never sent.
      expect(await call(`{ method: 'POST', headers: { 'x-custom': '1' }, body: '{}' }`)).toBe(
        'TypeError',
      );
      // Checked before the window loads a page from this server, which would add another entry.
      expect(seen).toEqual(['GET /call', 'OPTIONS /call']);
      // Nor may a page of another origin read what the app's origin answers without leave.
      await window.loadURL(`${address}/page`);
      expect(
        await window.executeJavaScript(
          `fetch('https://quenfield.app.invalid/').then((r) => r.text(), (error) => error.name)`,
        ),
      ).toBe('TypeError');
    } finally {
      window.destroy();
      server.close();
    }
  });

  it('adds the header hook to what its protocol handlers answer', async () => {
    // The hook returns the full set of headers to use, so it spreads the existing ones and hands
    // those of other addresses back unchanged.
    shell.session.onHeadersReceived(({ url, headers }) =>
      url.startsWith('app://quenfield/') ? { ...headers, 'x-seen-by-hook': url } : headers,
    );
    const window = await shell.createWindow({ url: 'app://quenfield/' });
    // The page fetches its own address, because script can read a custom header freely only on an
    // answer from its own origin.
    expect(
      await window.executeJavaScript(
        `fetch(location.href).then((response) => response.headers.get('x-seen-by-hook'))`,
      ),
    ).toBe('app://quenfield/');
    window.destroy();
  });

  it('enforces a page policy that names the media scheme, reaching media by its web origin', async () => {
    shell.protocol.handle('media', async () => ({
      status: 200,
      headers: { 'content-type': 'text/plain', 'access-control-allow-origin': 'app://quenfield' },
      body: 'from media',
    }));
    // The policy names only the media scheme, yet the page fetches an https address. The first
    // check below passes only if the shell makes the one stand for the other.
    shell.session.onHeadersReceived(({ url, headers }) =>
      url.startsWith('app://quenfield/')
        ? { ...headers, 'Content-Security-Policy': "default-src 'self'; connect-src 'self' media:" }
        : headers,
    );
    // Opened after the hook is set, since a policy takes effect with the headers its page arrives
    // with.
    const window = await shell.createWindow({ url: 'app://quenfield/' });
    const reach = (address: string) =>
      window.executeJavaScript(
        `fetch(${JSON.stringify(address)}).then((r) => r.text(), (error) => error.name)`,
      );
    expect(await reach('https://local.media.invalid/clip.txt')).toBe('from media');
    // This host merely begins with the app's web host name, and must not be taken for it.
    expect(await reach('https://quenfield.app.invalid.evil.invalid/')).toBe('TypeError');
    window.destroy();
  });

  it('reads the displays and the theme, and opens addresses with the system opener', async () => {
    const [display] = shell.system.displays();
    expect(display!.workArea.width).toBeGreaterThan(0);
    expect(typeof shell.system.prefersDarkColors()).toBe('boolean');
    // The space shows that the address reaches the opener whole, as one argument and without being
    // rewritten.
    await shell.system.openExternal('https://example.invalid/a b?c=1');
    // The log is shared by the whole suite, so an exact match also shows that none of the links
    // and popups refused earlier were passed to the system opener.
    await expect
      .poll(() => (existsSync(openedLog) ? readFileSync(openedLog, 'utf8') : ''))
      .toBe('https://example.invalid/a b?c=1\n');
  });

  it('answers as unsupported what only a native shell has', async () => {
    // This shell was created without testMediaDevices, and it answers 'unsupported' rather than an
    // empty list, so callers can tell the two apart.
    expect(await shell.system.captureSources(['screen', 'window'])).toBe('unsupported');
    expect(await shell.system.fileIcon(shell.app.executablePath)).toBeNull();
    expect(
      shell.tray.create({
        icon: { width: 16, height: 16 },
        tooltip: 'x',
        menu: [],
        onClick: () => undefined,
      }),
    ).toBe('unsupported');
    expect(
      await shell.dialog.chooseFolder(null, { title: 't', defaultPath: '/', createFolder: true }),
    ).toBe('unsupported');
    expect(shell.system.mediaAccessStatus('screen')).toBe('granted');
    // The menu is an exception: though nothing native shows it, the shell keeps the template and
    // gives it back.
    shell.menu.setApplicationMenu([{ role: 'editMenu' }]);
    expect(shell.menu.applicationMenu()).toEqual([{ role: 'editMenu' }]);
  });
});

describe('chromium shell: permissions and screen capture', () => {
  let shell: Shell;
  let window: ShellWindow;
  // The hooks append to these lists and nothing empties them. The exact comparisons below
  // therefore cover every question asked since the shell started.
  const requests: PermissionRequest[] = [];
  const checks: PermissionCheck[] = [];
  const captures: (string | null)[] = [];
  let grant = false;

  beforeAll(async () => {
    shell = createShell({
      headless: true,
      userDataDir: mkdtempSync(path.join(tmpdir(), 'qf-perm-')),
    });
    await shell.app.whenReady();
    shell.protocol.handle('app', async (request) => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: request.url.endsWith('/inner') ? PAGES['/inner']! : PAGES['/framed']!,
    }));
    shell.session.setPermissionRequestHandler((request) => {
      requests.push(request);
      // Both conditions must hold, so an inner frame is refused even while grant is true.
      return grant && request.isMainFrame;
    });
    shell.session.setPermissionCheckHandler((check) => {
      checks.push(check);
      return grant && check.isMainFrame;
    });
    // Returning null refuses every capture. Only the address of the asking frame is noted, or null
    // when there is none.
    shell.session.setDisplayMediaRequestHandler(async ({ frame }) => {
      captures.push(frame?.senderFrameUrl ?? null);
      return null;
    });
    window = await shell.createWindow({ url: 'app://quenfield/framed', bridgeScript: BRIDGE });
  });

  afterAll(async () => {
    shell.app.exit();
    await shell.app.whenStopped();
  });

  it('asks the request hook, and the engine follows its answer', async () => {
    // The same top frame is expected in all three requests, as the inner frame's request also
    // names the page it sits in.
    const top = {
      windowId: window.id,
      senderFrameUrl: 'app://quenfield/framed',
      isMainFrame: true,
    };
    expect(await window.executeJavaScript(`Notification.requestPermission()`)).toBe('denied');
    grant = true;
    expect(await window.executeJavaScript(`Notification.requestPermission()`)).toBe('granted');
    // The inner page comes from the same origin, so the outer script may reach into it and make
    // the call as that frame. It is refused although grant is true, because the hook grants only
    // the main frame.
    expect(
      await window.executeJavaScript(
        `document.getElementById('inner').contentWindow.navigator.clipboard.writeText('x').then(() => 'written', (error) => error.name)`,
      ),
    ).toBe('NotAllowedError');
    // Notifications appear twice: the first refusal is not remembered, so the second call asks the
    // hook again.
    expect(requests).toEqual([
      {
        permission: 'notifications',
        requestingUrl: 'app://quenfield/framed',
        isMainFrame: true,
        topFrame: top,
      },
      {
        permission: 'notifications',
        requestingUrl: 'app://quenfield/framed',
        isMainFrame: true,
        topFrame: top,
      },
      {
        permission: 'clipboard-sanitized-write',
        requestingUrl: 'app://quenfield/inner',
        isMainFrame: false,
        topFrame: top,
      },
    ]);
  });

  it('asks the check hook when the page queries a permission', async () => {
    grant = true;
    // A query only reads the state, so it goes to the check hook and not to the request hook. The
    // web's name 'camera' reaches that hook as 'media'.
    expect(
      await window.executeJavaScript(
        `navigator.permissions.query({ name: 'camera' }).then((status) => status.state)`,
      ),
    ).toBe('granted');
    grant = false;
    expect(
      await window.executeJavaScript(
        `navigator.permissions.query({ name: 'geolocation' }).then((status) => status.state)`,
      ),
    ).toBe('denied');
    expect(
      checks.map(({ permission, requestingOrigin, isMainFrame }) => [
        permission,
        requestingOrigin,
        isMainFrame,
      ]),
    ).toEqual([
      ['media', 'app://quenfield', true],
      ['geolocation', 'app://quenfield', true],
    ]);
  });

  it('asks the capture hook for a screen capture, and refuses it', async () => {
    expect(
      await window.executeJavaScript(
        `navigator.mediaDevices.getDisplayMedia({ video: true }).then(() => 'stream', (error) => error.name)`,
      ),
    ).toBe('NotAllowedError');
    // The hook was asked once, by the main page, so the refusal is its null answer and not the
    // engine giving up earlier.
    expect(captures).toEqual(['app://quenfield/framed']);
    // The page is still there.
    expect(await window.executeJavaScript(`document.querySelector('h1').textContent`)).toBe(
      'framed',
    );
  });
});
