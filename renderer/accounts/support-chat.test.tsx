// The support chat's start settings and its lifecycle across opens, switches and sign-ins.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as AppApi from '../frame/api';
import type { AuthUser } from './hosted-backend';
import { testAuth } from './testing/page-harness';

/**
 * Shared with the mock factories, which run before ordinary constants exist. A null identity makes
 * the request fail, and asked counts the requests.
 */
const held = vi.hoisted(() => ({
  identity: null as null | { hash: string; name: string | null },
  asked: 0,
}));
vi.mock('../../platform/support-chat', async () => {
  const { memoryMessenger } = await import('../../platform/support-chat/testing');
  return { supportMessenger: memoryMessenger() };
});
vi.mock('../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const get = async () => {
    held.asked += 1;
    if (!held.identity) throw new Error('no identity');
    return held.identity;
  };
  // Replaces get alone and keeps the rest of the real module. It ignores the path, so asked counts
  // each get made through this object.
  return { ...real, api: { ...real.api, get } };
});
vi.mock('./auth-provider', async (original) => ({
  ...(await original<object>()),
  // Lets a test sign members in and out with testAuth.set, without a real provider.
  useAuthContext: () => testAuth.use(),
}));

const { supportMessenger } = await import('../../platform/support-chat');
const { bumpAccountEpoch } = await import('./account-epoch');
const chat = await import('./support-chat');
/**
 * The memory messenger's own list, read through a cast because the messenger's type does not show
 * it.
 */
const commands = (supportMessenger as unknown as { commands: { command: string }[] }).commands;

const person = (id: string, email: string | null = `${id}@example.com`) =>
  ({ id, email, created_at: '2026-03-01T10:00:00.900Z' }) as AuthUser;
const ANN = person('ann');
const BO = person('bo');

beforeEach(() => {
  // Shutting down comes before the list is emptied, since it can record a command of its own that
  // would otherwise turn up in the next test.
  chat.shutdownSupportChat();
  commands.length = 0;
  held.identity = { hash: 'h-ann', name: 'Ann Lee' };
  held.asked = 0;
  localStorage.clear();
  testAuth.set(null);
});
afterEach(cleanup);

const names = () => commands.map((entry) => entry.command);

// Creation times become whole seconds, rounded down: 10:00:00.900 gives 1772359200, where rounding
// to the nearest would end in 201. Without a name in the answer, the part of the email before the
// @ is used, as in "ann.lee". An empty creation time leaves created_at out.
it.each([
  [
    'an identity answer',
    { hash: 'h1', name: 'Ann Lee' },
    { id: 'ann', email: 'ann@example.com', created_at: '2026-03-01T10:00:00.900Z' },
    { user_hash: 'h1', name: 'Ann Lee', email: 'ann@example.com', created_at: 1772359200 },
  ],
  [
    'no answer',
    null,
    { id: 'ann', email: 'ann.lee@example.com', created_at: '2026-03-01T10:00:00.900Z' },
    { name: 'ann.lee', email: 'ann.lee@example.com', created_at: 1772359200 },
  ],
  [
    'an answer without a name and no creation time',
    { hash: 'h2', name: null },
    { id: 'ann', email: 'ann@example.com', created_at: '' },
    { user_hash: 'h2', name: 'ann', email: 'ann@example.com' },
  ],
])('starts with %s', (_name, identity, user, expected) => {
  expect(chat.supportChatSettings(user as AuthUser, identity)).toEqual({
    app_id: expect.any(String),
    user_id: 'ann',
    hide_default_launcher: true,
    ...expected,
  });
});

it('boots once per user and shows on Support', async () => {
  const first = chat.bootSupportChat(ANN);
  // The same promise comes back for the same user, so the second call adds no identity request and
  // asked stays at 1.
  expect(chat.bootSupportChat(ANN)).toBe(first);
  await first;
  expect(held.asked).toBe(1);
  chat.openSupportChat(ANN);
  await vi.waitFor(() => expect(names()).toEqual(['start', 'show']), { timeout: 10_000 });
  // The member's id is kept, not a plain flag, so that a later page start can tell whose chat to
  // boot.
  expect(localStorage.getItem(chat.SUPPORT_OPENED_KEY)).toBe('ann');
});

it('shows nothing when an account switch follows Support at once', async () => {
  chat.openSupportChat(ANN);
  // Comes while the opening is still waiting for its identity answer. Neither start nor show may
  // follow for the previous account.
  bumpAccountEpoch();
  await act(async () => {});
  expect(names()).toEqual(['shutdown']);
});

it('starts only for the member who opened it here, and without showing it', async () => {
  // Plays an earlier visit in which this member opened the chat.
  localStorage.setItem(chat.SUPPORT_OPENED_KEY, 'ann');
  render(<chat.SupportChatBoot />);
  await act(async () => testAuth.set(ANN));
  await vi.waitFor(() => expect(names()).toEqual(['start']), { timeout: 10_000 });

  await act(async () => testAuth.set(null));
  expect(names()).toEqual(['start', 'shutdown']);

  // The stored id is still 'ann', so another member's sign-in must add no command.
  await act(async () => testAuth.set(BO));
  await act(async () => {});
  expect(names()).toEqual(['start', 'shutdown']);

  // The stored id outlives the shutdown, so the first member's return starts the chat again, still
  // without a show.
  await act(async () => testAuth.set(ANN));
  await vi.waitFor(() => expect(names()).toEqual(['start', 'shutdown', 'start']), {
    timeout: 10_000,
  });
});
