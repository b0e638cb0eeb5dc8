// The enhancement client: the result file's name as a table, the start requests against the
// backend stand-in on loopback and with the failures it never gives, the result's download with
// its proxy fallback, and the wait for a result over a replica watch, backend tables and a
// realtime topic whose rows change between reads, on fake timers, counting what it holds.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import { ApiError } from '../../frame/api';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { signedInMember } from '../../surface-store/testing/timeline-stores';
import type { TopicListener } from '../../accounts/workspace-topic';
import { downloadResult, enhancedFileName } from './enhance-image-file';
import { removeBackground, removeVideoBackground, upscaleMedia } from './enhancement-starts';
import {
  EnhanceStillRunningError,
  waitForEnhancement,
  type EnhancementWaitServices,
} from './wait-for-enhancement';

describe('the result file’s name', () => {
  // Each row pins one naming rule. Only the last extension is replaced, so photo.final.jpeg keeps
  // "photo.final". A name that is nothing but an extension falls back to "image". The "+xml" part
  // of image/svg+xml is dropped, an empty type counts as png, and a name without a dot simply
  // gains an extension, with the subtype kept as "jpeg" and not shortened.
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
  // The member has to be signed in before the client is built, because the client's token and
  // workspace callbacks read from that member. The 30 second limit covers starting the backend and
  // signing in.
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

  // The address belongs to nothing in the member's new workspace, so the backend itself refuses
  // it, and the text must reach the caller unchanged.
  it('fails with the backend’s own message', async () => {
    const elsewhere = { url: 'https://media.invalid/a.png' };
    await expect(upscaleMedia({ ...elsewhere, media: 'image' }, client)).rejects.toThrow(
      'This media is not in this workspace',
    );
    await expect(removeVideoBackground(elsewhere, client)).rejects.toThrow(
      'This media is not in this workspace',
    );
  });

  it('fails with its own sentence when the backend says nothing, and passes other failures on', async () => {
    // An empty message leaves the start functions nothing to pass on, which forces each one's own
    // sentence.
    const refusing: Pick<ApiClient, 'post'> = {
      post: () => Promise.reject(new ApiError(500, { code: 'failed', message: '' })),
    };
    // Anchored patterns are used because a plain string given to toThrow matches any part of the
    // message, so extra text around the sentence would go unnoticed.
    await expect(removeBackground({ url: 'u' }, refusing)).rejects.toThrow(
      /^Could not remove the background$/,
    );
    await expect(upscaleMedia({ url: 'u', media: 'image' }, refusing)).rejects.toThrow(
      /^Could not upscale this one$/,
    );
    await expect(removeVideoBackground({ url: 'u' }, refusing)).rejects.toThrow(
      /^Could not start background removal$/,
    );
    // A failure that is not an ApiError must come out as the very same object. toBe checks
    // identity, so wrapping or copying the error would fail here.
    const offline = new TypeError('Failed to fetch');
    await expect(
      removeBackground({ url: 'u' }, { post: () => Promise.reject(offline) }),
    ).rejects.toBe(offline);
  });
});

describe('downloading the result', () => {
  // Every call gives a new log and client, so a test sees just the proxy requests it caused
  // itself.
  const proxy = () => {
    const asked: unknown[] = [];
    const client = {
      blob: async (path: string, request?: unknown) => {
        asked.push([path, request]);
        return new Blob(['proxied'], { type: 'image/png' });
      },
    };
    return { asked, client };
  };

  it('goes through the picture proxy when the browser cannot read the address', async () => {
    const { asked, client } = proxy();
    // A fetch that rejects, as opposed to one that answers, is what sends the download to the
    // proxy.
    const refused = () => Promise.reject(new TypeError('Failed to fetch'));
    const bytes = await downloadResult('https://cdn.example/r.png', refused, client);
    expect(await bytes.text()).toBe('proxied');
    expect(asked).toEqual([['/api/proxy-image', { query: { url: 'https://cdn.example/r.png' } }]]);
  });

  // A 404 is an answer that was read, so asking again through the proxy is not tried; the empty
  // log proves it.
  it('fails on an answer that is not a success, without the proxy', async () => {
    const { asked, client } = proxy();
    const missing = async () => new Response('gone', { status: 404 });
    await expect(downloadResult('https://cdn.example/r.png', missing, client)).rejects.toThrow(
      'Could not read the result',
    );
    expect(asked).toEqual([]);
  });
});

/**
 * The address may be null: such a row exists but is not yet a result.
 */
interface ItemRow {
  id: string;
  url: string | null;
}

/**
 * A replica, backend tables and a realtime topic for one wait, counting the watches and
 * listeners it holds; the replica answers its rows on the watch's start and on `changed`.
 */
function waitWorld(start: { replica?: ItemRow[]; status?: string } = {}) {
  // The fakes read these fields at call time, so a test changes the world by assigning to them.
  // The replica and backendItems are separate so that one can lag behind the other. Watches and
  // listeners count those open now, while statusReads only grows.
  const state = {
    replica: start.replica ?? [],
    backendItems: [] as ItemRow[],
    status: start.status ?? 'running',
    statusReads: 0,
    watches: 0,
    listeners: 0,
  };
  let answer: ((rows: ItemRow[]) => void) | null = null;
  let listener: TopicListener | null = null;
  const services: EnhancementWaitServices = {
    // The query and its parameters are ignored, so the SQL condition that the address is not null
    // does not apply here. A row without one therefore reaches the wait, which has to pass over it
    // by itself.
    watchRows: (_query, _params, mapRow, onResult) => {
      state.watches += 1;
      answer = (rows) => onResult((rows as never[]).map(mapRow));
      // Answers before the stop function has been returned. A wait that settles on this first
      // answer does not hold its stop yet, and must call it as soon as it gets it, or the watch
      // count stays at 1.
      answer(state.replica);
      return () => {
        state.watches -= 1;
        answer = null;
      };
    },
    listenWorkspace: (_workspaceId, given) => {
      state.listeners += 1;
      listener = given;
      return () => {
        state.listeners -= 1;
        listener = null;
      };
    },
    tables: {
      from: (table: string) => ({
        select: () => ({
          in: async () => {
            // Any table other than generations answers with the filed items and leaves the status
            // count alone, so the final item lookup does not disturb the counts.
            if (table !== 'generations') return { data: state.backendItems, error: null };
            state.statusReads += 1;
            // The workspace id is needed for the wait to go on and open its topic listener;
            // without one it would skip that step.
            return { data: [{ status: state.status, workspace_id: 'w' }], error: null };
          },
        }),
      }),
    } as never,
  };
  return {
    state,
    services,
    // Sends whatever state.replica holds now, so a test assigns the new rows first. After the
    // watch has stopped it does nothing.
    changed: () => answer?.(state.replica),
    // A function, not a value, because the listener is set only after the first status read has
    // come back.
    topic: () => listener,
    /** Nothing of the wait is left: no watch, listener or timer. */
    heldNothing: () =>
      expect([state.watches, state.listeners, vi.getTimerCount()]).toEqual([0, 0, 0]),
  };
}

describe('waiting for the result', () => {
  // Fake timers let the five minute limit pass at once, and they make the count of pending timers
  // in heldNothing possible.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves at once with a result already in the replica, holding nothing after', async () => {
    const world = waitWorld({ replica: [{ id: 'i', url: 'https://x/a.png' }] });
    const result = await waitForEnhancement('g', 300_000, world.services);
    expect(result).toEqual({ itemId: 'i', url: 'https://x/a.png' });
    // The result settles the wait inside the watch's first answer, while the first status read is
    // still under way. Letting that read finish shows that it does not open a listener afterwards.
    await vi.advanceTimersByTimeAsync(0);
    world.heldNothing();
  });

  it('fails at the first status read of a generation that already failed', async () => {
    const world = waitWorld({ status: 'failed' });
    await expect(waitForEnhancement('g', 300_000, world.services)).rejects.toThrow(
      /^The edit failed$/,
    );
    expect(world.state.statusReads).toBe(1);
    world.heldNothing();
  });

  it('passes over a row without an address and resolves on one with it', async () => {
    const world = waitWorld({ replica: [{ id: 'i', url: null }] });
    const waiting = waitForEnhancement('g', 300_000, world.services);
    let result: unknown = null;
    // Records the outcome without awaiting it, so the test can check that the wait is still
    // pending after a second.
    void waiting.then((made) => (result = made));
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBeNull();
    world.state.replica = [{ id: 'i', url: 'https://x/b.png' }];
    world.changed();
    expect(await waiting).toEqual({ itemId: 'i', url: 'https://x/b.png' });
    world.heldNothing();
  });

  it.each([
    [
      'a row message about the generation',
      (topic: TopicListener) => topic.onMessage?.('row', { t: 'generations', id: 'g' }),
    ],
    ['the channel joining again', (topic: TopicListener) => topic.onStatus?.('rejoined')],
  ])('reads the status again on %s, failing an ended job', async (_case, tell) => {
    const world = waitWorld();
    // The catch is attached at once, so the rejection is never unhandled, and it turns the error
    // into a value to inspect later.
    const caught = waitForEnhancement('g', 300_000, world.services).catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(0);
    expect([world.state.statusReads, world.state.listeners]).toEqual([1, 1]);
    // The job ends before the two notices that must be ignored. If a message about another
    // generation or a "down" status caused a read, the count would reach 2 before tell runs.
    world.state.status = 'cancelled';
    world.topic()!.onMessage?.('row', { t: 'generations', id: 'another' });
    world.topic()!.onStatus?.('down');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.state.statusReads).toBe(1);
    tell(world.topic()!);
    expect(((await caught) as Error).message).toBe('The edit failed');
    expect(world.state.statusReads).toBe(2);
    world.heldNothing();
  });

  it('finds at the time limit a result the backend filed while the replica lags', async () => {
    const world = waitWorld();
    const waiting = waitForEnhancement('g', 300_000, world.services);
    // Stops one millisecond short of the limit, so the items set next can be found only by the
    // last lookup and not by an earlier one.
    await vi.advanceTimersByTimeAsync(299_999);
    // The row without an address comes first, so taking the first row blindly would miss the
    // result in the second.
    world.state.backendItems = [
      { id: 'early', url: null },
      { id: 'i', url: 'https://x/c.png' },
    ];
    // The limit fires: the status still reads "running", the items are then read from the backend,
    // and the second one resolves the wait before the still-running error can.
    await vi.advanceTimersByTimeAsync(1);
    expect(await waiting).toEqual({ itemId: 'i', url: 'https://x/c.png' });
    world.heldNothing();
  });

  it('gives up at the time limit with the still-running error', async () => {
    const world = waitWorld();
    const caught = waitForEnhancement('g', 300_000, world.services).catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(299_999);
    // The watch is still open just before the limit, so giving up is what closes it.
    expect(world.state.watches).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await caught) as Error;
    expect(error).toBeInstanceOf(EnhanceStillRunningError);
    expect([error.name, error.message]).toEqual([
      'EnhanceStillRunningError',
      'Still working on it. It appears in your library when it is done.',
    ]);
    world.heldNothing();
  });
});
