// Noise removal from the inspector over a stand-in `api` and a stand-in for the computer's
// noise remover: the local and the cloud roads, stopping, a clip without sound, and putting
// the original back.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../../frame/api';
import { ApiError } from '../../../frame/api-error';
import type { LibraryItem } from '../../../library-items/library-item';
import { DENOISE_NO_SOUND } from '../../../speech/sound/stem-parts';
import type { AudioClip, VideoClip } from '../../../timeline/model/timeline-clip';
import { clip } from '../../../timeline/ops/testing';

const seen = vi.hoisted(() => ({
  posts: [] as { path: string; body: Record<string, unknown> }[],
  answer: (() => Promise.resolve({})) as (path: string) => Promise<unknown>,
  notices: [] as { kind: string; text: string; id?: string; duration?: number }[],
}));
vi.mock('../../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const post = (path: string, body: Record<string, unknown>) => {
    seen.posts.push({ path, body });
    return seen.answer(path);
  };
  return { ...real, api: { ...real.api, post } };
});
vi.mock('sonner', () => {
  const note =
    (kind: string) =>
    (text: string, options: { id?: string; duration?: number } = {}) =>
      seen.notices.push({ kind, text, ...options });
  return {
    toast: Object.assign(note('plain'), {
      loading: note('loading'),
      success: note('success'),
      error: note('error'),
    }),
  };
});

const { NoiseRemovalPanel } = await import('./noise-removal-panel');
type Services = NonNullable<Parameters<typeof NoiseRemovalPanel>[0]['services']>;

const item = { id: 'item-1', title: 'Take' } as LibraryItem;
const video = (fields = {}) =>
  clip('video', 'v1', 0, 60, {
    source: { url: 'https://cdn/take.mp4', itemId: 'item-1' },
    ...fields,
  }) as VideoClip;

function localCleaner(
  outcome: Promise<{ fileName: string; path: string; durationSeconds: number }>,
) {
  return {
    readableHere: () => true,
    denoiseLocally: vi.fn(() => outcome),
    localJobsFor: vi.fn(() => ['job-1', 'job-2']),
    cancelLocalJob: vi.fn(),
  };
}

function services(
  local: Services['local'] = null,
): Services & { importFile: ReturnType<typeof vi.fn> } {
  return {
    local,
    itemsByIds: () => Promise.resolve(new Map([['item-1', item]])),
    importFile: vi.fn(() => Promise.resolve({ itemId: 'clean-1' })),
  } as never;
}

const lastNotice = () => seen.notices.at(-1);

beforeEach(() => {
  seen.posts = [];
  seen.notices = [];
  seen.answer = () => Promise.resolve({});
});
afterEach(cleanup);

describe('NoiseRemovalPanel', () => {
  it('cleans on this computer, files the copy and replaces the clip as cleaned', async () => {
    const given = services(
      localCleaner(
        Promise.resolve({
          fileName: 'take-clean.mp4',
          path: '/out/take-clean.mp4',
          durationSeconds: 12,
        }),
      ),
    );
    render(<NoiseRemovalPanel clip={video()} timelineId="t1" services={given} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove noise' }));
    await waitFor(() => expect(lastNotice()?.text).toBe('Sound cleaned'), { timeout: 10_000 });
    const [file, options] = given.importFile.mock.calls[0]! as [File, Record<string, unknown>];
    expect([file.name, file.type, file.size]).toEqual(['take-clean.mp4', 'video/mp4', 0]);
    expect(options).toEqual({
      fileType: 'video',
      madeFrom: ['item-1'],
      localPath: '/out/take-clean.mp4',
      videoMetadata: '{"duration":12}',
    });
    expect(seen.posts).toEqual([
      {
        path: '/api/editor/replace-clip',
        body: { timelineId: 't1', clipId: 'v1', itemId: 'clean-1', as: 'cleaned' },
      },
    ]);
    expect(seen.notices.map((notice) => notice.text)).toEqual([
      'Cleaning the sound',
      'Saving the clean copy',
      'Sound cleaned',
    ]);
  });

  it('writes an audio copy of an audio clip', async () => {
    const cleaner = localCleaner(
      Promise.resolve({ fileName: 'a.m4a', path: '/out/a.m4a', durationSeconds: 3 }),
    );
    const given = services(cleaner);
    const sound = clip('audio', 'a1', 0, 60, {
      source: { url: 'https://cdn/a.m4a', itemId: 'item-1' },
    }) as AudioClip;
    render(<NoiseRemovalPanel clip={sound} timelineId="t1" services={given} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove noise' }));
    await waitFor(() => expect(given.importFile).toHaveBeenCalled(), { timeout: 10_000 });
    expect((given.importFile.mock.calls[0]![0] as File).type).toBe('audio/mp4');
    expect(cleaner.denoiseLocally).toHaveBeenCalledWith(item, { output: 'audio', strength: 0.85 });
  });

  it('stops a run on this computer', async () => {
    let fail: (error: Error) => void = () => undefined;
    const cleaner = localCleaner(new Promise((_, reject) => (fail = reject)));
    render(<NoiseRemovalPanel clip={video()} timelineId="t1" services={services(cleaner)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove noise' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Stop' }));
    expect(cleaner.cancelLocalJob.mock.calls).toEqual([['job-1'], ['job-2']]);
    await act(async () => fail(new Error('cancelled')));
    expect(lastNotice()).toEqual({
      kind: 'plain',
      text: 'Stopped',
      id: 'noise-removal',
      duration: 2000,
    });
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });

  it.each([
    [900, 'Cleaning the sound, long recordings take a while'],
    [600, 'Cleaning the sound, the clip swaps over when it is ready'],
  ])('asks the backend for a recording of %s s and says %s', async (seconds, text) => {
    seen.answer = () => Promise.resolve({ duration_seconds: seconds });
    render(<NoiseRemovalPanel clip={video()} timelineId="t1" services={services()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove noise' }));
    await waitFor(() => expect(lastNotice()?.text).toBe(text), { timeout: 10_000 });
    expect(lastNotice()?.duration).toBe(4000);
    expect(seen.posts[0]).toEqual({
      path: '/api/editor/denoise',
      body: { timelineId: 't1', clipId: 'v1', ref: 'item-1', clipType: 'video', strength: 0.85 },
    });
  });

  it('hides the rows of every clip of an item without sound', async () => {
    seen.answer = () =>
      Promise.reject(new ApiError(400, { code: 'no_sound', message: DENOISE_NO_SOUND }));
    render(
      <>
        <NoiseRemovalPanel clip={video()} timelineId="t1" services={services()} />
        <NoiseRemovalPanel clip={video({ id: 'v2' })} timelineId="t1" services={services()} />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove noise' })[0]!);
    await waitFor(
      () => expect(screen.queryAllByRole('button', { name: 'Remove noise' })).toHaveLength(0),
      {
        timeout: 10_000,
      },
    );
    expect(lastNotice()).toEqual({
      kind: 'plain',
      text: 'This clip has no sound',
      id: 'noise-removal',
      duration: 3000,
    });
  });

  it('shows other failures and lets a second press wait for the first', async () => {
    let fail: (error: Error) => void = () => undefined;
    seen.answer = () => new Promise((_, reject) => (fail = reject));
    const shown = video({ id: 'v3', source: { url: 'https://cdn/b.mp4', itemId: 'item-3' } });
    render(<NoiseRemovalPanel clip={shown} timelineId="t1" services={services()} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Remove noise' });
    fireEvent.click(button);
    await waitFor(() => expect(button.disabled).toBe(true), { timeout: 10_000 });
    fireEvent.click(button);
    await act(async () => fail(new Error('socket hang up')));
    expect(seen.posts).toHaveLength(1);
    expect(lastNotice()).toEqual({
      kind: 'error',
      text: 'Could not clean the sound, try again',
      id: 'noise-removal',
      duration: 4000,
    });
  });

  it('puts the original back, and says so when it cannot', async () => {
    const cleaned = video({
      id: 'v4',
      source: { url: 'https://cdn/c.mp4', itemId: 'clean-1', cleanedFrom: 'item-1' },
    });
    render(<NoiseRemovalPanel clip={cleaned} timelineId="t1" services={services()} />);
    expect(screen.getByText('Noise removed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Use original' }));
    await waitFor(() => expect(seen.posts).toHaveLength(1), { timeout: 10_000 });
    expect(seen.posts[0]!.body).toEqual({ timelineId: 't1', clipId: 'v4', itemId: 'item-1' });
    seen.answer = () => Promise.reject(new Error('offline'));
    await waitFor(
      () =>
        expect(
          screen.getByRole<HTMLButtonElement>('button', { name: 'Use original' }).disabled,
        ).toBe(false),
      { timeout: 10_000 },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Use original' }));
    await waitFor(
      () => expect(lastNotice()?.text).toBe('Could not put the original back, try again'),
      {
        timeout: 10_000,
      },
    );
  });

  it('offers nothing to press without a timeline', () => {
    render(
      <NoiseRemovalPanel
        clip={video({ id: 'v5', source: { url: 'x', itemId: 'item-5' } })}
        timelineId={null}
      />,
    );
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Remove noise' }).disabled).toBe(
      true,
    );
  });
});
