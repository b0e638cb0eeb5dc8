/*
 * Checks the services the session module offers to other code: filtering return paths, remembering
 * the active workspace per user, and supplying both contexts. A small reader component prints the
 * context values as one line of text, so a single assertion covers the user, the workspace and
 * both loading states.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import {
  activeWorkspaceId,
  AuthProvider,
  rememberActiveWorkspace,
  safeNextPath,
  storedWorkspaceFor,
  useAuthContext,
  useWorkspaces,
  WorkspacesProvider,
} from './session-seam';

afterEach(() => {
  cleanup();
  localStorage.clear();
  rememberActiveWorkspace('u1', null);
});

// A path passes unchanged when it starts with a single slash. A second slash or a backslash after
// it gives null, because browsers read both as the start of a host; full addresses, relative text
// and control characters give null too.
it.each([
  ['/app/plan?board=b1', '/app/plan?board=b1'],
  ['/', '/'],
  ['//evil.example/x', null],
  ['/\\evil.example', null],
  ['https://evil.example/app', null],
  ['app', null],
  ['/app\nSet-Cookie: x', null],
  ['/app\u007f', null],
  ['', null],
  [null, null],
  [undefined, null],
])('takes %j as a next path: %j', (text, safe) => {
  expect(safeNextPath(text)).toBe(safe);
});

it('keeps the active workspace per user, and forgets it when told nothing', () => {
  rememberActiveWorkspace('u1', 'ws-1');
  expect(activeWorkspaceId()).toBe('ws-1');
  expect(storedWorkspaceFor('u1')).toBe('ws-1');
  expect(storedWorkspaceFor('u2')).toBeNull();
  rememberActiveWorkspace('u1', null);
  expect(activeWorkspaceId()).toBeNull();
  expect(storedWorkspaceFor('u1')).toBeNull();
});

function Reader() {
  const { user, loading } = useAuthContext();
  const { activeWorkspaceId: active, loading: listLoading } = useWorkspaces();
  return (
    <p>
      {loading ? 'loading' : (user?.id ?? 'signed out')} / {active ?? 'no workspace'} /{' '}
      {listLoading ? 'list loading' : 'list known'}
    </p>
  );
}

it('provides nobody signed in and the remembered workspace, following its changes', async () => {
  rememberActiveWorkspace('u1', 'ws-1');
  // The async act lets effects and promises started by the providers settle before the text is
  // read.
  await act(async () => {
    render(
      <AuthProvider>
        <WorkspacesProvider>
          <Reader />
        </WorkspacesProvider>
      </AuthProvider>,
    );
  });
  expect(screen.getByText('signed out / ws-1 / list known')).toBeTruthy();
  // The change is made outside React, so this passes only if the provider subscribes to it and
  // renders again.
  act(() => rememberActiveWorkspace('u1', 'ws-2'));
  expect(screen.getByText('signed out / ws-2 / list known')).toBeTruthy();
});

it.each([
  ['useAuthContext', () => useAuthContext(), 'useAuthContext must be used within an AuthProvider'],
  [
    'useWorkspaces',
    () => useWorkspaces(),
    'useWorkspaces must be used within a WorkspacesProvider',
  ],
])('%s outside its provider says so', (_case, hook, message) => {
  // Hooks may run only during a render, so the call is wrapped in a component and the error
  // surfaces through render.
  function Outside() {
    hook();
    return null;
  }
  // React reports errors thrown in a render to console.error. It is silenced for the expected
  // throw and restored in finally, even if the assertion fails.
  const quiet = console.error;
  console.error = () => undefined;
  try {
    expect(() => render(<Outside />)).toThrow(message);
  } finally {
    console.error = quiet;
  }
});
