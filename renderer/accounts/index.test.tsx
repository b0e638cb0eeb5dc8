/*
 * Exercises a few exports through the public entry: which addresses pass as a next path, how the
 * active workspace is kept per user, and what the context hooks say without their provider. The
 * workspace choice outlives a single test, so it is forgotten after each one. The hook checks
 * render a small component, because hooks can only run during a render.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import {
  activeWorkspaceId,
  rememberActiveWorkspace,
  safeNextPath,
  storedWorkspaceFor,
  useAuthContext,
  useWorkspaces,
} from './index';

afterEach(() => {
  cleanup();
  localStorage.clear();
  rememberActiveWorkspace('u1', null);
});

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

it.each([
  ['useAuthContext', () => useAuthContext(), 'useAuthContext must be used within an AuthProvider'],
  [
    'useWorkspaces',
    () => useWorkspaces(),
    'useWorkspaces must be used within a WorkspacesProvider',
  ],
])('%s outside its provider says so', (_case, hook, message) => {
  function Outside() {
    hook();
    return null;
  }
  const quiet = console.error;
  // React reports a render error on the console as well as throwing it. The finally block puts the
  // real function back even when the expectation fails.
  console.error = () => undefined;
  try {
    expect(() => render(<Outside />)).toThrow(message);
  } finally {
    console.error = quiet;
  }
});
