// The enhancement client: the result file's name as a table, the start requests against the
// backend stand-in on loopback and with the failures it never gives, and the wait for a result
// over tables whose rows change between reads, on fake timers.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import { ApiError } from '../../frame/api';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { signedInMember } from '../../surface-store/testing/timeline-stores';
import { enhancedFileName } from './enhance-image-file';
import { removeBackground, upscaleMedia } from './enhancement-starts';
import { EnhanceStillRunningError, waitForEnhancement } from './wait-for-enhancement';

describe('the result file’s name', () => {
  it.each([
    ['photo.final.jpeg', 'image/png', 'photo.final.png'],
    ['.png', 'image/png', 'image.png'],
    ['logo.png', 'image/svg+xml', 'logo.svg'],
    ['shot.webp', '', 'shot.png'],
    ['noext', 'image/jpeg', 'noext.jpeg'],
  ])('%s answered as %j is %s', (name, type, made) => {
    expect(enhancedFileName(name, type)).toBe(made);
  });
});

describe('starting an enhancement', () => {
  let backend: RunningBackend;
  let client: ApiClient;
  beforeAll(async () => {
    backend = await startTestBackend({ pageOrigins: [window.location.origin] });
    const member = await signedInMember(backend);
    client = createApiClient({
      baseUrl: backend.url,
      token: async () => member.token,
      workspace: () => member.workspaceId,
    });
  }, 30_000);
  afterAll(() => backend.close());

  it('fails with the backend’s own message', async () => {
    const elsewhere = { url: 'https://media.invalid/a.png' };
    await expect(upscaleMedia({ ...elsewhere, media: 'image' }, client)).rejects.toThrow(
      'This media is not in this workspace',
    );
  });

  it('fails with its own sentence when the backend says nothing, and passes other failures on', async () => {
    const refusing: Pick<ApiClient, 'post'> = {
      post: () => Promise.reject(new ApiError(500, { code: 'failed', message: '' })),
    };
    await expect(removeBackground({ url: 'u' }, refusing)).rejects.toThrow(
      /^Could not remove the background$/,
    );
    await expect(upscaleMedia({ url: 'u', media: 'image' }, refusing)).rejects.toThrow(
      /^Could not upscale this one$/,
    );
    const offline = new TypeError('Failed to fetch');
    await expect(
      removeBackground({ url: 'u' }, { post: () => Promise.reject(offline) }),
    ).rejects.toBe(offline);
  });
});

describe('waiting for the result', () => {
  afterEach(() => vi.useRealTimers());

  /** Tables answering the rows `state` holds at each read. */
  function tablesOf(state: { items: { id: string; url: string | null }[]; status: string }) {
    return {
      from: (table: string) => ({
        select: () => ({
          in: async () => ({
            data: table === 'generations' ? [{ id: 'g', status: state.status }] : state.items,
            error: null,
          }),
        }),
      }),
    } as never;
  }

  it('resolves at once with a result already filed', async () => {
    const tables = tablesOf({ items: [{ id: 'i', url: 'https://x/a.png' }], status: 'completed' });
    expect(await waitForEnhancement('g', 300_000, tables)).toEqual({
      itemId: 'i',
      url: 'https://x/a.png',
    });
  });

  it('fails at the first read of a failed generation', async () => {
    const tables = tablesOf({ items: [], status: 'failed' });
    await expect(waitForEnhancement('g', 300_000, tables)).rejects.toThrow('The edit failed');
  });

  it('waits past a row without an address for one with it', async () => {
    vi.useFakeTimers();
    const state = { items: [{ id: 'i', url: null as string | null }], status: 'running' };
    const waiting = waitForEnhancement('g', 300_000, tablesOf(state));
    await vi.advanceTimersByTimeAsync(5000);
    state.items = [{ id: 'i', url: 'https://x/b.png' }];
    await vi.advanceTimersByTimeAsync(1000);
    expect(await waiting).toEqual({ itemId: 'i', url: 'https://x/b.png' });
  });

  it('gives up at the time limit with the still-running error', async () => {
    vi.useFakeTimers();
    const waiting = waitForEnhancement('g', 300_000, tablesOf({ items: [], status: 'running' }));
    const caught = waiting.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(299_000);
    await vi.advanceTimersByTimeAsync(1000);
    const error = await caught;
    expect(error).toBeInstanceOf(EnhanceStillRunningError);
    expect((error as Error).message).toBe(
      'Still working on it. It appears in your library when it is done.',
    );
  });
});
