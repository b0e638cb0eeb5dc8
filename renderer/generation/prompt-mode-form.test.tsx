// The prompt form over its own models: what one press of Generate hands the host for a model and
// its settings, when it cannot be pressed, what the member sees when the host starts some or
// none, how a seed fills it, and a send through the page's own client to a backend on loopback.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SurfaceProvider, useSurface } from '../accounts';
import { AuthContext, type AuthState } from '../accounts/auth-provider';
import type * as AppApi from '../frame/api';
import type { ApiClient } from '../frame/api-client';
import { modelRegistry } from './models/model-registry';
import type { PromptSeed } from './prompt-seed';
import { PromptSeedProvider, usePromptSeed } from './prompt-seed';
import type { GenerationInput } from './request/generation-input';
import { appApiAt, startGenerateServer, type GenerateServer } from './request/testing';

/**
 * Mock factories are lifted above the imports, so what they read has to be lifted too. It stays
 * null until the loopback tests fill it; the tests that send elsewhere hand in their own
 * onSendMessage and need no client.
 */
const target = vi.hoisted(() => ({ api: null as ApiClient | null }));
// Only post is replaced, the rest of the module stays real. The client is looked up at each call
// and not when the mock is built, so one set later in a beforeAll is still used.
vi.mock('../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const post: ApiClient['post'] = (path, body, options) => target.api!.post(path, body, options);
  return { ...real, api: { ...real.api, post } };
});

/**
 * The recorder below keeps hold of this very array, so it has to be emptied in place and never
 * replaced.
 */
const toasts = vi.hoisted(() => [] as { kind: string; text: string; duration?: number }[]);
vi.mock('sonner', () => {
  // Builds a recorder for one kind of notice. A call of toast.error('x', { duration: 4000 }) is
  // kept as kind error, text x, duration 4000; without options the duration is undefined.
  const note = (kind: string) => (text: string, options?: { duration?: number }) =>
    toasts.push({ kind, text, duration: options?.duration });
  return { toast: Object.assign(note('plain'), { error: note('error') }) };
});

// Pictures are not decoded here; the pixel check lets them pass.
vi.mock('./inputs/picture-size', () => ({ pictureSize: async () => null }));
// The uploads of picked files, answered with the address each gets (none for a name "lost").
const uploaded = vi.hoisted(() => [] as { name: string; fileType: string; purpose?: string }[]);
vi.mock('../item-files/import/import-file', () => ({
  importFile: async (file: File, options: { fileType: string; purpose?: string }) => {
    uploaded.push({ name: file.name, fileType: options.fileType, purpose: options.purpose });
    return {
      item: { url: file.name.startsWith('lost') ? null : `https://cdn.test/up/${file.name}` },
    };
  },
}));

/**
 * A dynamic import runs where it stands, so the form is loaded once the mocks above are in place.
 */
const { PromptModeForm, AspectRatioProvider } = await import('./prompt-mode-form');

// The registry is shared by the whole file, so these models are registered once and stay. The
// ratio this one defaults to, 1:1, differs from the 16:9 of the frame, which lets a test tell
// which of the two was used.
modelRegistry.registerModel({
  id: 'form-pic',
  name: 'Form picture',
  provider: 'test',
  mediaType: 'image',
  capabilities: {
    supportedTypes: ['text-to-image', 'image-to-image'],
    aspectRatios: ['1:1', '16:9'],
    maxVariations: 4,
    defaultSettings: { aspectRatio: '1:1' },
  },
  description: '',
  isAvailable: true,
});
// Two durations, so that a chosen 8s can be told from the default 5s.
modelRegistry.registerModel({
  id: 'form-clip',
  name: 'Form clip',
  provider: 'test',
  mediaType: 'video',
  capabilities: {
    supportedTypes: ['text-to-video'],
    aspectRatios: ['16:9', '9:16'],
    durations: ['5s', '8s'],
    maxVariations: 1,
    defaultSettings: { aspectRatio: '16:9', duration: '5s' },
  },
  description: '',
  isAvailable: true,
});
// It makes videos from a picture only, so it has nothing to send while no picture is attached.
modelRegistry.registerModel({
  id: 'form-animate',
  name: 'Form animate',
  provider: 'test',
  mediaType: 'video',
  capabilities: {
    supportedTypes: ['image-to-video'],
    aspectRatios: ['16:9'],
    maxVariations: 1,
    defaultSettings: { aspectRatio: '16:9' },
  },
  description: '',
  isAvailable: true,
});
// Registered but not available, for the seed that names a model which can no longer be used.
modelRegistry.registerModel({
  id: 'form-clip-gone',
  name: 'Gone clip',
  provider: 'test',
  mediaType: 'video',
  capabilities: {
    supportedTypes: ['text-to-video'],
    aspectRatios: ['16:9'],
    maxVariations: 1,
    defaultSettings: {},
  },
  description: '',
  isAvailable: false,
});

// The one test model with shots and a negative prompt. Its single duration of 5s equals the sum of
// the 2 and 3 second shots used below.
modelRegistry.registerModel({
  id: 'form-cuts',
  name: 'Form cuts',
  provider: 'test',
  mediaType: 'video',
  capabilities: {
    supportedTypes: ['text-to-video'],
    aspectRatios: ['16:9'],
    durations: ['5s'],
    maxVariations: 1,
    defaultSettings: { aspectRatio: '16:9', duration: '5s' },
    supportsMultiShot: true,
    multiShotFormat: 'structured',
    supportsNegativePrompt: true,
  },
  description: '',
  isAvailable: true,
});

// Supports both a single start picture and several references, so a second picture changes the
// type of the request. The default of 10s lies above the 5 seconds allowed with an end frame, so
// that limit has something to lower.
modelRegistry.registerModel({
  id: 'form-keys',
  name: 'Form keys',
  provider: 'test',
  mediaType: 'video',
  capabilities: {
    supportedTypes: ['image-to-video', 'ingredients-to-video'],
    aspectRatios: ['16:9'],
    durations: ['5s', '10s'],
    maxVariations: 1,
    maxReferenceImages: 4,
    maxKeyframes: 2,
    supportsEndFrame: true,
    endFrameMaxSeconds: 5,
    defaultSettings: { aspectRatio: '16:9', duration: '10s' },
  },
  description: '',
  isAvailable: true,
});
// Takes a sound track as input, which opens the audio file field.
modelRegistry.registerModel({
  id: 'form-sound',
  name: 'Form sound',
  provider: 'test',
  mediaType: 'video',
  capabilities: {
    supportedTypes: ['text-to-video'],
    aspectRatios: ['16:9'],
    maxVariations: 1,
    supportsAudioInput: true,
    defaultSettings: { aspectRatio: '16:9' },
  },
  description: '',
  isAvailable: true,
});

// Takes up to 4 reference pictures, enough for a pinned one and two others in one request.
modelRegistry.registerModel({
  id: 'form-mix',
  name: 'Form mix',
  provider: 'test',
  mediaType: 'image',
  capabilities: {
    supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
    aspectRatios: ['1:1'],
    maxVariations: 4,
    maxReferenceImages: 4,
    defaultSettings: { aspectRatio: '1:1' },
  },
  description: '',
  isAvailable: true,
});

/**
 * Only the id is filled in, and the cast hides that from the type checker. A test that needs more
 * of the user has to add it here.
 */
const SIGNED_IN: AuthState = {
  user: { id: 'member-1' } as AuthState['user'],
  loading: false,
  isAuthenticated: true,
};
const SIGNED_OUT: AuthState = { user: null, loading: false, isAuthenticated: false };

/**
 * The providers the form reads from. The default models are put into the query cache under their
 * key, so they are there at the first read, and retries are off so that a failing query settles at
 * once. Each render of the frame makes a new client with the same defaults.
 */
function Frame({ children, auth = SIGNED_IN }: { children?: ReactNode; auth?: AuthState }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(['settings', 'model-defaults'], {
    video: 'form-clip',
    image: 'form-pic',
    music: null,
  });
  return (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>
        <SurfaceProvider>
          <PromptSeedProvider>
            <AspectRatioProvider initialAspectRatio="16:9">{children}</AspectRatioProvider>
          </PromptSeedProvider>
        </SurfaceProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * The host gets the prompt first and the request fifth, with three undefined arguments between
 * them. An answer of true counts as started and false as refused.
 */
type Send = (
  ...args: [string, undefined, undefined, undefined, GenerationInput]
) => Promise<unknown>;

/**
 * Mounts the form in its frame. Without an auth argument the frame's default applies, which is a
 * signed-in member.
 */
function renderForm(
  props: Partial<Parameters<typeof PromptModeForm>[0]> & { onSendMessage?: Send },
  auth?: AuthState,
) {
  const view = render(
    <Frame auth={auth}>
      <PromptModeForm {...props} />
    </Frame>,
  );
  return {
    ...view,
    // The new props are laid over those of the first render, not over those of the last rerender.
    // What an earlier rerender added is gone unless it is passed again. The tree keeps its shape,
    // so the form keeps its own state.
    rerenderWith: (next: Partial<Parameters<typeof PromptModeForm>[0]>) =>
      view.rerender(
        <Frame auth={auth}>
          <PromptModeForm {...props} {...next} />
        </Frame>,
      ),
  };
}

/**
 * Throws when more than one text box is shown, so it only serves forms whose prompt is the sole
 * one.
 */
const textBox = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const generate = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Generate' });
/**
 * Sets the whole text at once; a second call replaces the first and does not add to it.
 */
const type = (text: string) => fireEvent.change(textBox(), { target: { value: text } });

/** Opens the chip that shows `shown` and picks `option` from its list. */
async function pick(shown: string | RegExp, option: string) {
  // A chip is found by the value it shows now, so the caller has to know the current setting:
  // pick('5s', '8s') fails if the chip already reads 8s. The list may open a little later, hence
  // the waiting search for the option.
  fireEvent.click(screen.getByRole('button', { name: shown }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

const openInputs = () =>
  fireEvent.click(
    screen.getByRole('button', { name: 'Add an image, video or audio to work from' }),
  );

/**
 * Waits for the model chip. The tests do this before they act, so that typing and pressing meet a
 * form whose model is settled.
 */
const modelShown = (name: string) => screen.findByRole('button', { name: `Model: ${name}` });

/**
 * Takes the first and the fifth argument of the calls, the places the Send type gives the prompt
 * and the request.
 */
const sent = (send: ReturnType<typeof vi.fn>) =>
  send.mock.calls.map((call) => ({ prompt: call[0] as string, input: call[4] as GenerationInput }));

// The uploads are not emptied here; a test that compares the whole list empties it first.
beforeEach(() => {
  toasts.length = 0;
});

// Unmounts the form, since one left over would give the next test two Generate buttons and its
// searches by role would throw.
afterEach(cleanup);

describe('what one press sends', () => {
  // The steps run after the default model is shown and before the prompt is typed, so they see an
  // empty form on its first tab.
  const cases: {
    name: string;
    steps: () => Promise<void>;
    inputs: GenerationInput[];
  }[] = [
    {
      name: 'a picture with the default model, its ratio following the frame',
      // With nothing chosen, the 16:9 of the frame goes before the 1:1 the model has as its own
      // default.
      steps: async () => {},
      inputs: [
        {
          modelId: 'form-pic',
          type: 'text-to-image',
          settings: { aspectRatio: '16:9', variations: 1 },
        },
      ],
    },
    {
      name: 'a picture at a chosen ratio',
      // The chip first reads 16:9, taken from the frame, and a choice by the member overrides it.
      steps: () => pick('16:9', '1:1'),
      inputs: [
        {
          modelId: 'form-pic',
          type: 'text-to-image',
          settings: { aspectRatio: '1:1', variations: 1 },
        },
      ],
    },
    {
      name: 'a video with the video model and a chosen duration',
      // The order matters: the 5s chip belongs to the video model, so the test waits for that
      // model after switching the tab and before choosing a duration.
      steps: async () => {
        await pick('Image', 'Video');
        await modelShown('Form clip');
        await pick('5s', '8s');
      },
      inputs: [
        {
          modelId: 'form-clip',
          type: 'text-to-video',
          settings: { aspectRatio: '16:9', duration: '8s', variations: 1 },
        },
      ],
    },
  ];
  it.each(cases)('$name', async ({ steps, inputs }) => {
    const send = vi.fn(async () => true);
    renderForm({ onSendMessage: send });
    await modelShown('Form picture');
    await steps();
    // The spaces around the text are there on purpose: the host has to get the prompt as it was
    // typed, not trimmed.
    type('  a red fox  ');
    fireEvent.click(generate());
    // The box is emptied once the send has succeeded, so an empty box marks the end of the send. A
    // full success shows no notice.
    await waitFor(() => expect(textBox().value).toBe(''));
    expect(sent(send)).toEqual(inputs.map((input) => ({ prompt: '  a red fox  ', input })));
    expect(toasts).toEqual([]);
  });

  // The count is turned into separate requests: 3 variations give three calls, tied together by a
  // shared batch id.
  it('sends one request per variation, all of one batch', async () => {
    const send = vi.fn(async () => true);
    renderForm({ onSendMessage: send });
    await modelShown('Form picture');
    await pick(/Variations/, '3');
    type('three foxes');
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(3));
    const batches = sent(send).map(({ input }) => input.batchId);
    // Without this check three missing ids would also make a set of one and pass the next line.
    expect(batches[0]).toMatch(/.+/);
    expect(new Set(batches).size).toBe(1);
    // Each request asks for a single result. If the chosen count were passed on as well, three
    // requests of 3 would make 9.
    expect(sent(send).every(({ input }) => input.settings?.variations === 1)).toBe(true);
  });
});

describe('when Generate cannot be pressed', () => {
  // The first two cases fail for want of a real prompt, the third for the host alone, with a
  // prompt that would otherwise do.
  const cases: { name: string; prompt: string; busy?: boolean }[] = [
    { name: 'no prompt', prompt: '' },
    { name: 'a prompt of spaces only', prompt: '   \n ' },
    { name: 'the host is busy', prompt: 'a fox', busy: true },
  ];
  it.each(cases)('$name', async ({ prompt, busy }) => {
    const send = vi.fn(async () => true);
    renderForm({ onSendMessage: send, isAIResponding: busy });
    await modelShown('Form picture');
    type(prompt);
    expect(generate().disabled).toBe(true);
    // Enter in the text box does not go through the button, so a disabled button alone would not
    // stop it. Both ways are tried.
    fireEvent.keyDown(textBox(), { key: 'Enter' });
    fireEvent.click(generate());
    expect(send).not.toHaveBeenCalled();
  });

  // The host's answer is held back, which keeps the form in the middle of a send for as long as
  // the test needs.
  it('is disabled and busy while a send runs, and a second press sends nothing more', async () => {
    let finish: (value: boolean) => void = () => {};
    // The resolver is only caught when the form calls the host, so finish does nothing before the
    // first press.
    const send = vi.fn(() => new Promise<boolean>((done) => (finish = done)));
    renderForm({ onSendMessage: send });
    await modelShown('Form picture');
    type('a fox');
    fireEvent.click(generate());
    await waitFor(() => expect(generate().disabled).toBe(true));
    expect(generate().getAttribute('aria-busy')).toBe('true');
    // The second press comes while the first is unanswered. The count is checked after the send
    // has ended, so a late second call would show up too.
    fireEvent.click(generate());
    // Run inside act, so that the updates which follow the answer are applied before the test goes
    // on.
    await act(async () => finish(true));
    await waitFor(() => expect(generate().getAttribute('aria-busy')).toBe('false'));
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Being signed out does not disable the button; the press itself is answered with the notice.
  // The prompt stays, so it need not be typed again after logging in.
  it('asks a signed-out member to log in and sends nothing', async () => {
    const send = vi.fn(async () => true);
    renderForm({ onSendMessage: send }, SIGNED_OUT);
    await modelShown('Form picture');
    type('a fox');
    fireEvent.click(generate());
    await waitFor(() =>
      expect(toasts).toEqual([{ kind: 'error', text: 'Log in to continue', duration: 4000 }]),
    );
    expect(send).not.toHaveBeenCalled();
    expect(textBox().value).toBe('a fox');
  });
});

describe('what the host made of the requests', () => {
  // One start is enough to clear the prompt. When none started, refusals alone bring no notice,
  // while a single throw among them brings the error.
  const cases: {
    name: string;
    answers: ('started' | 'refused' | 'threw')[];
    toasts: { kind: string; text: string; duration?: number }[];
    cleared: boolean;
  }[] = [
    {
      name: 'some started',
      answers: ['started', 'refused', 'started'],
      toasts: [{ kind: 'plain', text: 'Started 2 of 3 generations', duration: 5000 }],
      cleared: true,
    },
    { name: 'every one refused', answers: ['refused', 'refused'], toasts: [], cleared: false },
    {
      name: 'every one failed',
      answers: ['threw', 'refused'],
      toasts: [{ kind: 'error', text: 'Could not start the generation', duration: 4000 }],
      cleared: false,
    },
  ];
  it.each(cases)('$name', async ({ answers, toasts: shown, cleared }) => {
    // Answers are handed out in the order of the calls, so the first request gets answers[0].
    let call = 0;
    const send = vi.fn(async () => {
      const answer = answers[call++];
      // Thrown inside an async function, so the form meets a rejected promise and not an error at
      // the call.
      if (answer === 'threw') throw new Error('host down');
      return answer === 'started';
    });
    renderForm({ onSendMessage: send });
    await modelShown('Form picture');
    // The number of variations is set to the number of answers, which gives one request for each
    // of them.
    await pick(/Variations/, String(answers.length));
    type('a fox');
    fireEvent.click(generate());
    await waitFor(() => expect(generate().getAttribute('aria-busy')).toBe('false'));
    // A failure does not stop the others: with a throw first and a refusal second, both calls are
    // still made.
    expect(send).toHaveBeenCalledTimes(answers.length);
    expect(toasts).toEqual(shown);
    expect(textBox().value).toBe(cleared ? '' : 'a fox');
  });

  // Guards against clearing too much: the text in the box at the end is not the text that was
  // sent, so emptying it would lose words the member has just written.
  it('keeps a prompt typed while the send was under way', async () => {
    let finish: (value: boolean) => void = () => {};
    const send = vi.fn(() => new Promise<boolean>((done) => (finish = done)));
    renderForm({ onSendMessage: send });
    await modelShown('Form picture');
    type('a fox');
    fireEvent.click(generate());
    await waitFor(() => expect(generate().getAttribute('aria-busy')).toBe('true'));
    type('a fox in snow');
    await act(async () => finish(true));
    await waitFor(() => expect(generate().getAttribute('aria-busy')).toBe('false'));
    expect(textBox().value).toBe('a fox in snow');
  });
});

describe('a seed', () => {
  // The clip name is for the notice on the form only. The request carries the two ids and nothing
  // else, as the exact comparison in the landing test shows.
  const LANDING = { timelineId: 'timeline-1', replaceClipId: 'clip-1', clipName: 'Intro' };

  // A seed is known by its id. Taking it fills the form and reports the id once; after that the
  // member's own edits stand.
  it('fills the prompt, the model and its settings, once per id', async () => {
    const send = vi.fn(async () => true);
    const taken = vi.fn();
    const seed: PromptSeed = {
      id: 7,
      tab: 'video',
      prompt: 'waves at dusk',
      modelId: 'form-clip',
      settings: { duration: '8s' },
    };
    const view = renderForm({ onSendMessage: send, seed, onSeedTaken: taken });
    await modelShown('Form clip');
    expect(textBox().value).toBe('waves at dusk');
    expect(screen.getByRole('button', { name: '8s' }).textContent).toBe('8s');
    type('waves at dawn');
    // A new object with the same id 7. A form that compared objects would fill itself again here
    // and wipe out the edited prompt.
    view.rerenderWith({ seed: { ...seed } });
    expect(textBox().value).toBe('waves at dawn');
    expect(taken).toHaveBeenCalledExactlyOnceWith(7);
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The edit of the prompt left the seeded 8s alone, and the ratio the seed did not name comes
    // from the frame.
    expect(sent(send)[0]!.input).toEqual({
      modelId: 'form-clip',
      type: 'text-to-video',
      settings: { aspectRatio: '16:9', duration: '8s', variations: 1 },
    });
  });

  // Only the model of the seed is given up. The video default put into the query cache takes its
  // place, and the prompt is still used.
  it('with a model that is not available falls back to the tab default', async () => {
    renderForm({
      onSendMessage: vi.fn(async () => true),
      seed: { id: 1, tab: 'video', prompt: 'rain', modelId: 'form-clip-gone' },
    });
    await modelShown('Form clip');
    expect(textBox().value).toBe('rain');
  });

  // A landing puts one result in the place of one clip, so there is no choice of variations and
  // one press makes one request.
  it('with a landing hides the variations and sends one request carrying it', async () => {
    const send = vi.fn(async () => true);
    renderForm({
      onSendMessage: send,
      seed: { id: 2, tab: 'image', prompt: 'a new intro card', landing: LANDING },
    });
    await modelShown('Form picture');
    expect(
      screen.getByText(/Replaces Intro on the timeline when it is ready/).textContent,
    ).toContain('Replaces Intro on the timeline when it is ready');
    expect(screen.queryByRole('button', { name: /Variations/ })).toBeNull();
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sent(send)[0]!.input.landing).toEqual({
      timelineId: 'timeline-1',
      replaceClipId: 'clip-1',
    });
    // The landing ends with the send that used it, so the next press does not aim at the same clip
    // again.
    await waitFor(() => expect(screen.queryByText(/Replaces Intro/)).toBeNull());
  });

  // The seed's picture appears among the inputs and changes the request from text-to-image to
  // image-to-image, with no change of model.
  it('carries the clip it was opened on, shown as an input, until the member puts it away', async () => {
    const send = vi.fn(async () => true);
    renderForm({
      onSendMessage: send,
      seed: {
        id: 3,
        tab: 'image',
        prompt: 'make it night',
        sourceImage: { url: 'https://cdn.test/frame.png', name: 'frame.png' },
        landing: LANDING,
      },
    });
    await modelShown('Form picture');
    const inputs = screen.getByRole('list', { name: 'Inputs' });
    expect(inputs.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/frame.png');
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sent(send)[0]!.input).toMatchObject({
      type: 'image-to-image',
      sourceImage: 'https://cdn.test/frame.png',
    });
    // A sent form starts afresh.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Inputs' })).toBeNull());
  });

  // Three seeds in a row on one form, each with a new id, since a repeated id would not be taken.
  // The same mock collects the sends, so the second request is at index 1.
  it('sends no picture once it is put away, and a video model that needs one cannot send', async () => {
    const send = vi.fn(async () => true);
    const frame = { url: 'https://cdn.test/still.png', name: 'still.png' };
    const view = renderForm({
      onSendMessage: send,
      seed: { id: 4, tab: 'image', prompt: 'a fox', sourceImage: frame },
    });
    await modelShown('Form picture');
    // Removing the picture also changes the type back to text-to-image; the source is left out of
    // the request.
    fireEvent.click(screen.getByRole('button', { name: 'Remove still.png' }));
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sent(send)[0]!.input).toMatchObject({ type: 'text-to-image' });
    expect(sent(send)[0]!.input.sourceImage).toBeUndefined();

    // The prompt is filled in and the host is free, so the missing picture is what keeps the
    // button disabled.
    view.rerenderWith({
      seed: { id: 5, tab: 'video', prompt: 'the fox runs', modelId: 'form-animate' },
    });
    await modelShown('Form animate');
    expect(generate().disabled).toBe(true);
    // The same seed with a picture, under a new id. That alone makes the button usable.
    view.rerenderWith({
      seed: {
        id: 6,
        tab: 'video',
        prompt: 'the fox runs',
        modelId: 'form-animate',
        sourceImage: frame,
      },
    });
    await waitFor(() => expect(generate().disabled).toBe(false));
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(sent(send)[1]!.input).toMatchObject({
      modelId: 'form-animate',
      type: 'image-to-video',
      sourceImage: 'https://cdn.test/still.png',
    });
  });

  // The form here gets no seed prop, so it has to pick up the one opened through the page's
  // provider.
  it('opened on the page is taken by a form given none', async () => {
    let open: ReturnType<typeof usePromptSeed> | null = null;
    function Opener({ onSeeds }: { onSeeds: (seeds: ReturnType<typeof usePromptSeed>) => void }) {
      const seeds = usePromptSeed();
      // Without a dependency list the effect runs after each render, so the test holds the newest
      // value of the context and not the first.
      useEffect(() => {
        onSeeds(seeds);
      });
      return null;
    }
    render(
      <Frame>
        <Opener onSeeds={(seeds) => (open = seeds)} />
        <PromptModeForm onSendMessage={vi.fn(async () => true)} />
      </Frame>,
    );
    await modelShown('Form picture');
    // Opening a seed changes the state of the provider, so it is wrapped in act to have the form
    // take it before the checks.
    act(() => open!.openPrompt({ tab: 'video', prompt: 'from the page' }));
    await waitFor(() => expect(textBox().value).toBe('from the page'));
    await modelShown('Form clip');
    // Taking the seed also removes it from the page, so it is not left waiting for another form.
    expect(open!.promptSeed).toBeNull();
  });
});

describe('a picture picked into the form', () => {
  // The content is a single letter, not a picture; the name and the type are what count, as the
  // pixel check is mocked. The Remove button shows that the file has been attached.
  const pickPicture = async (name: string) => {
    await modelShown('Form picture');
    openInputs();
    fireEvent.change(screen.getByTestId('pictures-file-input'), {
      target: { files: [new File(['x'], name, { type: 'image/png' })] },
    });
    await screen.findByRole('button', { name: 'Remove image 1' });
  };

  it('is uploaded as a working file at the send, and the request carries its address', async () => {
    // Uploads of earlier tests would otherwise still be in the list, which is compared whole
    // below.
    uploaded.length = 0;
    // The spy still calls the real function; it only notes which addresses are released.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const send = vi.fn(async () => true);
    renderForm({ onSendMessage: send });
    await pickPicture('fox.png');
    // Read before the send, because the list of inputs is gone once the form starts afresh.
    const preview = screen.getByRole('list', { name: 'Inputs' }).querySelector('img')!.src;
    expect(preview.startsWith('blob:')).toBe(true);
    type('a fox at night');
    await waitFor(() => expect(generate().disabled).toBe(false));
    // Attaching alone uploads nothing. The file is shown from a local blob address until Generate
    // is pressed.
    expect(uploaded).toEqual([]);
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(uploaded).toEqual([{ name: 'fox.png', fileType: 'image', purpose: 'working_file' }]);
    expect(sent(send)[0]!.input).toMatchObject({
      type: 'image-to-image',
      sourceImage: 'https://cdn.test/up/fox.png',
    });
    // A sent form starts afresh and lets go of the preview it made.
    await waitFor(() => expect(revoke).toHaveBeenCalledWith(preview));
    // Puts the real function back, so the spy does not count calls in later tests.
    revoke.mockRestore();
  });

  // Infinity is what a media element reports for a stream without a known end. No length can be
  // held against a limit then, and the video is sent.
  it.each([
    [10, 'Video is too long (10s). Kling 3.0 Omni supports input video up to 10s'],
    [9, null],
    [Infinity, null],
  ])('as a source video of %s s against a 10 s limit is refused: %s', async (seconds, refusal) => {
    uploaded.length = 0;
    const send = vi.fn(async () => true);
    renderForm({
      onSendMessage: send,
      seed: { id: 1, tab: 'video', prompt: 'walk on', modelId: 'kling-3.0-omni' },
    });
    await modelShown('Kling 3.0 Omni');
    openInputs();
    // More than one field carries this test id, so the first is taken.
    fireEvent.change(screen.getAllByTestId('video-file-input')[0]!, {
      target: { files: [new File(['x'], 'walk.mp4', { type: 'video/mp4' })] },
    });
    const reader = await screen.findByTestId('video-reader');
    // The file holds no real video, so its length is set by hand. This has to come before the
    // metadata event, which is the moment the length can be read.
    Object.defineProperty(reader, 'duration', { value: seconds });
    fireEvent.loadedMetadata(reader);
    // The button becomes usable in the refused case as well. The length is held against the limit
    // at the press, not while attaching.
    await waitFor(() => expect(generate().disabled).toBe(false));
    fireEvent.click(generate());
    if (refusal) {
      await waitFor(() =>
        expect(toasts).toContainEqual({ kind: 'error', text: refusal, duration: 5000 }),
      );
      expect(send).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      expect(sent(send)[0]!.input).toMatchObject({
        type: 'video-to-video',
        sourceVideo: 'https://cdn.test/up/walk.mp4',
      });
    }
  });

  // The file name starts with lost, so the mocked upload answers with a null address. Nothing is
  // sent without the picture, and it stays attached for another try.
  it('stops the send when its upload gives no address', async () => {
    const send = vi.fn(async () => true);
    renderForm({ onSendMessage: send });
    await pickPicture('lost.png');
    type('a fox at night');
    await waitFor(() => expect(generate().disabled).toBe(false));
    fireEvent.click(generate());
    await waitFor(() =>
      expect(toasts).toContainEqual({
        kind: 'error',
        text: 'A reference could not be uploaded, try again',
        duration: undefined,
      }),
    );
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Remove image 1' })).toBeTruthy();
  });
});

describe('the settings chips over the attached media', () => {
  const clip = { url: 'https://cdn.test/walk.mp4', name: 'walk.mp4' };
  const still = { url: 'https://cdn.test/start.png', name: 'start.png' };
  const last = { url: 'https://cdn.test/end.png', name: 'end.png' };
  const chip = (name: string) => screen.queryByRole('button', { name });
  // Opens the chip by the label 6s, so it only works while that is the current duration. It gives
  // back the labels in the order shown.
  const durationsOffered = async () => {
    fireEvent.click(screen.getByRole('button', { name: '6s' }));
    const list = await screen.findByRole('listbox');
    return [...list.querySelectorAll('[role="option"]')].map((option) => option.textContent);
  };

  // The first half shows the form without a video, so the chips checked in the second half are
  // known to come from the attached clip.
  it('shows the source audio chips of a model that keeps the sound of an attached video', async () => {
    const send = vi.fn(async () => true);
    const view = renderForm({
      onSendMessage: send,
      seed: { id: 1, tab: 'video', prompt: 'walk on', modelId: 'kling-3.0-omni' },
    });
    await modelShown('Kling 3.0 Omni');
    expect(chip('Audio')).not.toBeNull();
    expect(chip('Keep source audio')).toBeNull();

    // Same model and prompt under a new id; only the clip differs. It swaps the Audio chip for two
    // others, one of them a choice about the clip's own sound.
    view.rerenderWith({
      seed: {
        id: 2,
        tab: 'video',
        prompt: 'walk on',
        modelId: 'kling-3.0-omni',
        sourceVideo: clip,
      },
    });
    await waitFor(() => expect(chip('Keep source audio')).not.toBeNull());
    expect(chip('No audio (video input)')).not.toBeNull();
    expect(chip('Audio')).toBeNull();
    // The choice reaches the request as keepOriginalSound: false, an explicit value and not a
    // missing setting.
    await pick('Keep source audio', 'Drop source audio');
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sent(send)[0]!.input).toMatchObject({
      modelId: 'kling-3.0-omni',
      type: 'video-to-video',
      sourceVideo: 'https://cdn.test/walk.mp4',
      settings: { keepOriginalSound: false },
    });
  });

  it('offers only the durations a model makes with an attached end frame', async () => {
    renderForm({
      onSendMessage: vi.fn(async () => true),
      seed: { id: 1, tab: 'video', prompt: 'turn', modelId: 'minimax-h3', sourceImage: still },
    });
    await modelShown('MiniMax H3');
    expect(await durationsOffered()).toEqual(['6s', '10s']);
    // The first form is unmounted with its list still open. Otherwise the second form would add
    // another 6s chip and another list, and the searches would find two.
    cleanup();

    renderForm({
      onSendMessage: vi.fn(async () => true),
      seed: {
        id: 2,
        tab: 'video',
        prompt: 'turn',
        modelId: 'minimax-h3',
        sourceImage: still,
        endImage: last,
      },
    });
    await modelShown('MiniMax H3');
    // The end frame is the only difference from the first form, so it is what takes 10s out of the
    // list.
    expect(await durationsOffered()).toEqual(['6s']);
  });
});

describe('through the page client to a backend on loopback', () => {
  let server: GenerateServer;
  beforeAll(async () => {
    server = await startGenerateServer();
    // From here on the mocked post passes its calls to this client, which talks to the server just
    // started. It can only be made once the address is known.
    target.api = appApiAt(server.url);
  });
  afterAll(async () => {
    await server.close();
  });

  // The form gets no onSendMessage, so it sends by itself through the page's client. This is the
  // path the other tests replace with a mock.
  it('posts the prompt, the model and its settings, filed in the open folder', async () => {
    let surface: ReturnType<typeof useSurface> | null = null;
    // Hands the surface state out to the test, which can then open a folder the way the page
    // would.
    function Place({ onSurface }: { onSurface: (state: ReturnType<typeof useSurface>) => void }) {
      const state = useSurface();
      useEffect(() => {
        onSurface(state);
      });
      return null;
    }
    render(
      <Frame>
        <Place onSurface={(state) => (surface = state)} />
        <PromptModeForm />
      </Frame>,
    );
    // The folder is opened before the press, and its id comes back in the body as targetFolderId.
    act(() => surface!.setSurface({ kind: 'library', folderId: 'folder-9', folderName: 'Foxes' }));
    await modelShown('Form picture');
    type('a red fox');
    fireEvent.click(generate());
    await waitFor(() => expect(textBox().value).toBe(''));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.path).toBe('/api/generate/visual');
    expect(server.requests[0]!.body).toMatchObject({
      modelId: 'form-pic',
      prompt: 'a red fox',
      targetFolderId: 'folder-9',
    });
    // Searched for as text, so the check holds wherever in the body the settings are placed.
    expect(JSON.stringify(server.requests[0]!.body)).toContain('"aspectRatio":"16:9"');
  });
});

describe('shots and the negative prompt', () => {
  // The second direction is a single space, which counts as no direction at all.
  const CUTS: PromptSeed = {
    id: 40,
    tab: 'video',
    prompt: 'a chase',
    modelId: 'form-cuts',
    shots: [
      { direction: 'runs', durationSeconds: 2 },
      { direction: ' ', durationSeconds: 3 },
    ],
  };
  // Found by its placeholder, because the fields for shots and for the negative prompt may be text
  // boxes too and a search by role would then be ambiguous.
  const prompt = () => screen.getByPlaceholderText('Describe the video') as HTMLTextAreaElement;

  // The model used here names no prompt limit, so the form's own one applies.
  it('limits the prompt to 8000 characters for a model without a limit of its own', async () => {
    renderForm({});
    await modelShown('Form picture');
    expect(textBox().maxLength).toBe(8000);
  });

  // One empty shot holds back the whole request, not only that shot. The prompt and the shots stay
  // in the form, so filling in the gap is enough.
  it('refuses shots without a direction for 6 seconds, then sends the shots', async () => {
    const send = vi.fn(async () => true);
    renderForm({ onSendMessage: send, seed: CUTS });
    await modelShown('Form cuts');
    expect(prompt().value).toBe('a chase');
    fireEvent.click(generate());
    await waitFor(() =>
      expect(toasts).toEqual([
        { kind: 'error', text: 'Every shot needs a direction.', duration: 6000 },
      ]),
    );
    expect(send).not.toHaveBeenCalled();
    // Shots are labelled from 1, so this is the one at index 1. The first keeps its direction and
    // both keep their durations.
    fireEvent.change(screen.getByLabelText('Shot 2 direction'), { target: { value: 'jumps' } });
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sent(send)[0]!.input.shots).toEqual([
      { direction: 'runs', durationSeconds: 2 },
      { direction: 'jumps', durationSeconds: 3 },
    ]);
  });

  it('sends the negative prompt in the settings while the field is open', async () => {
    const send = vi.fn(async () => true);
    // A new id and an empty list of shots, so this form sends the prompt by itself.
    renderForm({ onSendMessage: send, seed: { ...CUTS, id: 41, shots: [] } });
    await modelShown('Form cuts');
    fireEvent.click(screen.getByRole('button', { name: 'Negative' }));
    fireEvent.change(screen.getByLabelText('Negative prompt'), { target: { value: 'text' } });
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sent(send)[0]!.input.settings).toEqual({
      aspectRatio: '16:9',
      duration: '5s',
      negativePrompt: 'text',
      variations: 1,
    });
    // An empty list of shots is left out of the request, not sent as an empty one.
    expect(sent(send)[0]!.input.shots).toBeUndefined();
  });
});

describe('the rules the inputs are held to', () => {
  // Gives the same address for the same name, so still('middle') in two seeds stands for one
  // picture.
  const still = (name: string) => ({ url: `https://cdn.test/${name}.png`, name: `${name}.png` });

  // Keyframes go with a single start picture. The first seed meets that and sends them; the second
  // adds a reference, which turns the request into ingredients-to-video, where they are dropped.
  it('removes keyframes with a notice once a second picture makes them no longer apply', async () => {
    const send = vi.fn(async () => true);
    const view = renderForm({
      onSendMessage: send,
      seed: {
        id: 1,
        tab: 'video',
        prompt: 'turn',
        modelId: 'form-keys',
        sourceImage: still('start'),
        keyframes: [still('middle')],
      },
    });
    await modelShown('Form keys');
    // No notice while the keyframes still apply, so the one seen later comes from the second seed.
    expect(toasts).toEqual([]);
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sent(send)[0]!.input).toMatchObject({
      type: 'image-to-video',
      middleImages: ['https://cdn.test/middle.png'],
    });

    // The keyframes are given again on purpose: it is the form that has to take them out, and the
    // member is told so.
    view.rerenderWith({
      seed: {
        id: 2,
        tab: 'video',
        prompt: 'turn',
        modelId: 'form-keys',
        sourceImage: still('start'),
        referenceImages: [still('second')],
        keyframes: [still('middle')],
      },
    });
    await waitFor(() => expect(toasts).toEqual([{ kind: 'plain', text: 'Keyframes removed' }]));
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(sent(send)[1]!.input.type).toBe('ingredients-to-video');
    expect(sent(send)[1]!.input.middleImages).toBeUndefined();
  });

  // The seed asks for 10s and the model allows 5 seconds with an end frame, so the duration falls
  // to 5s, which is among those it offers.
  it('lowers a longer duration to the model’s most with a last frame, at once', async () => {
    const send = vi.fn(async () => true);
    renderForm({
      onSendMessage: send,
      seed: {
        id: 1,
        tab: 'video',
        prompt: 'turn',
        modelId: 'form-keys',
        settings: { duration: '10s' },
        sourceImage: still('start'),
        endImage: still('end'),
      },
    });
    // The chip is checked before the press, so the member sees the shorter duration and it is not
    // changed silently at the send.
    await screen.findByRole('button', { name: '5s' });
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sent(send)[0]!.input).toMatchObject({
      endImage: 'https://cdn.test/end.png',
      settings: { duration: '5s' },
    });
  });

  // A wrong file is tried first. It is turned away when chosen and leaves nothing behind: the list
  // of uploads holds the second file alone.
  it('uploads an attached sound track as music and sends its address in the settings', async () => {
    uploaded.length = 0;
    const send = vi.fn(async () => true);
    renderForm({
      onSendMessage: send,
      seed: { id: 1, tab: 'video', prompt: 'dance', modelId: 'form-sound' },
    });
    await modelShown('Form sound');
    openInputs();
    fireEvent.change(screen.getByTestId('audio-file-input'), {
      target: { files: [new File(['x'], 'notes.txt', { type: 'text/plain' })] },
    });
    expect(toasts).toEqual([
      { kind: 'error', text: 'Please upload an MP3 or WAV file', duration: 4000 },
    ]);
    fireEvent.change(screen.getByTestId('audio-file-input'), {
      target: { files: [new File(['x'], 'beat.mp3', { type: 'audio/mpeg' })] },
    });
    await screen.findByRole('button', { name: 'Remove audio' });
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The track goes up under the file type music, also as a working file, and its address lands
    // in the settings, not beside them as a picture's does.
    expect(uploaded).toEqual([{ name: 'beat.mp3', fileType: 'music', purpose: 'working_file' }]);
    expect(sent(send)[0]!.input.settings).toMatchObject({
      audioUrl: 'https://cdn.test/up/beat.mp3',
    });
    // As with pictures, a sent form lets go of the track.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove audio' })).toBeNull());
  });
});

describe('the Audio tab', () => {
  const picture = { url: 'https://cdn.test/fox.png', name: 'fox.png' };

  // Moving from a picture seed to a sound seed changes the prompt and the settings shown, and the
  // picture is not listed on this tab.
  it('opens on a sound’s seed and leaves the visual inputs as they were', async () => {
    const taken = vi.fn();
    const view = renderForm({
      onSendMessage: vi.fn(async () => true),
      onSeedTaken: taken,
      seed: { id: 1, tab: 'image', prompt: 'a fox', sourceImage: picture },
    });
    await screen.findByRole('listitem', { name: 'fox.png' });
    view.rerenderWith({
      seed: {
        id: 2,
        tab: 'audio',
        audioKind: 'sfx',
        prompt: 'Owl call',
        audioSettings: { duration: 2 },
      },
    });
    expect(await screen.findByPlaceholderText('Describe the sound')).toBeTruthy();
    expect(textBox().value).toBe('Owl call');
    expect(screen.getByRole('button', { name: '2s' })).toBeTruthy();
    expect(screen.queryByRole('listitem', { name: 'fox.png' })).toBeNull();
    // Both ids are reported, once each and in order, though they belong to different tabs.
    expect(taken.mock.calls).toEqual([[1], [2]]);
  });

  // Unlike a seed, the switch made by hand empties the visual inputs, so the picture is gone on
  // the way back to Image.
  it('is reached and left with the tab switch, which clears the visual inputs on the way back', async () => {
    renderForm({
      onSendMessage: vi.fn(async () => true),
      seed: { id: 1, tab: 'image', prompt: 'a fox', sourceImage: picture },
    });
    await screen.findByRole('listitem', { name: 'fox.png' });
    await pick('Image', 'Audio');
    expect(await screen.findByPlaceholderText('Describe the music')).toBeTruthy();
    await pick('Audio', 'Image');
    await screen.findByPlaceholderText('Describe the image');
    expect(screen.queryByRole('listitem', { name: 'fox.png' })).toBeNull();
  });

  // The form shows no tab switch here, and a seed for another tab does not get round that.
  it('is never reached by a form kept to pictures', async () => {
    const taken = vi.fn();
    const view = renderForm({
      onSendMessage: vi.fn(async () => true),
      only: 'image',
      onSeedTaken: taken,
    });
    await modelShown('Form picture');
    expect(screen.queryByRole('button', { name: 'Image' })).toBeNull();
    view.rerenderWith({ seed: { id: 3, tab: 'audio', audioKind: 'music', prompt: 'Jazz' } });
    // The seed is reported as taken though it does not change the tab, so whoever handed it over
    // is not left waiting. This is also the sign that the form has dealt with it before the
    // placeholder is checked.
    await waitFor(() => expect(taken).toHaveBeenCalledWith(3));
    expect(textBox().placeholder).toBe('Describe the image');
  });
});

describe('a pinned picture', () => {
  // The layers' pictures on loopback, with the paths asked for.
  const pictures = { url: '', requests: [] as { path: string }[], close: async () => {} };
  beforeAll(async () => {
    const server = createServer((request, response) => {
      // Noted before the answer is written, so a path counts as asked for even if the picture
      // turns out to be of no use.
      pictures.requests.push({ path: request.url ?? '' });
      // The page and this server have different origins, so without the header a cross-origin read
      // of the picture would be blocked.
      response.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'image/png' });
      response.end(Buffer.from([137, 80, 78, 71]));
    });
    // Port 0 lets the system choose a free one. The number is only known once the server listens,
    // so the address is read after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    pictures.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Takes the place of the empty close above, which lets the clean-up run even if the server
    // never started.
    pictures.close = () => new Promise((done) => server.close(() => done()));
  });
  afterAll(async () => {
    await pictures.close();
  });

  // The pinned picture has a fixed place at the front, ahead of references that were there before
  // it.
  it('stands first, a changed one replaces it there, and it is sent by its own address', async () => {
    uploaded.length = 0;
    const send = vi.fn(async () => true);
    const others = [
      { url: 'https://cdn.test/b.png', name: 'b.png' },
      { url: 'https://cdn.test/c.png', name: 'c.png' },
    ];
    const view = renderForm({
      onSendMessage: send,
      seed: {
        id: 1,
        tab: 'image',
        prompt: 'a collage',
        modelId: 'form-mix',
        referenceImages: others,
      },
    });
    await modelShown('Form mix');
    // The first seed is passed again by this rerender, but its id 1 has been taken already, so the
    // two references stay as they are.
    view.rerenderWith({ pinned: { url: `${pictures.url}/layer-a.png`, name: 'layer-a.png' } });
    // A set, because a picture may be asked for more than once; only which paths were asked for
    // matters.
    const asked = () => new Set(pictures.requests.map((each) => each.path));
    await waitFor(() => expect(asked()).toEqual(new Set(['/layer-a.png'])));
    // Changed only after the first picture was asked for, so this really replaces one that the
    // form had begun to use.
    view.rerenderWith({ pinned: { url: `${pictures.url}/layer-b.png`, name: 'layer-b.png' } });
    await waitFor(() => expect(asked()).toEqual(new Set(['/layer-a.png', '/layer-b.png'])));
    await waitFor(() => expect(generate().disabled).toBe(false));
    fireEvent.click(generate());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // Three addresses and not four: layer-b stands where layer-a stood, and the others keep their
    // order behind it.
    expect(sent(send)[0]!.input).toMatchObject({
      type: 'ingredients-to-image',
      sourceImages: [
        `${pictures.url}/layer-b.png`,
        'https://cdn.test/b.png',
        'https://cdn.test/c.png',
      ],
    });
    // The pinned picture already has an address, so it is sent as it is and nothing is uploaded.
    expect(uploaded).toEqual([]);
  });
});
