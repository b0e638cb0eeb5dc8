// The agent icon button against the backend stand-in on loopback: a glyph chosen, the default
// taken back, no icon at all, and an uploaded picture, each kept by the workspace and shown by
// the avatar once the icons are read again.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { memberAppApi } from '../testing/member-app-api';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { ApiClient } from '../../frame/api-client';
import type * as AppApi from '../../frame/api';

/**
 * Vitest moves `vi.mock` above the imports, so what the factories refer to must be created by
 * `vi.hoisted`. The client starts as null and is filled in once the backend runs.
 */
const loopback = vi.hoisted(() => ({ client: null as ApiClient | null }));
const toasts = vi.hoisted(() => [] as string[]);

// The page's backend client itself, pointed at this test's backend.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // Looks the member up on each access, so the button's module can load before `beforeAll` has
  // made the client. Using the api earlier than that would throw on null.
  const api = new Proxy({} as ApiClient, {
    get: (_target, name: keyof ApiClient) => loopback.client![name],
  });
  return { ...real, api };
});
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

const { AgentIconButton } = await import('./agent-icon-button');

const MEMBER = randomUUID();
let backend: RunningBackend;
let workspace: string;

// The order matters: the workspace is seeded into the started backend's database, and the client
// is made for the member who belongs to it.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  loopback.client = await memberAppApi(backend, MEMBER);
}, 60_000);

afterAll(async () => {
  // The optional call keeps a failed start from raising a second error here, when `backend` was
  // never assigned.
  await backend?.close();
});
afterEach(cleanup);

/**
 * Reads the stored rows straight from the database, so what was kept is checked apart from what
 * the avatar shows.
 */
async function kept() {
  return backend.db.query<{ name_key: string; icon_url: string }>(
    'select name_key, icon_url from workspace_agent_icons where workspace_id = $1',
    [workspace],
  );
}

/**
 * A function, not a stored element, so each check queries the avatar as it is rendered at that
 * time.
 */
const avatar = () =>
  screen.getByRole('button', { name: 'Change icon' }).querySelector('[data-agent-avatar]')!;

/**
 * Opens the icon menu and clicks through the named entries. For 'Choose icon', 'API key' it clicks
 * the first, waits for the submenu named 'Choose icon', and clicks the second inside it.
 */
async function pick(...path: string[]) {
  fireEvent.pointerDown(screen.getByRole('button', { name: 'Change icon' }), {
    pointerType: 'mouse',
    button: 0,
    ctrlKey: false,
  });
  let menu = screen.getByRole('menu');
  for (const [index, entry] of path.entries()) {
    const item = await within(menu).findByRole('menuitem', { name: entry });
    await act(async () => fireEvent.click(item));
    if (index < path.length - 1) menu = await screen.findByRole('menu', { name: entry });
  }
  // Waits until the button can be found by its role again and is enabled. It is disabled while a
  // change runs, so the rows read after `pick` reflect the finished write.
  await expect.poll(() => screen.queryByRole('button', { name: 'Change icon' })).not.toBeNull();
  await expect
    .poll(() => (screen.getByRole('button', { name: 'Change icon' }) as HTMLButtonElement).disabled)
    .toBe(false);
}

it('keeps a glyph, the default, no icon and an uploaded picture for the agent', async () => {
  await act(async () => {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <AgentIconButton name="  Scout " workspaceId={workspace} />
      </QueryClientProvider>,
    );
  });
  // With no row stored for this agent the avatar shows its default, the plug.
  expect(avatar().getAttribute('data-agent-avatar')).toBe('plug');

  await pick('Choose icon', 'API key');
  // The name was given as '  Scout ' and is kept as 'scout', so spaces around it and letter case
  // do not make a separate agent.
  expect(await kept()).toEqual([{ name_key: 'scout', icon_url: 'glyph:key' }]);
  await expect.poll(() => avatar().getAttribute('data-agent-avatar')).toBe('key');

  await pick('Use default icon');
  // Going back to the default deletes the row, whereas removing the icon below keeps one. That row
  // is what tells "no icon" from "never chosen", and the avatar then shows the initial.
  expect(await kept()).toEqual([]);
  await expect.poll(() => avatar().getAttribute('data-agent-avatar')).toBe('plug');

  await pick('Remove icon');
  expect(await kept()).toEqual([{ name_key: 'scout', icon_url: '' }]);
  await expect.poll(() => avatar().textContent).toBe('S');

  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const picker = screen.getByTestId('agent-icon-picker');
  // The change event is fired on the hidden input directly, since the browser's file chooser
  // cannot be worked from here.
  await act(async () =>
    fireEvent.change(picker, {
      target: { files: [new File([png], 'scout.png', { type: 'image/png' })] },
    }),
  );
  // This change did not go through `pick`, which waits for the write, so the row itself is polled
  // until the upload has replaced the icon.
  await expect.poll(async () => (await kept())[0]?.icon_url).toMatch(/\/avatars\/.+\.png$/);
  const address = (await kept())[0]!.icon_url;
  await expect.poll(() => avatar().querySelector('img')?.getAttribute('src')).toBe(address);
  expect(avatar().getAttribute('data-agent-avatar')).toBe('picture');
  // A failed change is reported only by a toast, so an empty list shows that each step above went
  // through.
  expect(toasts).toEqual([]);
});
