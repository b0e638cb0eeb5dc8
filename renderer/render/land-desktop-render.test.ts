/*
 * Runs landDesktopRender against hand-built dependencies, so the tests need no desktop shell,
 * device record or library server. A factory builds one set of fakes for a test, and its options
 * take away one of them at a time. The tests then look at the body handed to the fake client's
 * post, and at the calls to the store and the error logger. They cover refusals before the post,
 * the full body of a landed render, the name and type taken from a path, and a video kept without
 * a still.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { FactReaders } from '../item-files/import/import-facts';
import {
  KEPT_WITH_NO_STILL,
  landDesktopRender,
  type LandingDependencies,
} from './land-desktop-render';

const KEPT = { path: '/out/Cut.mp4', url: 'media://local/abc', size: 2048, mtime: 9 };
const SHAPE = {
  container: 'mp4',
  videoCodec: 'h264',
  audioCodec: 'aac',
  durationInSeconds: 3,
  width: 1920,
  height: 1080,
};

function dependencies(
  options: { bridge?: boolean; device?: boolean; kept?: object | null; poster?: boolean } = {},
) {
  // A `kept` of null still gives a list of one entry, so that case covers a null entry and not an
  // empty list. The comparison with undefined is needed because `??` would turn the null back into
  // KEPT.
  const imported = vi.fn(async () => [options.kept === undefined ? KEPT : options.kept]);
  const readers = {
    readShape: vi.fn(async () => SHAPE),
    videoPoster: vi.fn(async () =>
      options.poster === false ? null : new Blob(['p'], { type: 'image/jpeg' }),
    ),
    thumbnail: vi.fn(async () => null),
    videoSize: vi.fn(async () => ({ width: 1920, height: 1080 })),
    analysis: vi.fn(async () => ({ sha256: 'aa' })),
    fetchBytes: vi.fn(),
  } as unknown as FactReaders;
  const deps = {
    bridge:
      options.bridge === false
        ? null
        : ({ media: { import: imported } } as unknown as DesktopBridge),
    device: () => (options.device === false ? null : { id: 'dev-1', name: 'Studio' }),
    client: {
      post: vi.fn(async () => ({ item: { id: 'item-9' }, folder: { id: 'f-1' } })),
      patch: vi.fn(),
    },
    ownerRoom: async () => ({ owner: 'me', workspace: 'ws' }),
    store: { forgetLocalMedia: vi.fn() },
    readers,
    error: vi.fn(),
  };
  // The intersection keeps the mock types, so tests can read `mock.calls` on an object the
  // function also accepts.
  return { deps: deps as unknown as LandingDependencies & typeof deps, imported };
}

const FINISHED = { path: '/out/Cut.mp4', size: 2048, mtime: 9 };

describe('landDesktopRender', () => {
  it.each([
    ['no desktop shell', { bridge: false }, 'No desktop shell'],
    ['no device record', { device: false }, 'This machine has no name yet'],
    ['no entry from the import', { kept: null }, 'The file could not be opened'],
  ])('fails with %s', async (_name, options, message) => {
    const { deps } = dependencies(options);
    await expect(
      landDesktopRender(FINISHED, 't-1', null, undefined, undefined, deps),
    ).rejects.toThrow(message);
    // Each of the three refusals happens before the post, so a failed landing creates no library
    // item.
    expect(deps.client.post).not.toHaveBeenCalled();
  });

  it('files the render as a local item with its facts and forgets what the page knew', async () => {
    const { deps, imported } = dependencies();
    expect(await landDesktopRender(FINISHED, 't-1', 'folder-2', 'job-3', 4, deps)).toEqual({
      folder: { id: 'f-1' },
      itemId: 'item-9',
    });
    expect(imported).toHaveBeenCalledWith(['/out/Cut.mp4'], { owner: 'me', workspace: 'ws' });
    // The analysis fake returns only sha256. The width and height beside it are added by
    // readImportFacts, since landDesktopRender passes the analysis on as it gets it.
    expect(deps.client.post).toHaveBeenCalledWith('/api/library/local', {
      fileName: 'Cut.mp4',
      fileType: 'video',
      fileSize: 2048,
      contentType: 'video/mp4',
      device: { id: 'dev-1', name: 'Studio' },
      path: '/out/Cut.mp4',
      mtime: 9,
      durationSeconds: 3,
      shape: { container: 'mp4', videoCodec: 'h264', audioCodec: 'aac', width: 1920, height: 1080 },
      analysis: { sha256: 'aa', width: 1920, height: 1080 },
      poster: expect.stringMatching(/^data:image\/jpeg;base64,/),
      folderId: 'folder-2',
      render: { timelineId: 't-1', revision: 4 },
      jobId: 'job-3',
      skipDuplicate: false,
    });
    expect(deps.store.forgetLocalMedia).toHaveBeenCalledWith('item-9');
    expect(deps.error).not.toHaveBeenCalled();
  });

  it.each([
    ['a name with no extension', '/out/Cut', 'Cut', 'video/mp4'],
    ['a path ending in a slash', '/out/', 'Timeline.mp4', 'video/mp4'],
    ['a Windows path to a WAV', 'C:\\out\\Voice.wav', 'Voice.wav', 'audio/wav'],
  ])('names and types %s', async (_name, path, fileName, contentType) => {
    // The import fake and the finished result get the same path, as the name is cut from the
    // result while the body's path comes from the kept entry. For '/out/' the last segment is
    // empty, which gives Timeline.mp4.
    const { deps } = dependencies({ kept: { ...KEPT, path } });
    await landDesktopRender({ ...FINISHED, path }, 't-1', null, undefined, undefined, deps);
    expect(deps.client.post).toHaveBeenCalledWith(
      '/api/library/local',
      expect.objectContaining({ fileName, contentType, render: { timelineId: 't-1' } }),
    );
  });

  it('logs a video kept with no still', async () => {
    const { deps } = dependencies({ poster: false });
    await landDesktopRender(FINISHED, 't-1', null, 'job-3', undefined, deps);
    expect(deps.error).toHaveBeenCalledWith(KEPT_WITH_NO_STILL, {
      timelineId: 't-1',
      size: 2048,
      jobId: 'job-3',
    });
    // The key itself has to be absent, so the second argument of the first post is checked
    // directly.
    expect((deps.client.post.mock.calls[0] as unknown[])[1]).not.toHaveProperty('poster');
  });
});
