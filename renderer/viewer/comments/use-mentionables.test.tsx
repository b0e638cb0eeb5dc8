// The mention directory against the page's fetch: one load per workspace shared through the
// cache, failures tried again, and answers dropped after an account or workspace change.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch, rememberActiveWorkspace } from '../../accounts';
import { useMentionables } from './use-mentionables';

const ANN = { type: 'user', id: 'u1', label: 'Ann' };
const BOT = { type: 'app', id: 'a1', label: 'Bot' };

let asked: string[];
let answer: () => Promise<Response>;

function reply(status: number, body: unknown): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  bumpAccountEpoch();
  rememberActiveWorkspace(null, 'w1');
  asked = [];
  answer = () => reply(200, { mentionables: [ANN, BOT] });
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    asked.push(`${init.method ?? 'GET'} ${new URL(address).pathname}`);
    return answer();
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useMentionables', () => {
  it('loads the directory once and gives it to the next instance from the cache', async () => {
    const first = renderHook(() => useMentionables());
    await waitFor(() => expect(first.result.current.directory).toEqual([ANN, BOT]));
    const second = renderHook(() => useMentionables());
    expect(second.result.current.directory).toEqual([ANN, BOT]);
    expect(asked).toEqual(['GET /api/library/mentionables']);
  });

  it('counts a missing list as empty', async () => {
    answer = () => reply(200, {});
    const { result } = renderHook(() => useMentionables());
    await waitFor(() => expect(result.current.directory).toEqual([]));
  });

  it('sets the failed flag and clears it when a later load succeeds', async () => {
    answer = () => reply(500, {});
    const { result } = renderHook(() => useMentionables());
    await waitFor(() => expect(result.current.directoryFailed).toBe(true));
    expect(result.current.directory).toBeNull();
    answer = () => reply(200, { mentionables: [ANN] });
    let loaded: unknown;
    await act(async () => {
      loaded = await result.current.loadDirectory();
    });
    expect(loaded).toEqual([ANN]);
    expect(result.current).toMatchObject({ directory: [ANN], directoryFailed: false });
  });

  it.each([
    ['an account switch', () => bumpAccountEpoch()],
    ['a workspace change', () => rememberActiveWorkspace(null, 'w2')],
  ])('drops an answer that arrives after %s', async (_, change) => {
    let release: (response: Response) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    const { result } = renderHook(() => useMentionables());
    await waitFor(() => expect(asked).toHaveLength(1));
    answer = () => new Promise(() => undefined);
    act(change);
    await act(async () => release(new Response(JSON.stringify({ mentionables: [ANN] }))));
    expect(result.current.directory).toBeNull();
    // Nothing of the earlier answer was kept for anyone.
    rememberActiveWorkspace(null, 'w1');
    answer = () => reply(200, { mentionables: [BOT] });
    const later = renderHook(() => useMentionables());
    await waitFor(() => expect(later.result.current.directory).toEqual([BOT]));
  });

  it('empties every instance at an account switch', async () => {
    const { result } = renderHook(() => useMentionables());
    await waitFor(() => expect(result.current.directory).toEqual([ANN, BOT]));
    answer = () => reply(200, { mentionables: [BOT] });
    act(() => bumpAccountEpoch());
    // The instance loads again for the new account.
    await waitFor(() => expect(result.current.directory).toEqual([BOT]));
    expect(asked).toHaveLength(2);
  });
});
