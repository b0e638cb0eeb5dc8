// @vitest-environment happy-dom
// The desktop's work notifications from end to end, short of the system itself: the pulse polls
// the backend on loopback, and what the work notifications tell travels over the real desktop
// bridge to the main process's notify handler, which shows each one through the shell; a click
// on a notice opens its route in the window that asked.
import { act, cleanup, render, screen } from '@testing-library/react';
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { createElement } from 'react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createDesktopBridge } from '../desktop/bridge/desktop-bridge';
import { guardIpc } from '../desktop/ipc/guarded-ipc';
import { trustTestFor } from '../desktop/ipc/trusted-sender';
import { registerNotify } from '../desktop/notifications/notify';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedJob, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { MemoryShell } from '../platform/shell/testing';

// Agent posts come from the replica, which this test does not open: no workspace is active.
vi.mock('../renderer/accounts', () => ({ useWorkspaces: () => ({ activeWorkspaceId: null }) }));

const PAGE = 'app://quenfield/app/plan';
let backend: RunningBackend;
let shell: MemoryShell;
let appWindow: ReturnType<MemoryShell['openWindow']>;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  shell = new MemoryShell({ platform: 'darwin' });
  appWindow = shell.openWindow({ url: PAGE });
  registerNotify({
    shell,
    ipc: guardIpc(shell.ipc, {
      isTrustedSender: trustTestFor(null),
      venueInForce: () => 'computer',
    }),
  });
  Object.assign(window, {
    desktop: createDesktopBridge(shell.bridgeHost(appWindow, { frameUrl: PAGE })),
  });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
});

afterAll(async () => {
  cleanup();
  vi.unstubAllEnvs();
  await backend?.close();
});

it('tells the main process of a render and a generation that ended', async () => {
  const member = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [member]);
  const session = { access_token: await backend.signAccessToken(member), user: { id: member } };
  const render1 = await seedJob(backend.db, {
    workspaceId,
    userId: member,
    kind: 'render',
    status: 'running',
  });

  // The page's modules, loaded once the bridge and the backend's address are in place.
  const { setAccountSession } = await import('../renderer/frame/account-session');
  const { PulseProvider, usePulse } = await import('../renderer/frame/pulse/pulse-provider');
  const Running = () =>
    createElement(
      'p',
      null,
      `running: ${usePulse()
        .jobs.map((job) => job.job_id)
        .join(',')}`,
    );
  const { WorkNotifications } = await import('../renderer/index/watchers/work-notifications');
  setAccountSession({
    client: { auth: { getSession: async () => ({ session }) } } as never,
    activeWorkspaceId: () => workspaceId,
  });
  const root = createRootRoute({
    component: () =>
      createElement(PulseProvider, {
        watchToolCalls: () => () => undefined,
        children: [
          createElement(WorkNotifications, { key: 'w' }),
          createElement(Running, { key: 'r' }),
        ],
      }),
  });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: ['/app/plan'] }),
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/app/plan', component: () => null }),
    ]),
  });
  render(createElement(RouterProvider, { router }));

  await screen.findByText(`running: ${render1}`);
  await backend.db.query(
    "update jobs set status = 'completed', finished_at = now() where id = $1",
    [render1],
  );
  await seedJob(backend.db, {
    workspaceId,
    userId: member,
    kind: 'generation',
    status: 'completed',
    by: 'Claude',
    what: 'image',
  });
  // A job start makes the pulse poll at once.
  await act(async () => {
    window.dispatchEvent(new Event('quenfield:work-started'));
  });
  const shown = shell.notifications.shown;
  await vi.waitFor(() => expect(shown).toHaveLength(2), { timeout: 30_000 });
  expect(shown.map(({ title, body, silent }) => ({ title, body, silent }))).toEqual([
    { title: 'Your video is ready', body: 'See it in your library', silent: false },
    { title: 'Claude generated an image', body: 'See it on your feed', silent: false },
  ]);
  // A click on each notice opens its route in the window that asked.
  for (const notice of shown) notice.click();
  await vi.waitFor(
    () =>
      expect(
        appWindow.sent
          .filter((event) => event.channel === 'notify:open')
          .map((event) => event.args),
      ).toEqual([['/app/library'], ['/app']]),
    { timeout: 30_000 },
  );
});
