// Reusing a generation from a page of the application: the seed the generate form receives, the
// toasts of generations that cannot be refilled, and where the member ends up.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromptSeed } from '../prompt-seed';
import type { ReusableGeneration } from './reusable-generation';

/**
 * Hoisted together with the mock below, whose factory runs before this module's ordinary
 * statements.
 */
const toasts = vi.hoisted(() => [] as { kind: string; text: string }[]);
// Keeps the plain call and `toast.error` apart by `kind`: a refusal has to arrive as a plain
// toast, not as an error.
vi.mock('sonner', () => {
  const note = (kind: string) => (text: string) => toasts.push({ kind, text });
  return { toast: Object.assign(note('plain'), { error: note('error') }) };
});

/**
 * Imported once the toast mock is in place, so `useReusePrompt` reports into `toasts`.
 */
const { PromptSeedProvider, usePromptSeed } = await import('../prompt-seed');
const { useReusePrompt } = await import('./use-reuse-prompt');

beforeEach(() => {
  toasts.length = 0;
});
// Each test mounts its own tree. Unmounting the old one keeps `findByText` from meeting the same
// page text twice and stops an earlier `Reuser` from writing to `seen`.
afterEach(cleanup);

/**
 * The tests work outside React, so `Reuser` leaves the latest callback and seed here for them to
 * call and compare.
 */
const seen: { reuse: (row: ReusableGeneration) => void; seed: PromptSeed | null } = {
  reuse: () => undefined,
  seed: null,
};

/**
 * Sits inside the provider and the router, both of which `useReusePrompt` needs, and renders the
 * current page through `Outlet`.
 */
function Reuser() {
  const reuse = useReusePrompt();
  const { promptSeed } = usePromptSeed();
  // Runs after every render on purpose; with a dependency list left incomplete, the tests could
  // compare an outdated seed.
  useEffect(() => {
    seen.reuse = reuse;
    seen.seed = promptSeed;
  });
  return <Outlet />;
}

/**
 * Starts the application at `path` with an in-memory history and resolves once that page is on
 * screen. The seed is cleared first, so one left by an earlier test cannot satisfy an expectation.
 */
async function openAt(path: string): Promise<AnyRouter> {
  seen.seed = null;
  const root = createRootRoute({
    component: () => (
      <PromptSeedProvider>
        <Reuser />
      </PromptSeedProvider>
    ),
  });
  // A page's only content is its own address, which lets a test wait for a page by searching for
  // its path.
  const page = (address: string) =>
    createRoute({ getParentRoute: () => root, path: address, component: () => <p>{address}</p> });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([page('/app/library'), page('/app/generate')]),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  render(<RouterProvider router={router} />);
  await screen.findByText(path);
  return router;
}

/**
 * 400 times three characters plus "end" makes 1203, more than the 1000 that a prompt taken from
 * lyrics holds, so the song case compares a real cut and not the whole text.
 */
const LYRICS = `${'la '.repeat(400)}end`;

describe('useReusePrompt', () => {
  // The columns are the case name, the starting page, the row, the expected seed without its id,
  // the expected refusal and the page at the end. A row expects either a seed or a refusal, and
  // the other column is null.
  it.each<
    [string, string, ReusableGeneration, Omit<PromptSeed, 'id'> | null, string | null, string]
  >([
    [
      'a song whose prompt is the start of its lyrics',
      '/app/library',
      {
        type: 'music',
        prompt: LYRICS.slice(0, 1000),
        metadata: { lyrics: LYRICS, provider: 'minimax', settings: { length: 30 } },
      },
      {
        tab: 'audio',
        audioKind: 'music',
        prompt: '',
        musicModel: 'minimax',
        lyrics: LYRICS,
        audioSettings: { length: 30 },
      },
      null,
      '/app/generate',
    ],
    [
      'a sound effect',
      '/app/library',
      { type: 'sound_effect', prompt: 'door creak', metadata: { musicModel: 'other' } },
      { tab: 'audio', audioKind: 'sfx', prompt: 'door creak' },
      null,
      '/app/generate',
    ],
    [
      'plain audio',
      '/app/library',
      { type: 'audio', prompt: 'calm piano', metadata: { musicModel: 'google' } },
      { tab: 'audio', audioKind: 'music', prompt: 'calm piano', musicModel: 'google' },
      null,
      '/app/generate',
    ],
    [
      'a voiceover named by its audio type',
      '/app/library',
      { type: 'text-to-image', prompt: 'Hello', metadata: { audioType: 'voiceover' } },
      { tab: 'audio', audioKind: 'voiceover', prompt: 'Hello' },
      null,
      '/app/generate',
    ],
    [
      'a picture whose inputs repeat',
      '/app/library',
      {
        type: 'image-to-image',
        model: 'pic-2',
        prompt: 'a cat',
        metadata: {
          sourceImage: 'https://cdn.test/a.png',
          sourceImages: ['https://cdn.test/a.png', 'https://cdn.test/b.png', ' '],
          settings: { aspectRatio: '1:1' },
        },
      },
      {
        tab: 'image',
        modelId: 'pic-2',
        prompt: 'a cat',
        settings: { aspectRatio: '1:1' },
        sourceImage: { url: 'https://cdn.test/a.png', name: 'Reference' },
        referenceImages: [{ url: 'https://cdn.test/b.png', name: 'Reference' }],
      },
      null,
      '/app/generate',
    ],
    [
      'a video with keyframes',
      '/app/library',
      {
        type: 'image-to-video',
        model: 'clip-1',
        prompt: 'a walk',
        metadata: {
          ingredients: ['https://cdn.test/a.png', 'https://cdn.test/b.png'],
          middleImages: ['https://cdn.test/m.png'],
          endImage: ['https://cdn.test/z.png'],
          settings: { duration: 8, audioUrl: 'https://cdn.test/song.mp3', audioInputs: [1] },
          shots: [{ direction: 'pan left', durationSeconds: 3 }, { direction: 'hold' }, { x: 1 }],
        },
      },
      {
        tab: 'video',
        modelId: 'clip-1',
        prompt: 'a walk',
        settings: { duration: '8s' },
        sourceImage: { url: 'https://cdn.test/a.png', name: 'Reference' },
        endImage: { url: 'https://cdn.test/z.png', name: 'Reference' },
        keyframes: [{ url: 'https://cdn.test/m.png', name: 'Reference' }],
        audio: { url: 'https://cdn.test/song.mp3', name: 'Audio' },
        shots: [
          { direction: 'pan left', durationSeconds: 3 },
          { direction: 'hold', durationSeconds: 0 },
        ],
      },
      null,
      '/app/generate',
    ],
    [
      'a video from videos',
      '/app/library',
      {
        type: 'video-to-video',
        prompt: 'restyle',
        metadata: {
          sourceVideo: 'https://cdn.test/v.mp4',
          sourceVideos: ['https://cdn.test/r.mp4'],
        },
      },
      {
        tab: 'video',
        prompt: 'restyle',
        settings: {},
        sourceVideo: { url: 'https://cdn.test/v.mp4', name: 'Source video', thumbnail: null },
        referenceVideos: [{ url: 'https://cdn.test/r.mp4', name: 'Reference video' }],
      },
      null,
      '/app/generate',
    ],
    [
      'a picture made with a painted area',
      '/app/library',
      { type: 'image-to-image', prompt: 'fix', metadata: { maskImage: 'https://cdn.test/m.png' } },
      null,
      'Made with a painted area, which cannot be added here',
      '/app/library',
    ],
    [
      'a picture made with characters',
      '/app/library',
      { type: 'text-to-image', prompt: 'hero', metadata: { characters: [{ id: 'c1' }] } },
      null,
      'Made with characters, which cannot be added here',
      '/app/library',
    ],
    [
      'a picture reused on the generate page',
      '/app/generate',
      { type: 'text-to-image', prompt: null, metadata: null },
      { tab: 'image', prompt: '', settings: {} },
      null,
      '/app/generate',
    ],
  ])('%s', async (_, start, row, seed, refusal, end) => {
    // The spy is set once the first page has opened, so it counts what reusing the row causes. The
    // hook calls `navigate` on this same router object and therefore meets the spy.
    const router = await openAt(start);
    const navigate = vi.spyOn(router, 'navigate');
    act(() => seen.reuse(row));
    // The hook does not wait for its navigation, so the test waits for the target page. After a
    // refusal that is the starting page, which is already showing.
    await screen.findByText(end);
    // Every case has a new provider, so its first seed has id 1; a refusal must leave the seed
    // null.
    expect(seen.seed).toEqual(seed ? { ...seed, id: 1 } : null);
    // Compares the whole list, so a successful reuse fails the test if it shows any toast.
    expect(toasts).toEqual(refusal ? [{ kind: 'plain', text: refusal }] : []);
    expect(router.state.location.pathname).toBe(end);
    // Start and end agree in two situations, a refusal and a reuse on the generate page itself,
    // and neither may navigate. In the other cases a second navigation would fail as well.
    expect(navigate).toHaveBeenCalledTimes(start === end ? 0 : 1);
  });
});
