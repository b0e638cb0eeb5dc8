// The explore dialog keeps nothing across accounts and workspaces: its content is made anew. Its
// lists and pins come from the backend stand-in on loopback.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace } from '../../../platform/backend/testing';
import { startFixedMemberBackend } from '../../accounts/testing/fixed-member-backend';
import type * as Accounts from '../../accounts';
import type * as Auth from '../../accounts/testing/fixed-auth';
import type { AuthUser } from '../../accounts/hosted-backend';
import type * as Dialog from './explore-dialog';
import type * as Frame from './testing/explore-test-frame';

/**
 * Mounts the dialog under a fixed sign-in, against one backend that serves the whole run, then
 * changes the account or the workspace and compares the dialog's element before and after. A
 * remount in React makes a new DOM node, so the element's identity shows whether the content was
 * kept or built again. Tests that compare elements remember a workspace before they render, and
 * the hook after each test unmounts the tree and clears it.
 */
const MEMBER = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
let backend: RunningBackend;
let w1 = '';
let w2 = '';
// Read after the backend's address is set, as the page's client takes it when it loads.
let rememberActiveWorkspace: typeof Accounts.rememberActiveWorkspace;
let FixedAuth: typeof Auth.FixedAuth;
let ExploreDialog: typeof Dialog.ExploreDialog;
let ExploreTestFrame: typeof Frame.ExploreTestFrame;

// The backend must be up before these dynamic imports run. The matching imports at the top are
// type-only and erased at compile time, so they load none of these modules early. The last
// argument gives the hook 60,000 ms in place of Vitest's shorter default.
beforeAll(async () => {
  ({ backend, workspaceId: w1 } = await startFixedMemberBackend(MEMBER));
  w2 = await seedWorkspace(backend.db, [MEMBER]);
  rememberActiveWorkspace = (await import('../../accounts')).rememberActiveWorkspace;
  FixedAuth = (await import('../../accounts/testing/fixed-auth')).FixedAuth;
  ExploreDialog = (await import('./explore-dialog')).ExploreDialog;
  ExploreTestFrame = (await import('./testing/explore-test-frame')).ExploreTestFrame;
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // If the start failed, backend was never assigned; the optional call keeps this hook from
  // throwing a second error on top of the first.
  await backend?.close();
});

const member = (id: string) => ({ id, email: `${id}@example.test` }) as AuthUser;

/**
 * Assigned by an effect of the mounted Screen, so it may be called only after a render.
 */
let signIn: (user: AuthUser) => void;

function Screen({ onTemplateTaken }: { onTemplateTaken?: () => void }) {
  const [user, setUser] = useState(member('ann'));
  useEffect(() => {
    signIn = setUser;
  }, []);
  return (
    <FixedAuth user={user}>
      <ExploreDialog
        open
        onOpenChange={() => undefined}
        openTemplate={onTemplateTaken ? 'no-such-template' : null}
        onTemplateTaken={onTemplateTaken}
      />
    </FixedAuth>
  );
}

function Framed(props: { onTemplateTaken?: () => void }) {
  return (
    <ExploreTestFrame>
      <Screen {...props} />
    </ExploreTestFrame>
  );
}

afterEach(() => {
  cleanup();
  // Runs after the unmount, so clearing the workspace cannot update a mounted dialog outside act.
  rememberActiveWorkspace(null, null);
});

describe('ExploreDialog', () => {
  it.each([
    ['the active workspace changes', () => rememberActiveWorkspace(null, w2)],
    ['another member signs in', () => signIn(member('ben'))],
  ])('builds its content anew when %s', async (_case, change) => {
    rememberActiveWorkspace(null, w1);
    render(<Framed />);
    const before = await screen.findByRole('dialog', { name: 'Templates' });
    // act flushes the update, so the next query can be synchronous. For the second case the
    // dialog's key goes from ann to ben with the same workspace, which is enough to replace the
    // content.
    act(() => change());
    const after = screen.getByRole('dialog', { name: 'Templates' });
    expect(before.isConnected).toBe(false);
    expect(after).not.toBe(before);
  });

  it('keeps its content while the member and workspace stay', async () => {
    rememberActiveWorkspace(null, w1);
    render(<Framed />);
    const before = await screen.findByRole('dialog', { name: 'Templates' });
    act(() => rememberActiveWorkspace(null, w1));
    // member('ann') makes a new object with the same id, so this also shows that a fresh user
    // object alone does not rebuild the content.
    act(() => signIn(member('ann')));
    expect(screen.getByRole('dialog', { name: 'Templates' })).toBe(before);
  });

  it('tells the caller it is done with a template it has no view for', async () => {
    const taken = vi.fn();
    render(<Framed onTemplateTaken={taken} />);
    await screen.findByRole('dialog', { name: 'Templates' });
    await waitFor(() => expect(taken).toHaveBeenCalledTimes(1));
  });
});
