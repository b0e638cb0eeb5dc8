// The AI tab over a stand-in `api` and cloud copy: what each row hands on, cutting the part in
// use, its failures, stale results, the confirmation and the backend work behind it.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../../frame/api';
import { ApiError } from '../../../frame/api-error';
import type { ImageClip, VideoClip } from '../../../timeline/model/timeline-clip';
import { clip } from '../../../timeline/ops/testing';
import { EDITOR_FLUSH_EVENT, type EditorFlushDetail } from '../../page/use-editor-page';

const seen = vi.hoisted(() => ({
  order: [] as string[],
  posts: [] as { path: string; body: Record<string, unknown> }[],
  answer: (() => Promise.resolve({})) as (path: string) => Promise<unknown>,
  cloud: (() => Promise.resolve('https://cloud/file')) as (id: string) => Promise<string>,
  notices: [] as { kind: string; text: string }[],
}));
vi.mock('../../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const post = (path: string, body: Record<string, unknown>) => {
    seen.order.push(`post ${path}`);
    seen.posts.push({ path, body });
    return seen.answer(path);
  };
  return { ...real, api: { ...real.api, post } };
});
vi.mock('../../../item-files/cloud-actions', async () => {
  const { EnsureCloudError } = await import('../../../item-files/cloud-actions/ensure-cloud-url');
  return { EnsureCloudError, ensureCloudUrl: (id: string) => seen.cloud(id) };
});
vi.mock('sonner', () => {
  const note = (kind: string) => (text: string) => seen.notices.push({ kind, text });
  return {
    toast: Object.assign(note('plain'), { success: note('success'), error: note('error') }),
  };
});

const { ClipAiActions, CONFIRM_LAPSE_MS, EDIT_VIDEO_MODEL } = await import('./clip-ai-actions');

/** A take.mov clip playing one second of a ten-second source. */
const trimmed = (fields: Record<string, unknown> = {}) =>
  clip('video', 'v1', 0, 30, {
    label: 'take.mov',
    trimStart: 60,
    sourceDurationInFrames: 300,
    source: { url: 'https://cdn/take.mov', itemId: 'item-1', thumbUrl: 'https://cdn/t.jpg' },
    ...fields,
  }) as VideoClip;

function hosts() {
  return { openPrompt: vi.fn(), openPins: vi.fn(), openPaint: vi.fn() };
}

const press = (label: string | RegExp) =>
  fireEvent.click(screen.getByRole('button', { name: label }));

let flushes = 0;
const onFlush = (event: Event) => {
  flushes += 1;
  seen.order.push('flush');
  (event as CustomEvent<EditorFlushDetail>).detail.waits.push(Promise.resolve());
};

beforeEach(() => {
  seen.order = [];
  seen.posts = [];
  seen.notices = [];
  seen.answer = (path) =>
    Promise.resolve(path.endsWith('clip-span') ? { url: 'https://cdn/part.mp4' } : {});
  flushes = 0;
  window.addEventListener(EDITOR_FLUSH_EVENT, onFlush);
});
afterEach(() => {
  window.removeEventListener(EDITOR_FLUSH_EVENT, onFlush);
  cleanup();
  vi.useRealTimers();
});

describe('handing the clip on', () => {
  it('sends the part in use, named as trimmed, to the prompt form', async () => {
    const given = hosts();
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId="t1" hosts={given} />);
    expect(screen.getByText('Only the part in use, 1.0s')).toBeTruthy();
    press(/Edit with a prompt/);
    await waitFor(() => expect(given.openPrompt).toHaveBeenCalled(), { timeout: 10_000 });
    expect(seen.posts[0]).toEqual({
      path: '/api/editor/clip-span',
      body: { timelineId: 't1', ref: 'item-1', startSeconds: 2, durationSeconds: 1 },
    });
    expect(given.openPrompt).toHaveBeenCalledExactlyOnceWith({
      tab: 'video',
      modelId: EDIT_VIDEO_MODEL,
      sourceVideo: {
        url: 'https://cdn/part.mp4',
        name: 'take (trimmed).mp4',
        thumbnail: 'https://cdn/t.jpg',
      },
    });
  });

  it('sends the whole clip with the switch off, and with the replace switch on its landing', async () => {
    const given = hosts();
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId="t1" hosts={given} />);
    press(/Only the part in use/);
    press(/Replace the clip with the result/);
    press(/Edit with a prompt/);
    await waitFor(() => expect(given.openPrompt).toHaveBeenCalled(), { timeout: 10_000 });
    expect(seen.posts).toEqual([]);
    expect(given.openPrompt.mock.calls[0]![0]).toMatchObject({
      sourceVideo: { url: 'https://cdn/take.mov', name: 'take.mov' },
      landing: { timelineId: 't1', replaceClipId: 'v1', clipName: 'take.mov' },
    });
  });

  it('sends a clip that plays its whole source as it is', async () => {
    const given = hosts();
    render(
      <ClipAiActions
        clip={trimmed({ trimStart: 0, sourceDurationInFrames: 30 })}
        fps={30}
        timelineId="t1"
        hosts={given}
      />,
    );
    expect(screen.queryByText(/Only the part in use/)).toBeNull();
    press(/Edit with a prompt/);
    await waitFor(() => expect(given.openPrompt).toHaveBeenCalled(), { timeout: 10_000 });
    expect(seen.posts).toEqual([]);
  });

  it('always cuts for pinned notes, and stops when the cut fails', async () => {
    const given = hosts();
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId="t1" hosts={given} />);
    press(/Only the part in use/);
    seen.answer = () => Promise.resolve({});
    press(/Point at what to change/);
    await waitFor(
      () =>
        expect(seen.notices).toEqual([
          { kind: 'error', text: 'The trimmed part could not be cut' },
        ]),
      {
        timeout: 10_000,
      },
    );
    expect(seen.posts.map((post) => post.path)).toEqual(['/api/editor/clip-span']);
    expect(given.openPins).not.toHaveBeenCalled();
  });

  it('goes on with the whole clip when a prompt edit cannot cut', async () => {
    const given = hosts();
    seen.answer = () =>
      Promise.reject(new ApiError(507, { code: 'full', message: 'Storage is full.' }));
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId="t1" hosts={given} />);
    press(/Edit with a prompt/);
    await waitFor(() => expect(given.openPrompt).toHaveBeenCalled(), { timeout: 10_000 });
    expect(seen.notices).toEqual([
      { kind: 'plain', text: 'Sending the whole clip, storage is full' },
    ]);
    expect(given.openPrompt.mock.calls[0]![0].sourceVideo.url).toBe('https://cdn/take.mov');
  });

  it('cannot read a picture of this computer without an item', async () => {
    const given = hosts();
    const local = clip('image', 'p1', 0, 30, { source: { url: 'local:pic.png' } }) as ImageClip;
    render(<ClipAiActions clip={local} fps={30} timelineId="t1" hosts={given} />);
    press(/Make a video/);
    await waitFor(
      () => expect(seen.notices).toEqual([{ kind: 'error', text: 'This file could not be read' }]),
      {
        timeout: 10_000,
      },
    );
    expect(given.openPrompt).not.toHaveBeenCalled();
  });

  it('drops an upload that ends after another clip was chosen', async () => {
    const given = hosts();
    let finish: (url: string) => void = () => undefined;
    seen.cloud = () => new Promise((resolve) => (finish = resolve));
    const local = (id: string) =>
      clip('image', id, 0, 30, {
        source: { url: 'local:pic.png', itemId: `item-${id}` },
      }) as ImageClip;
    const view = render(
      <ClipAiActions clip={local('p1')} fps={30} timelineId="t1" hosts={given} />,
    );
    press(/Paint an area to change/);
    view.rerender(<ClipAiActions clip={local('p2')} fps={30} timelineId="t1" hosts={given} />);
    await act(async () => finish('https://cloud/pic.png'));
    expect(given.openPaint).not.toHaveBeenCalled();
    expect(seen.notices).toEqual([]);
  });

  it('has nothing to press for a form the page does not offer', () => {
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId="t1" />);
    expect(
      screen.getByRole<HTMLButtonElement>('button', { name: /Edit with a prompt/ }).disabled,
    ).toBe(true);
  });
});

describe('upscale and isolate', () => {
  it('lapses the confirmation after 5 s', () => {
    vi.useFakeTimers();
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId="t1" />);
    press(/Upscale to 4K/);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(CONFIRM_LAPSE_MS - 1));
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('saves the open documents, then asks for the 4K copy', async () => {
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId="t1" />);
    press(/Replace the clip with the result/);
    press(/Upscale to 4K/);
    press('Confirm');
    await waitFor(() => expect(seen.notices.length).toBe(1), { timeout: 10_000 });
    expect(seen.order).toEqual(['flush', 'post /api/editor/upscale']);
    expect(seen.posts[0]!.body).toEqual({
      timelineId: 't1',
      clipId: 'v1',
      ref: 'item-1',
      mediaType: 'video',
      replace: true,
      trimmedOnly: true,
    });
    expect(seen.notices).toEqual([
      { kind: 'success', text: 'Upscaling to 4K, the clip is replaced when it is ready' },
    ]);
  });

  it('isolates the subject after saving, and says a failure', async () => {
    seen.answer = () => Promise.reject(new Error('offline'));
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId="t1" />);
    press(/Isolate subject/);
    press('Confirm');
    await waitFor(
      () =>
        expect(seen.notices).toEqual([{ kind: 'error', text: 'Could not isolate the subject' }]),
      {
        timeout: 10_000,
      },
    );
    expect(seen.order).toEqual(['flush', 'post /api/editor/subject-mask']);
    expect(flushes).toBe(1);
  });

  it('reads "Already in Masks" for a clip with a matte, which cannot be armed', () => {
    const matte = { id: 'm', shape: 'matte', source: { url: 'https://cdn/m.mp4' } };
    render(<ClipAiActions clip={trimmed({ masks: [matte] })} fps={30} timelineId="t1" />);
    const row = screen.getByRole<HTMLButtonElement>('button', { name: /Isolate subject/ });
    expect(row.textContent).toContain('Already in Masks');
    expect(row.disabled).toBe(true);
  });

  it('cannot be pressed without a timeline', () => {
    render(<ClipAiActions clip={trimmed()} fps={30} timelineId={null} />);
    for (const label of [/Upscale to 4K/, /Isolate subject/]) {
      expect(screen.getByRole<HTMLButtonElement>('button', { name: label }).disabled).toBe(true);
    }
  });
});
