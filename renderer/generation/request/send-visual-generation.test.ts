// Building and sending one visual generation through the page's own client to a backend on
// loopback that records each request: the exact bodies, the outcomes of each answer, and the
// announcement a started job makes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { WORK_STARTED_EVENT } from '../../frame/write-announcements';
import { modelRegistry } from '../models/model-registry';
import type { ModelEntry } from '../../common/generation/model-entry';
import type { GenerationInput } from './generation-input';
import {
  appApiAt,
  startGenerateServer,
  TEST_TOKEN,
  TEST_WORKSPACE,
  type GenerateServer,
  type ScriptedAnswer,
} from './testing';

/**
 * Vitest moves the mock factory above the imports, so the holder it reads has to be created with
 * vi.hoisted to exist by then. It starts as null because the server's address is known only once
 * beforeAll has run.
 */
const target = vi.hoisted(() => ({ api: null as ApiClient | null }));
// Replaces post alone and keeps the rest of the module real. The replacement reads target.api at
// each call rather than once, which lets a test switch to another server after the modules have
// loaded.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const post: ApiClient['post'] = (path, body, options) => target.api!.post(path, body, options);
  return { ...real, api: { ...real.api, post } };
});

/**
 * Loaded below the mock, so that the api module these two reach is the one with the replaced post.
 */
const { buildVisualRequest } = await import('./build-visual-request');
const { sendVisualGeneration } = await import('./send-visual-generation');

/**
 * Registers a picture model with a chosen ratio list and defaults, so the ratio rules are checked
 * against known values instead of the catalogue's own entries. The registry is shared, so these
 * models stay registered for the rest of the file.
 */
function testModel(id: string, aspectRatios: string[], defaults: Record<string, unknown>) {
  const entry: ModelEntry = {
    id,
    name: id,
    provider: 'test',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['text-to-image'],
      aspectRatios,
      maxVariations: 4,
      defaultSettings: defaults,
    },
    description: '',
    isAvailable: true,
  };
  modelRegistry.registerModel(entry);
}

// The four pairings of ratio list and default reach the different fallbacks of ratioForModel: the
// default when the ratio is not listed, the first listed ratio, the default with an empty list,
// and finally "16:9".
testModel('ratios-with-default', ['1:1', '4:3'], { aspectRatio: '4:3' });
testModel('ratios-without-default', ['3:4', '1:1'], {});
testModel('no-ratios-with-default', [], { aspectRatio: '9:16' });
testModel('no-ratios', [], {});

let server: GenerateServer;

// The client is built from server.url, so the server has to be up first. Until this has run
// target.api is null and a post would throw.
beforeAll(async () => {
  server = await startGenerateServer();
  target.api = appApiAt(server.url);
});

afterAll(async () => {
  await server.close();
});

// Later tests expect exactly one recorded request or none at all, which holds only if nothing is
// carried over from the test before.
beforeEach(() => {
  server.reset();
});

describe('building the request', () => {
  // An undefined input, a missing model id and an empty one all end in the same null.
  it.each([
    { name: 'no input', input: undefined },
    { name: 'an input without a model', input: { type: 'text-to-image' } as GenerationInput },
    { name: 'an empty model id', input: { modelId: '' } },
  ])('gives nothing for $name', ({ input }) => {
    expect(buildVisualRequest(input, 'a cat')).toBeNull();
  });

  // The input's own type wins over the fallback, and "text-to-image" is used when both are
  // missing. The const assertion keeps the strings as literals, so they fit the GenerationType
  // parameters.
  it.each([
    {
      name: 'the input type',
      type: 'image-to-image',
      fallback: 'text-to-video',
      is: 'image-to-image',
    },
    { name: 'the fallback type', type: undefined, fallback: 'text-to-video', is: 'text-to-video' },
    { name: 'text to image', type: undefined, fallback: undefined, is: 'text-to-image' },
  ] as const)('takes $name', ({ type, fallback, is }) => {
    expect(buildVisualRequest({ modelId: 'flux-3', type }, 'p', fallback)?.type).toBe(is);
  });

  // Each row pairs the chosen settings and a separately passed ratio with the complete settings
  // expected. In the minimax-h3 row with only a duration, the ratio table would give 720p for
  // "16:9", so the expected 768p shows that the model's default is asked first.
  it.each([
    {
      name: 'a picture model without a resolution gets 720p',
      model: 'flux-3',
      settings: { aspectRatio: '1:1', imageResolution: '1K' },
      ratio: '1:1',
      is: { aspectRatio: '1:1', imageResolution: '1K', resolution: '720p' },
    },
    {
      name: 'the model default resolution comes first',
      model: 'minimax-h3',
      settings: { duration: '6s' },
      ratio: '16:9',
      is: { duration: '6s', resolution: '768p', aspectRatio: '16:9' },
    },
    {
      name: 'the settings keep their own resolution and ratio',
      model: 'minimax-h3',
      settings: { resolution: '1080p', aspectRatio: '9:16', negativePrompt: 'blur' },
      ratio: '1:1',
      is: { resolution: '1080p', aspectRatio: '9:16', negativePrompt: 'blur' },
    },
    {
      name: 'a listed ratio stays',
      model: 'ratios-with-default',
      settings: {},
      ratio: '1:1',
      is: { resolution: '720p', aspectRatio: '1:1' },
    },
    {
      name: 'an unlisted ratio becomes the default ratio',
      model: 'ratios-with-default',
      settings: {},
      ratio: '21:9',
      is: { resolution: '720p', aspectRatio: '4:3' },
    },
    {
      name: 'an unlisted ratio becomes the first ratio without a default',
      model: 'ratios-without-default',
      settings: {},
      ratio: '21:9',
      is: { resolution: '720p', aspectRatio: '3:4' },
    },
    {
      name: 'a model without ratios gives its default ratio',
      model: 'no-ratios-with-default',
      settings: {},
      ratio: '16:9',
      is: { resolution: '720p', aspectRatio: '9:16' },
    },
    {
      name: 'a model without ratios or default gives 16:9',
      model: 'no-ratios',
      settings: {},
      ratio: '1:1',
      is: { resolution: '720p', aspectRatio: '16:9' },
    },
    {
      name: 'a model the catalogue does not know keeps the ratio',
      model: 'not-in-the-catalogue',
      settings: {},
      ratio: '5:4',
      is: { resolution: '720p', aspectRatio: '5:4' },
    },
    {
      name: 'no ratio for a model the catalogue does not know gives 16:9',
      model: 'not-in-the-catalogue',
      settings: {},
      ratio: undefined,
      is: { resolution: '720p', aspectRatio: '16:9' },
    },
  ])('$name', ({ model, settings, ratio, is }) => {
    // The ratio goes in as the fourth argument, apart from the settings, so it matters only where
    // the settings leave the ratio or the resolution open.
    const built = buildVisualRequest({ modelId: model, settings }, 'p', undefined, ratio);
    expect(built?.settings).toEqual(is);
  });

  // Both the resolution and the ratio are missing here, so filling them in on the caller's own
  // object would show up as extra keys.
  it('leaves the input settings as they were', () => {
    const settings = { imageResolution: '2K' };
    buildVisualRequest({ modelId: 'flux-3', settings }, 'p', undefined, '1:1');
    expect(settings).toEqual({ imageResolution: '2K' });
  });
});

/**
 * Sets each media field once, so a field lost on the way to the body is noticed. The settings
 * already hold a resolution and a ratio, so nothing is filled in. The landing stays unset: the
 * timeline and clip ids are passed beside modelInfo instead.
 */
const EVERY_SOURCE: GenerationInput = {
  modelId: 'kling-3.0',
  type: 'image-to-video',
  settings: { aspectRatio: '16:9', resolution: '1080p', duration: '5s' },
  sourceImage: 'https://cdn/start.png',
  sourceImages: ['https://cdn/r1.png'],
  maskImage: 'https://cdn/mask.png',
  sourceVideo: 'https://cdn/v.mp4',
  sourceVideos: ['https://cdn/r.mp4'],
  sourceVideoThumbnail: 'https://cdn/v.jpg',
  referenceImage: 'https://cdn/ref.png',
  endImage: 'https://cdn/end.png',
  middleImages: ['https://cdn/k1.png'],
  shots: [{ direction: 'pan left', durationSeconds: 2 }],
  editPoints: [{ x: 0.25, y: 0.5, note: 'a hat', atSeconds: 1.5 }],
  batchId: 'batch-1',
};

/**
 * The bodies the server has recorded; an empty list means that no request arrived.
 */
const sent = () => server.requests.map((request) => request.body);

describe('the body sent', () => {
  // The send type is taken from the function's own parameter, so the cases follow its signature.
  // The order of the keys in body matters, because it is compared as well.
  interface BodyCase {
    name: string;
    send: Parameters<typeof sendVisualGeneration>[0];
    body: Record<string, unknown>;
  }

  // A replaceClipId is expected in the body only together with a timeline, so the case without one
  // lists no clip. Among the empty lists sourceImages alone stays, as []. That case also expects
  // 1080p although the ratio table says 720p for "9:16", because the model's default comes first.
  // An empty prompt is still sent, as "".
  const cases: BodyCase[] = [
    {
      name: 'every field, in order',
      send: {
        modelInfo: EVERY_SOURCE,
        prompt: 'a dog',
        targetFolderId: 'folder-1',
        targetTimelineId: 'timeline-1',
        replaceClipId: 'clip-1',
        targetCanvasId: 'canvas-1',
      },
      body: {
        modelId: 'kling-3.0',
        prompt: 'a dog',
        type: 'image-to-video',
        settings: { aspectRatio: '16:9', resolution: '1080p', duration: '5s' },
        sourceImage: 'https://cdn/start.png',
        sourceImages: ['https://cdn/r1.png'],
        maskImage: 'https://cdn/mask.png',
        sourceVideo: 'https://cdn/v.mp4',
        sourceVideos: ['https://cdn/r.mp4'],
        sourceVideoThumbnail: 'https://cdn/v.jpg',
        referenceImage: 'https://cdn/ref.png',
        endImage: 'https://cdn/end.png',
        middleImages: ['https://cdn/k1.png'],
        shots: [{ direction: 'pan left', durationSeconds: 2 }],
        editPoints: [{ x: 0.25, y: 0.5, note: 'a hat', atSeconds: 1.5 }],
        batchId: 'batch-1',
        targetFolderId: 'folder-1',
        targetTimelineId: 'timeline-1',
        replaceClipId: 'clip-1',
        targetCanvasId: 'canvas-1',
      },
    },
    {
      name: 'a picture without a resolution',
      send: { modelInfo: { modelId: 'flux-3', settings: { aspectRatio: '1:1' } }, prompt: 'sky' },
      body: {
        modelId: 'flux-3',
        prompt: 'sky',
        type: 'text-to-image',
        settings: { aspectRatio: '1:1', resolution: '720p' },
      },
    },
    {
      name: 'a replaced clip without a timeline',
      send: {
        modelInfo: { modelId: 'flux-3', settings: { aspectRatio: '1:1' } },
        prompt: 'sky',
        replaceClipId: 'clip-1',
      },
      body: {
        modelId: 'flux-3',
        prompt: 'sky',
        type: 'text-to-image',
        settings: { aspectRatio: '1:1', resolution: '720p' },
      },
    },
    {
      name: 'empty lists, where they are left out',
      send: {
        modelInfo: {
          modelId: 'kling-3.0',
          type: 'video-to-video',
          sourceImages: [],
          sourceVideos: [],
          middleImages: [],
          editPoints: [],
        },
        prompt: 'slower',
        fallbackType: 'text-to-video',
        aspectRatio: '9:16',
      },
      body: {
        modelId: 'kling-3.0',
        prompt: 'slower',
        type: 'video-to-video',
        settings: { resolution: '1080p', aspectRatio: '9:16' },
        sourceImages: [],
      },
    },
    {
      name: 'an empty prompt and a fallback type',
      send: {
        modelInfo: { modelId: 'ratios-with-default', sourceImage: 'https://cdn/a.png' },
        prompt: '',
        fallbackType: 'image-to-image',
        aspectRatio: '7:3',
      },
      body: {
        modelId: 'ratios-with-default',
        prompt: '',
        type: 'image-to-image',
        settings: { resolution: '720p', aspectRatio: '4:3' },
        sourceImage: 'https://cdn/a.png',
      },
    },
  ];

  it.each(cases)('$name', async ({ send, body }) => {
    const outcome = await sendVisualGeneration(send);
    expect(outcome.ok).toBe(true);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.path).toBe('/api/generate/visual');
    expect(request!.body).toEqual(body);
    // The comparison above ignores key order, so the names are compared again as a list. This
    // covers the top level only; the order inside settings is free.
    expect(Object.keys(request!.body)).toEqual(Object.keys(body));
  });

  it('goes with the bearer token and the active workspace, and announces the started job', async () => {
    const started = vi.fn();
    window.addEventListener(WORK_STARTED_EVENT, started);
    await sendVisualGeneration({ modelInfo: { modelId: 'flux-3' }, prompt: 'sky' });
    // The listener goes as soon as the send resolves, so the event is counted only if it is fired
    // before that.
    window.removeEventListener(WORK_STARTED_EVENT, started);
    expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(server.requests[0]!.headers['x-workspace-id']).toBe(TEST_WORKSPACE);
    expect(started).toHaveBeenCalledOnce();
  });

  // Checks three things: the outcome, that no request reached the server, and that no job was
  // announced. The whole outcome is compared, so a stray message would fail the test.
  it('sends nothing without a model', async () => {
    const started = vi.fn();
    window.addEventListener(WORK_STARTED_EVENT, started);
    const outcome = await sendVisualGeneration({
      modelInfo: { type: 'text-to-image' },
      prompt: 'a',
    });
    window.removeEventListener(WORK_STARTED_EVENT, started);
    expect(outcome).toEqual({ ok: false, kind: 'no_model' });
    expect(sent()).toEqual([]);
    expect(started).not.toHaveBeenCalled();
  });
});

describe('the outcome of each answer', () => {
  const BUSY_MINUTE = 'Generation is busy right now. Try again in a minute.';
  const FAILED = 'Something went wrong. Try again.';

  // The verification code is recognised both inside an error object and at the top level of the
  // body, and an empty or absent message gets the standard text. The backend's wording is shown
  // for the 429 but not for the other 400, the 503 or the 500, where a fixed text takes its place.
  // A retry-after of 600 seconds reads as 10 minutes, and no retry time reads as a minute.
  const cases: { name: string; answer: ScriptedAnswer; outcome: Record<string, unknown> }[] = [
    {
      name: 'a verification refusal with its message',
      answer: {
        status: 400,
        body: { error: { code: 'INPUT_NEEDS_VERIFICATION', message: 'Verify this face first' } },
      },
      outcome: { ok: false, kind: 'needs_verification', message: 'Verify this face first' },
    },
    {
      name: 'a verification refusal with an empty message',
      answer: { status: 400, body: { error: { code: 'INPUT_NEEDS_VERIFICATION', message: '' } } },
      outcome: {
        ok: false,
        kind: 'needs_verification',
        message: 'This input looks like a real person',
      },
    },
    {
      name: 'a verification refusal without a message',
      answer: { status: 400, body: { code: 'INPUT_NEEDS_VERIFICATION' } },
      outcome: {
        ok: false,
        kind: 'needs_verification',
        message: 'This input looks like a real person',
      },
    },
    {
      name: 'another 400',
      answer: { status: 400, body: { error: { code: 'bad_request', message: 'Prompt too long' } } },
      outcome: { ok: false, kind: 'error', message: FAILED },
    },
    {
      name: 'a 429 with the backend text',
      answer: {
        status: 429,
        body: { error: { code: 'rate_limited', message: 'You have 3 generations running.' } },
      },
      outcome: { ok: false, kind: 'error', message: 'You have 3 generations running.' },
    },
    {
      name: 'a 429 without a message',
      answer: { status: 429, body: {}, headers: { 'retry-after': '600' } },
      outcome: {
        ok: false,
        kind: 'error',
        message: 'Generation is busy right now. Try again in 10 minutes.',
      },
    },
    {
      name: 'a 503 without a retry time',
      answer: { status: 503, body: { error: { code: 'busy', message: 'overloaded' } } },
      outcome: { ok: false, kind: 'error', message: BUSY_MINUTE },
    },
    {
      name: 'a 500',
      answer: { status: 500, body: { error: { code: 'server_error', message: 'boom' } } },
      outcome: { ok: false, kind: 'error', message: FAILED },
    },
    {
      name: 'a lost connection',
      answer: { status: 200, drop: true },
      outcome: { ok: false, kind: 'error', message: FAILED },
    },
  ];

  it.each(cases)('$name', async ({ answer, outcome }) => {
    // The answer has to be scripted before the send, since the server replies as soon as the
    // request arrives.
    server.answer(answer);
    const got = await sendVisualGeneration({ modelInfo: { modelId: 'flux-3' }, prompt: 'sky' });
    expect(got).toEqual(outcome);
    // Exactly one request, even after a 503 or a dropped connection: a failed send is not
    // repeated, so one call cannot start two jobs.
    expect(server.requests).toHaveLength(1);
  });

  it('answers a failure when nothing listens at the address', async () => {
    // Starting and closing a second server gives an address where nothing listens any more, while
    // the shared server stays up for the tests that follow.
    const gone = await startGenerateServer();
    await gone.close();
    target.api = appApiAt(gone.url);
    try {
      const got = await sendVisualGeneration({ modelInfo: { modelId: 'flux-3' }, prompt: 'sky' });
      expect(got).toEqual({ ok: false, kind: 'error', message: FAILED });
    } finally {
      // Restored in finally, so that a failed expectation above does not leave the later tests
      // posting to the closed server.
      target.api = appApiAt(server.url);
    }
  });

  // A success stays a success whatever the body holds. Only a text id is passed on: "gen-42" comes
  // back as it is, while the number 42, a body without an id and no body at all give null.
  it.each([
    { name: 'with an id', body: { generationId: 'gen-42' }, id: 'gen-42' },
    { name: 'with an id that is not text', body: { generationId: 42 }, id: null },
    { name: 'without an id', body: { ok: true }, id: null },
    { name: 'with no body', body: undefined, id: null },
  ])('a success $name', async ({ body, id }) => {
    server.answer({ status: 200, body });
    const got = await sendVisualGeneration({
      modelInfo: {
        modelId: 'flux-3',
        settings: { aspectRatio: '1:1' },
        sourceImages: ['https://a'],
      },
      prompt: 'sky',
    });
    // The details are the built request, with generationId added only when there is one. Source
    // fields that were not given are undefined in the built request, and toEqual treats those as
    // absent, so they need no entry here. The 720p was filled in on the way, which shows that
    // details hold the settings as sent and not as chosen.
    expect(got).toEqual({
      ok: true,
      generationId: id,
      details: {
        type: 'text-to-image',
        model: 'flux-3',
        settings: { aspectRatio: '1:1', resolution: '720p' },
        prompt: 'sky',
        sourceImages: ['https://a'],
        ...(id === null ? {} : { generationId: id }),
      },
    });
  });
});
