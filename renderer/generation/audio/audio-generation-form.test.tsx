// The sound form over the page's own client to a scripted backend on loopback: the exact body
// each kind and provider sends, one request per variation in turn, the folder or timeline it is
// filed in, when Generate is off, what the member sees of refusals, a batch ended by another
// workspace or account, the seeds, and the member's default music provider.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bumpAccountEpoch,
  rememberActiveWorkspace,
  SurfaceProvider,
  useSurface,
  type Surface,
} from '../../accounts';
import { AuthContext, type AuthState } from '../../accounts/auth-provider';
import type * as AppApi from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { OneOpenPopoverScope } from '../../frame/controls/one-open-popover';
import {
  appApiAt,
  startGenerateServer,
  TEST_WORKSPACE,
  type GenerateServer,
} from '../request/testing';
import type { AudioSeed } from './audio-seed';

/**
 * Mock factories run before the module's ordinary code, so what they use has to be created in
 * `vi.hoisted`. The client stays null until `beforeAll` has started the server.
 */
const target = vi.hoisted(() => ({ api: null as ApiClient | null }));
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // `target.api` is read on each call, not when the mock is built, because the server's address is
  // known only later. The other members of the real client stay as they are.
  const raw: ApiClient['raw'] = (path, init) => target.api!.raw(path, init);
  return { ...real, api: { ...real.api, raw } };
});

const toasts = vi.hoisted(() => [] as { kind: string; text: string; duration?: number }[]);
// Replaces sonner with a recorder, since no toaster is mounted here. `toast` must be callable and
// also carry `error`; the recorded kind tells which of the two was used.
vi.mock('sonner', () => {
  const note = (kind: string) => (text: string, options?: { duration?: number }) =>
    toasts.push({ kind, text, duration: options?.duration });
  return { toast: Object.assign(note('plain'), { error: note('error') }) };
});

/**
 * Loaded once the mocks are in place, so that the form and the hook import the redirected client
 * and the recorder.
 */
const { AudioGenerationForm } = await import('./audio-generation-form');
const { useSoundEffectGeneration } = await import('./use-audio-generation');

const SIGNED_IN: AuthState = {
  user: { id: 'member-1' } as AuthState['user'],
  loading: false,
  isAuthenticated: true,
};

let server: GenerateServer;
/**
 * The current surface state, handed out of the React tree by `Place` so that a test can move the
 * page from outside.
 */
let surface: ReturnType<typeof useSurface> | null = null;

function Place() {
  const state = useSurface();
  // There is no dependency list on purpose: the effect runs after every render of `Place`, so the
  // outer variable follows the latest state.
  useEffect(() => {
    surface = state;
  });
  return null;
}

function Frame({ children, music = null }: { children?: ReactNode; music?: string | null }) {
  // Each render of the frame builds its own client, so no cached answer passes from one test to
  // the next. Retries are off so that a failed query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(['settings', 'model-defaults'], { video: null, image: null, music });
  // The brand kit and its pins are not asked of this backend.
  client.setQueryData(['brand-kit', 'active', 'marks'], []);
  client.setQueryData(['brand-kit', 'active', 'kit', 'active'], { kit: null, kits: [] });
  return (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={SIGNED_IN}>
        <SurfaceProvider>
          <Place />
          <OneOpenPopoverScope>{children}</OneOpenPopoverScope>
        </SurfaceProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

function renderForm(seed: AudioSeed | null = null, music: string | null = null) {
  return render(
    <Frame music={music}>
      <AudioGenerationForm seed={seed} />
    </Frame>,
  );
}

/**
 * Music with lyrics shows two text boxes, and the prompt or style box is the last; with a single
 * box, last and first are the same.
 */
const textBox = () => screen.getAllByRole('textbox').at(-1) as HTMLTextAreaElement;
const lyricsBox = () => screen.getByPlaceholderText('Paste the lyrics') as HTMLTextAreaElement;
const generate = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Generate' });
const type = (text: string) => fireEvent.change(textBox(), { target: { value: text } });

/**
 * `shown` is the label the chip has now. A chip is named after its current choice, so picking
 * again needs the new label.
 */
async function pick(shown: string | RegExp, option: string) {
  fireEvent.click(screen.getByRole('button', { name: shown }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Leaves out the headers, which differ by transport; a test that cares about one reads
 * `server.requests` directly.
 */
const posted = () => server.requests.map(({ path, body }) => ({ path, body }));
const made = (n: number) => ({ status: 200, body: { item: { id: `item-${n}` } } });

beforeAll(async () => {
  server = await startGenerateServer();
  target.api = appApiAt(server.url);
});

beforeEach(() => {
  server.reset();
  // Emptied in place, because the sonner mock keeps pushing to this same array.
  toasts.length = 0;
  // Tests below switch to another workspace, so the active one is set again before each test.
  rememberActiveWorkspace(null, TEST_WORKSPACE);
});

afterEach(cleanup);

afterAll(async () => {
  await server.close();
});

describe('what one press sends', () => {
  // The length goes out in milliseconds, 60 s as 60000, and the prompt is trimmed. Whole bodies
  // are compared, so an unexpected field fails the test as surely as a missing one.
  it('sends ElevenLabs music of 60 s, instrumental, as two requests in turn', async () => {
    server.answer(made(1), made(2));
    renderForm();
    await pick('30s', '60s');
    await pick('Vocals', 'Instrumental');
    await pick(/Variations/, '2');
    type('  Calm piano ');
    fireEvent.click(generate());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    const body = {
      prompt: 'Calm piano',
      music_length_ms: 60000,
      force_instrumental: true,
      totalVariations: 2,
      with_timestamps: true,
    };
    expect(posted()).toEqual([
      { path: '/api/audio/elevenlabs/music', body: { ...body, variationNumber: 1 } },
      { path: '/api/audio/elevenlabs/music', body: { ...body, variationNumber: 2 } },
    ]);
    expect(server.requests[0]!.headers['x-workspace-id']).toBe(TEST_WORKSPACE);
    // Waits for the batch to finish before looking at the box and the toasts, as a failure
    // arriving later could still change both.
    await waitFor(() => expect(generate().getAttribute('aria-busy')).toBe('false'));
    expect(textBox().value).toBe('');
    expect(toasts).toEqual([]);
  });

  // What is left out matters as much as what is sent: MiniMax drops an empty prompt, Google drops
  // empty lyrics, and an effect of Auto length has no `duration_seconds`. ElevenLabs voice-overs
  // ask for timestamps while sound effects do not.
  it.each<{
    name: string;
    seed: Omit<AudioSeed, 'id'>;
    lyrics?: string;
    path: string;
    body: object;
  }>([
    {
      name: 'MiniMax with lyrics and no style sends the lyrics alone',
      seed: { kind: 'music', musicModel: 'minimax' },
      lyrics: ' La la la ',
      path: '/api/audio/minimax/music',
      body: { lyrics: 'La la la' },
    },
    {
      name: 'Google with empty lyrics sends none',
      seed: { kind: 'music', musicModel: 'google', prompt: 'Folk' },
      path: '/api/audio/google/music',
      body: { prompt: 'Folk' },
    },
    {
      name: 'Google with lyrics sends them after the prompt',
      seed: { kind: 'music', musicModel: 'google', prompt: 'Folk', lyrics: 'Hey ho' },
      path: '/api/audio/google/music',
      body: { prompt: 'Folk', lyrics: 'Hey ho' },
    },
    {
      name: 'a sound effect of Auto length sends no duration',
      seed: { kind: 'sfx', prompt: 'Door slam' },
      path: '/api/audio/elevenlabs/sound-effects',
      body: { text: 'Door slam', prompt_influence: 0.3, loop: false },
    },
    {
      name: 'a sound effect of 3 s that loops',
      seed: {
        kind: 'sfx',
        prompt: 'Rain',
        settings: { duration: 3, loop: true, promptInfluence: 0.6 },
      },
      path: '/api/audio/elevenlabs/sound-effects',
      body: { text: 'Rain', duration_seconds: 3, prompt_influence: 0.6, loop: true },
    },
    {
      name: 'a voice-over in a seeded voice, with timings asked for',
      seed: {
        kind: 'voiceover',
        prompt: 'Hello there',
        settings: { voiceId: 'qv-alder', voiceName: 'Alder' },
      },
      path: '/api/audio/elevenlabs/voiceover',
      body: {
        text: 'Hello there',
        voice_id: 'qv-alder',
        voice_name: 'Alder',
        voice_settings: { stability: 0.5, similarity_boost: 0.75 },
        with_timestamps: true,
      },
    },
  ])('$name, and one variation sends no variation fields', async ({ seed, lyrics, path, body }) => {
    server.answer(made(1));
    renderForm({ id: 1, ...seed });
    // This case types its lyrics with spaces around them, so it also covers trimming; the Google
    // case takes its lyrics from the seed.
    if (lyrics) fireEvent.change(lyricsBox(), { target: { value: lyrics } });
    fireEvent.click(generate());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(posted()).toEqual([{ path, body }]);
  });

  // A library surface without a folder adds no field at all, rather than a null folder id.
  it.each<{ name: string; at: Surface; fields: object }>([
    {
      name: 'a library folder',
      at: { kind: 'library', folderId: 'folder-9', folderName: 'Foxes' },
      fields: { targetFolderId: 'folder-9' },
    },
    {
      name: 'the library’s top level',
      at: { kind: 'library', folderId: null, folderName: null },
      fields: {},
    },
    {
      name: 'the video editor',
      at: { kind: 'editor', timelineId: 'timeline-3' },
      fields: { targetTimelineId: 'timeline-3' },
    },
  ])('files the sound in $name', async ({ at, fields }) => {
    server.answer(made(1));
    renderForm({ id: 1, kind: 'sfx', prompt: 'Chime', settings: { duration: 1 } });
    // The setter exists only once `Place` has mounted, so the surface is changed after the form is
    // drawn. The form must therefore use the place that holds when Generate is pressed.
    act(() => surface!.setSurface(at));
    fireEvent.click(generate());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]!.body).toEqual({
      text: 'Chime',
      duration_seconds: 1,
      prompt_influence: 0.3,
      loop: false,
      ...fields,
    });
  });
});

describe('when Generate is off', () => {
  // Each case lacks the one thing its kind requires. MiniMax has a prompt here but needs lyrics,
  // and a prompt of spaces counts as empty.
  it.each<{ name: string; seed: Omit<AudioSeed, 'id'> }>([
    {
      name: 'MiniMax without lyrics',
      seed: { kind: 'music', musicModel: 'minimax', prompt: 'Rock' },
    },
    { name: 'music with a blank prompt', seed: { kind: 'music', prompt: '   ' } },
    { name: 'a voice-over without a voice', seed: { kind: 'voiceover', prompt: 'Hello' } },
    { name: 'a sound effect without text', seed: { kind: 'sfx' } },
  ])('$name', ({ seed }) => {
    renderForm({ id: 1, ...seed });
    expect(generate().disabled).toBe(true);
  });
});

describe('what the member sees of the answers', () => {
  // With a single request, the backend's own `error` text is shown and the member's text returns,
  // ready for another try.
  it('shows a single refusal’s own text for 4 s and puts the text back', async () => {
    server.answer({ status: 502, body: { error: 'The voice is resting, try again' } });
    renderForm({ id: 1, kind: 'voiceover', prompt: 'Hello', settings: { voiceId: 'qv-alder' } });
    fireEvent.click(generate());
    await waitFor(() => expect(textBox().value).toBe('Hello'));
    expect(toasts).toEqual([
      { kind: 'error', text: 'The voice is resting, try again', duration: 4000 },
    ]);
  });

  it('shows the kind’s own text for a refusal that gives none', async () => {
    // The body is a bare string with no `error` field, so the text comes from the endpoint's
    // `requestError`.
    server.answer({ status: 500, body: 'nothing readable' });
    renderForm({ id: 1, kind: 'sfx', prompt: 'Bell' });
    fireEvent.click(generate());
    await waitFor(() => expect(textBox().value).toBe('Bell'));
    expect(toasts).toEqual([
      { kind: 'error', text: 'Failed to generate sound effect', duration: 4000 },
    ]);
  });

  // A refusal does not stop the batch: after the first fails, variations 2 and 3 still go out. The
  // two failures share one toast with the batch text, and the backend's "no" is not shown. The box
  // stays empty because one sound was made.
  it('tells once of two of three failing and keeps the text empty', async () => {
    server.answer({ status: 502, body: { error: 'no' } }, made(2), { status: 502, body: {} });
    renderForm({ id: 1, kind: 'sfx', prompt: 'Bell' });
    await pick(/Variations/, '3');
    fireEvent.click(generate());
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(server.requests.map((each) => each.body.variationNumber)).toEqual([1, 2, 3]);
    expect(toasts).toEqual([
      { kind: 'error', text: 'Failed to generate some sound effects', duration: 4000 },
    ]);
    expect(textBox().value).toBe('');
  });
});

describe('a batch under way', () => {
  const wrapper = ({ children }: { children?: ReactNode }) => <Frame>{children}</Frame>;
  const input = { text: 'Bell', prompt_influence: 0.3, loop: false };

  it('makes a second batch of the runner resolve 0 at once', async () => {
    // Holding the answer keeps the first batch under way while the second is tried.
    const held = server.hold();
    const { result } = renderHook(() => useSoundEffectGeneration(), { wrapper });
    let first: Promise<number> | undefined;
    act(() => {
      first = result.current.generateSoundEffect(input);
    });
    await waitFor(() => expect(result.current.isGenerating).toBe(true));
    expect(await result.current.generateSoundEffect(input)).toBe(0);
    held.release();
    server.answer(made(1));
    expect(await act(() => first!)).toBe(1);
    // One request in all shows that the second call was turned away before it reached the backend.
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    { name: 'another workspace', end: () => rememberActiveWorkspace(null, 'workspace-2') },
    { name: 'another account', end: () => bumpAccountEpoch() },
  ])('ends quietly on $name, sending no further variation', async ({ end }) => {
    // The held answer is not released in this test, so the batch has to end through the change of
    // workspace or account and not through a reply.
    server.hold();
    const { result } = renderHook(() => useSoundEffectGeneration(), { wrapper });
    let batch: Promise<number> | undefined;
    act(() => {
      batch = result.current.generateSoundEffect(input, 3);
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(end);
    // Of three variations asked for, none counts as made and the other two are not sent. Leaving
    // is not a failure, so no toast appears either.
    expect(await act(() => batch!)).toBe(0);
    expect(result.current.isGenerating).toBe(false);
    expect(server.requests).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('a seed', () => {
  it('is applied once per id', async () => {
    const seed: AudioSeed = { id: 4, kind: 'sfx', prompt: 'Thunder' };
    const view = renderForm(seed);
    expect(textBox().value).toBe('Thunder');
    type('Wind');
    // The seed is a new object with the same id 4, and the form stays mounted. Keeping "Wind"
    // shows that the id decides, not the object's identity.
    view.rerender(
      <Frame>
        <AudioGenerationForm seed={{ ...seed }} />
      </Frame>,
    );
    expect(textBox().value).toBe('Wind');
  });

  // A length that is not offered goes to the nearest one: 50 s is 5 from 45 and 10 from 60, so 45
  // wins. 37.5 s lies 7.5 from both 30 and 45, and the tie goes to the earlier option.
  it.each<{ name: string; seed: Omit<AudioSeed, 'id'>; chips: string[] }>([
    {
      name: 'music of 50 s picks 45 s',
      seed: { kind: 'music', settings: { duration: 50 } },
      chips: ['45s'],
    },
    {
      name: 'music of 37.5 s picks the earlier 30 s',
      seed: { kind: 'music', settings: { duration: 37.5 } },
      chips: ['30s'],
    },
    {
      name: 'a sound effect without a length is Auto',
      seed: { kind: 'sfx' },
      chips: ['Auto', 'No loop'],
    },
    {
      name: 'a sound effect of 4 s picks 3 s',
      seed: { kind: 'sfx', settings: { duration: 4, loop: true } },
      chips: ['3s', 'Loop'],
    },
    {
      name: 'a voice without a name shows "Voice"',
      seed: { kind: 'voiceover', settings: { voiceId: 'qv-9' } },
      chips: ['Voice'],
    },
    {
      name: 'a music model is the provider',
      seed: { kind: 'music', musicModel: 'google' },
      chips: ['Google Lyria 3.5'],
    },
  ])('$name', ({ seed, chips }) => {
    renderForm({ id: 1, ...seed });
    for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeTruthy();
  });
});

describe('the music provider', () => {
  // MiniMax brings a lyrics box and turns the prompt into a style. Picking ElevenLabs overrides
  // the default, removes the lyrics box and brings the length chip back.
  it('follows the member’s default until the member picks one', async () => {
    renderForm(null, 'minimax');
    expect(screen.getByRole('button', { name: 'MiniMax Music 2.6' })).toBeTruthy();
    expect(screen.getByText('Lyrics')).toBeTruthy();
    expect(textBox().placeholder).toBe('Describe the style');
    await pick('MiniMax Music 2.6', 'ElevenLabs Music v2.5');
    expect(screen.queryByPlaceholderText('Paste the lyrics')).toBeNull();
    expect(screen.getByRole('button', { name: '30s' })).toBeTruthy();
  });

  // The stored default is free text and may name a model that makes no music, so an unknown value
  // must still leave a usable provider.
  it('is ElevenLabs when the default is no music provider', () => {
    renderForm(null, 'some-video-model');
    expect(screen.getByRole('button', { name: 'ElevenLabs Music v2.5' })).toBeTruthy();
  });
});
