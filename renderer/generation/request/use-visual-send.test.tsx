// Sending from the surface the member works on, through the page's own client to a backend on
// loopback: where each result is filed, what reaches the backend, and the one toast of each
// failure.
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SurfaceProvider, useSurface, type Surface } from '../../accounts';
import type * as AppApi from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { VERIFY_PERSON_EVENT, type VerifyPersonDetail } from '../show-person-verification';
import { modelRegistry } from '../models/model-registry';
import type { GenerationInput } from './generation-input';
import { appApiAt, startGenerateServer, type GenerateServer } from './testing';

/**
 * Runs the real send hook, the real request building and a real app client against a loopback
 * server, and replaces only two things: the address the client talks to and the toast library.
 * Each test sets a surface, sends through the hook, then compares the bodies the server recorded
 * and the toasts collected. The server, the toast list and the client are shared by the tests, so
 * requests and toasts are emptied before each one.
 */
const target = vi.hoisted(() => ({ api: null as ApiClient | null }));
// Vitest lifts vi.mock above the imports, so the factory can only use values that are lifted too,
// hence the hoisted holder. The rest of the module stays real, which keeps ApiError the same class
// that the failure handling checks with instanceof.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // Looks up target.api at call time, because the client does not exist until beforeAll has
  // started the server and knows its port.
  const post: ApiClient['post'] = (path, body, options) => target.api!.post(path, body, options);
  return { ...real, api: { ...real.api, post } };
});

interface Toast {
  kind: string;
  text: string;
  options?: { duration?: number; action?: { label: string; onClick: () => void } };
}
/**
 * The mock below pushes into this very array, so it has to be emptied in place and never replaced.
 */
const toasts = vi.hoisted(() => [] as Toast[]);
// Plain toasts are recorded as well as errors, so an unexpected plain one also breaks the
// comparisons with the full list.
vi.mock('sonner', () => {
  const note = (kind: string) => (text: string, options?: Toast['options']) =>
    toasts.push({ kind, text, options });
  return { toast: Object.assign(note('plain'), { error: note('error') }) };
});

/**
 * Loaded after both mocks are declared, so the hook and the modules under it get the replaced api
 * and toast.
 */
const { useVisualSend } = await import('./use-visual-send');

// A model that lists no aspect ratios yet has a default of 9:16, which differs from the 16:9 the
// hook passes when the settings name none. The ratio test below needs that difference to tell
// which of the two was used.
modelRegistry.registerModel({
  id: 'no-ratios-portrait-default',
  name: 'Portrait',
  provider: 'test',
  mediaType: 'image',
  capabilities: {
    supportedTypes: ['text-to-image'],
    aspectRatios: [],
    maxVariations: 1,
    defaultSettings: { aspectRatio: '9:16' },
  },
  description: '',
  isAvailable: true,
});

let server: GenerateServer;

beforeAll(async () => {
  server = await startGenerateServer();
  target.api = appApiAt(server.url);
});

afterAll(async () => {
  await server.close();
});

// The reset also drops scripted answers and an open hold, so a failed test cannot stall the next
// one. The server's id counter keeps running, so generated ids should not be expected to restart
// at gen-1.
beforeEach(() => {
  server.reset();
  toasts.length = 0;
});

const wrapper = ({ children }: { children?: ReactNode }) => (
  <SurfaceProvider>{children}</SurfaceProvider>
);

/**
 * Both hooks are rendered in one component under one provider, so a surface set here is the one
 * the send reads. The live result is returned so that tests can change the surface later.
 */
function sender(surface: Surface) {
  const { result } = renderHook(() => ({ send: useVisualSend(), surface: useSurface() }), {
    wrapper,
  });
  act(() => result.current.surface.setSurface(surface));
  return result;
}

const FLUX: GenerationInput = { modelId: 'flux-3', settings: { aspectRatio: '1:1' } };
const LANDING = { timelineId: 'timeline-landing', replaceClipId: 'clip-7' };

// The bodies are compared after a JSON round trip, so a target left undefined is absent from them.
// An extra key, even one holding null, would fail the cases that expect no targets.
describe('where the result goes', () => {
  const cases: {
    name: string;
    surface: Surface;
    input: GenerationInput;
    targets: Record<string, string>;
  }[] = [
    {
      name: 'a library folder files it there',
      surface: { kind: 'library', folderId: 'folder-1', folderName: 'Shots' },
      input: FLUX,
      targets: { targetFolderId: 'folder-1' },
    },
    {
      name: 'the library top level names no folder',
      surface: { kind: 'library', folderId: null, folderName: null },
      input: FLUX,
      targets: {},
    },
    {
      name: 'the video editor lands it on its timeline',
      surface: { kind: 'editor', timelineId: 'timeline-open' },
      input: FLUX,
      targets: { targetTimelineId: 'timeline-open' },
    },
    {
      name: 'a landing wins over the open timeline',
      surface: { kind: 'editor', timelineId: 'timeline-open' },
      input: { ...FLUX, landing: LANDING },
      targets: { targetTimelineId: 'timeline-landing', replaceClipId: 'clip-7' },
    },
    {
      name: 'a landing from the library',
      surface: { kind: 'library', folderId: 'folder-1', folderName: 'Shots' },
      input: { ...FLUX, landing: LANDING },
      targets: {
        targetFolderId: 'folder-1',
        targetTimelineId: 'timeline-landing',
        replaceClipId: 'clip-7',
      },
    },
    {
      name: 'a canvas names nothing',
      surface: { kind: 'canvas', canvasId: 'canvas-1' },
      input: FLUX,
      targets: {},
    },
    { name: 'no surface names nothing', surface: null, input: FLUX, targets: {} },
  ];

  // The prompt has spaces and a line break around it to show that it is trimmed to "a red door".
  // The 720p resolution is not in the input; it is added while the request is built.
  it.each(cases)('$name', async ({ surface, input, targets }) => {
    const result = sender(surface);
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.send('  a red door \n', '', '', '', input);
    });
    expect(accepted).toBe(true);
    expect(server.requests.map((request) => request.body)).toEqual([
      {
        modelId: 'flux-3',
        prompt: 'a red door',
        type: 'text-to-image',
        settings: { aspectRatio: '1:1', resolution: '720p' },
        ...targets,
      },
    ]);
    expect(toasts).toEqual([]);
  });

  // Guards against filing a running generation in a folder the member opened after starting it.
  it('reads the surface when each send starts', async () => {
    const result = sender({ kind: 'library', folderId: 'folder-1', folderName: 'A' });
    // The hold has to be in place before the send, because the server checks for it when a request
    // has fully arrived.
    const held = server.hold();
    let first: Promise<boolean> | undefined;
    act(() => {
      first = result.current.send('one', '', '', '', FLUX);
    });
    // The server records a request before it waits on the hold. Once one is listed, its body is
    // settled and the surface can change while the answer is still outstanding.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    act(() =>
      result.current.surface.setSurface({ kind: 'library', folderId: 'folder-2', folderName: 'B' }),
    );
    // Releasing also lifts the hold for later requests, so the second send is answered at once. It
    // starts with folder-2 open and is expected to carry that folder.
    held.release();
    await act(async () => {
      expect(await first).toBe(true);
      expect(await result.current.send('two', '', '', '', FLUX)).toBe(true);
    });
    expect(server.requests.map((request) => request.body.targetFolderId)).toEqual([
      'folder-1',
      'folder-2',
    ]);
  });

  // The hook passes 16:9 in both cases because the settings hold only a seed. The first case keeps
  // it; the second expects 9:16, so a model's own default must win over the hook's value.
  it.each([
    { model: 'kling-3.0-motion-control', ratio: '16:9', resolution: '720p' },
    { model: 'no-ratios-portrait-default', ratio: '9:16', resolution: '720p' },
  ])(
    '$model without a ratio in its settings carries $ratio',
    async ({ model, ratio, resolution }) => {
      const result = sender(null);
      await act(async () => {
        await result.current.send('dance', '', '', '', { modelId: model, settings: { seed: 7 } });
      });
      expect(server.requests[0]!.body.settings).toEqual({
        seed: 7,
        resolution,
        aspectRatio: ratio,
      });
    },
  );
});

describe('what the member is told', () => {
  const FAILED = 'Something went wrong. Try again.';

  // Both prompts are empty once trimmed, so the send resolves to false before it reads the surface
  // or calls the backend.
  it.each([
    { name: 'a prompt of spaces', prompt: '   \n ', input: FLUX },
    { name: 'an empty prompt', prompt: '', input: FLUX },
  ])('$name sends nothing and says nothing', async ({ prompt, input }) => {
    const result = sender(null);
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.send(prompt, '', '', '', input);
    });
    expect(accepted).toBe(false);
    expect(server.requests).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Each case expects its toast as the entire list, which proves both the wording and that it
  // appears once. Without a model the send stops before posting, so zero requests are expected;
  // the other cases reach the backend once. The 429 shows the backend's sentence, whereas the 500
  // must hide "boom".
  it.each([
    {
      name: 'no model',
      input: { settings: { aspectRatio: '1:1' } } as GenerationInput,
      answer: undefined,
      toast: { kind: 'error', text: 'Choose a model first', options: { duration: 4000 } },
      requests: 0,
    },
    {
      name: 'no input at all',
      input: undefined,
      answer: undefined,
      toast: { kind: 'error', text: 'Choose a model first', options: { duration: 4000 } },
      requests: 0,
    },
    {
      name: 'a 429 with the backend text',
      input: FLUX,
      answer: { status: 429, body: { error: { code: 'rate_limited', message: 'Slow down.' } } },
      toast: { kind: 'error', text: 'Slow down.', options: { duration: 4000 } },
      requests: 1,
    },
    {
      name: 'a 503',
      input: FLUX,
      answer: { status: 503, body: {} },
      toast: {
        kind: 'error',
        text: 'Generation is busy right now. Try again in a minute.',
        options: { duration: 4000 },
      },
      requests: 1,
    },
    {
      name: 'a 500',
      input: FLUX,
      answer: { status: 500, body: { error: { code: 'server_error', message: 'boom' } } },
      toast: { kind: 'error', text: FAILED, options: { duration: 4000 } },
      requests: 1,
    },
    {
      name: 'a lost connection',
      input: FLUX,
      answer: { status: 200, drop: true },
      toast: { kind: 'error', text: FAILED, options: { duration: 4000 } },
      requests: 1,
    },
  ])('$name', async ({ input, answer, toast, requests }) => {
    // The two cases without a model script no answer, as no request should arrive to use one up.
    // For the lost connection the status of 200 is never sent: the server destroys the socket
    // instead.
    if (answer) server.answer(answer);
    const result = sender({ kind: 'library', folderId: null, folderName: null });
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.send('a cat', '', '', '', input);
    });
    expect(accepted).toBe(false);
    expect(server.requests).toHaveLength(requests);
    expect(toasts).toEqual([toast]);
  });

  // The backend's message is empty on purpose, so the built-in sentence has to fill in. It must
  // appear both in the toast and in the event the button raises.
  it('a person refusal stays 8 seconds and offers to verify with the same message', async () => {
    server.answer({
      status: 400,
      body: { error: { code: 'INPUT_NEEDS_VERIFICATION', message: '' } },
    });
    const result = sender(null);
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.send('my friend', '', '', '', FLUX);
    });
    expect(accepted).toBe(false);
    expect(toasts).toHaveLength(1);
    const [shown] = toasts;
    expect(shown).toMatchObject({
      kind: 'error',
      text: 'This input looks like a real person',
      options: { duration: 8000, action: { label: 'Verify person' } },
    });
    // The toast library is mocked, so no button is drawn and its onClick is called by hand. The
    // listener is added before the click and removed right after it, which keeps it from hearing
    // events of other tests.
    const asked: (VerifyPersonDetail | undefined)[] = [];
    const listen = (event: Event) => asked.push((event as CustomEvent<VerifyPersonDetail>).detail);
    window.addEventListener(VERIFY_PERSON_EVENT, listen);
    shown!.options!.action!.onClick();
    window.removeEventListener(VERIFY_PERSON_EVENT, listen);
    expect(asked).toEqual([{ reason: 'This input looks like a real person' }]);
  });
});
