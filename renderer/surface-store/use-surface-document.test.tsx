/*
 * Mounts the hook in strict mode on a timeline without a row, then dispatches, undoes and
 * unmounts, reading the handle after each step. With no row there is no save path, so the edits
 * must redraw the editor while nothing is sent or drafted.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { moveTo, storeEnv, timelineOptions } from './testing/timeline-stores';
import { useSurfaceDocument } from './use-surface-document';

afterEach(() => {
  vi.restoreAllMocks();
});

it('redraws the editor with each change and keeps one store through a strict double mount', () => {
  const fetched = vi.spyOn(globalThis, 'fetch');
  const { env, drafts, sent } = storeEnv({
    url: 'http://127.0.0.1:9',
    token: 't',
    userId: 'u',
    workspaceId: 'w',
  });
  const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
  const { result, unmount } = renderHook(
    () => useSurfaceDocument(timelineOptions(null, { debounceMs: 0 }), env),
    { wrapper },
  );
  // Kept for the later comparison: a store made anew between renders would bring another writer
  // id.
  const writerId = result.current.writerId;
  expect(writerId).toMatch(/^w_[0-9a-z]+$/);
  act(() => {
    expect(result.current.dispatch(moveTo('c1', 20))).toBeNull();
  });
  expect(result.current.doc.tracks[0]!.clips[0]!.from).toBe(20);
  expect(result.current).toMatchObject({ canUndo: true, canRedo: false, saveStatus: 'idle' });
  act(() => result.current.undo());
  expect(result.current).toMatchObject({ canUndo: false, canRedo: true });
  expect(result.current.doc.tracks[0]!.clips[0]!.from).toBe(0);
  // Frame 130 lies inside c2, so the move is refused and dispatch returns the reason as text
  // instead of null.
  expect(result.current.dispatch(moveTo('c1', 130))).toMatch(/.+/);
  expect(result.current.writerId).toBe(writerId);
  unmount();
  expect([sent, drafts.writes, fetched.mock.calls]).toEqual([[], [], []]);
});
