/*
 * Drives the notification handler through an in-memory shell, from the page's request to the click
 * on the notice. Requests pass through the same IPC guard that tells the app's page from a foreign
 * one. The shell records the notices shown and the window records its actions and sent events, so
 * the tests compare those records.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShell } from '../../platform/shell/testing';
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { APP_PAGE } from '../start/testing';
import { registerNotify } from './notify';

/**
 * Builds a fresh shell and window for each test. Requests made with show come from that window's
 * own page, which is how the handler knows which window a click should bring back.
 */
function notifying() {
  const shell = new MemoryShell();
  registerNotify({
    shell,
    ipc: guardIpc(shell.ipc, {
      isTrustedSender: trustTestFor(null),
      venueInForce: () => 'computer',
    }),
  });
  const window = shell.openWindow({ url: APP_PAGE });
  const page = shell.bridgeHost(window, { frameUrl: APP_PAGE }).ipc;
  const show = (request: unknown) => page.invoke('notify:show', request);
  const opened = () =>
    window.sent.filter((event) => event.channel === 'notify:open').map((event) => event.args);
  return { shell, window, show, opened };
}

describe('"notify:show"', () => {
  // The last column is both the answer and whether a notice may appear. The route is not part of
  // what the system is given; it is kept for the click.
  it.each([
    ['a title and a body', { title: 'Export ready', body: 'clip.mp4' }, true],
    ['a route too', { title: 'Export ready', body: 'clip.mp4', route: '/app/library' }, true],
    ['a title that is not text', { title: 3, body: 'clip.mp4' }, false],
    ['no body', { title: 'Export ready' }, false],
    ['no request', null, false],
    ['text instead of a request', 'Export ready', false],
  ])('with %s answers %s', async (_case, request, shown) => {
    const { shell, show } = notifying();
    expect(await show(request)).toBe(shown);
    expect(shell.notifications.shown).toEqual(
      shown
        ? [{ title: 'Export ready', body: 'clip.mp4', silent: false, click: expect.any(Function) }]
        : [],
    );
  });

  it('answers false on a system without notifications, to a foreign page, and when the system refuses', async () => {
    const { shell, show } = notifying();
    const notice = { title: 'Export ready', body: 'clip.mp4' };
    expect(await shell.invoke('notify:show', 'https://elsewhere.example/', notice)).toBe(false);
    shell.notifications.supported = false;
    expect(await show(notice)).toBe(false);
    // Support is switched on again so that the next false can come only from the failing show
    // call, not from the earlier support check.
    shell.notifications.supported = true;
    shell.notifications.shows = false;
    expect(await show(notice)).toBe(false);
    expect(shell.notifications.shown).toEqual([]);
  });

  it('brings the window back on a click, and opens the route only when there is one', async () => {
    const { shell, window, show, opened } = notifying();
    await show({ title: 'Export ready', body: 'clip.mp4', route: '/app/library?item=1' });
    await show({ title: 'Generation done', body: 'a picture' });
    window.minimized = true;
    window.visible = false;
    shell.notifications.shown[0]!.click();
    // The click handler is not awaited, so the result has to be polled for. The route is sent
    // last, after restore, show and focus, so once it has arrived the actions are complete.
    await expect.poll(() => opened()).toEqual([['/app/library?item=1']]);
    expect(window.actions).toEqual(['restore', 'show', 'focus']);
    shell.notifications.shown[1]!.click();
    // The window is no longer minimized, so the second click adds show and focus but no restore.
    // This notice had no route, and the opened list must stay at one entry.
    await expect.poll(() => window.actions).toEqual(['restore', 'show', 'focus', 'show', 'focus']);
    expect(opened()).toEqual([['/app/library?item=1']]);
  });

  it('does nothing for a click after its window closed', async () => {
    const { shell, window, show } = notifying();
    await show({ title: 'Export ready', body: 'clip.mp4', route: '/app/library' });
    window.destroy();
    shell.notifications.shown[0]!.click();
    // A whole turn, long enough for anything the click started.
    await new Promise((resolve) => setImmediate(resolve));
    // The only action is the test's own destroy; a click that reached the window would have added
    // more.
    expect(window.actions).toEqual(['destroy']);
    expect(window.sent).toEqual([]);
  });
});
