// The painted-area edit request: the mask uploaded through the page's client, the ratio chosen,
// the landing sent, and the refusals of a busy or failing backend.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../frame/api';
import { ApiError } from '../../frame/api-error';
import type { ModelEntry } from '../../common/generation/model-entry';

/**
 * Runs editImageRegion with its two ways out replaced: the client's upload and the sending of the
 * generation. Both record what they receive in this shared object, and a test sets how the upload
 * answers before it calls the edit. The object is hoisted because the mock factories, which run
 * ahead of ordinary module code, refer to it. The tests then follow the order of the work: upload
 * first, and a request only if that gave an address.
 */
const seen = vi.hoisted(() => ({
  upload: (() => Promise.resolve({ url: 'https://files/mask.png' })) as () => Promise<unknown>,
  uploads: [] as { path: string; file: File }[],
  sends: [] as Record<string, unknown>[],
}));
// Replaces upload alone and keeps the rest of the real module, so the code that builds the form
// and reads the answer is still exercised.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const upload = (path: string, form: FormData) => {
    seen.uploads.push({ path, file: form.get('file') as File });
    // Looked up at call time, so a test can swap the answer after the edit module has loaded.
    return seen.upload();
  };
  return { ...real, api: { ...real.api, upload } };
});
vi.mock('../request/send-visual-generation', () => ({
  sendVisualGeneration: (request: Record<string, unknown>) => {
    seen.sends.push(request);
    return Promise.resolve({ ok: true, generationId: 'g1', details: {} });
  },
}));

/**
 * Loaded after the replacements are in place, so that the module picks them up.
 */
const { editImageRegion } = await import('./edit-image-region');

const painter = (aspectRatios: string[]) =>
  ({ id: 'painter', capabilities: { aspectRatios } }) as unknown as ModelEntry;
const mask = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const landing = { timelineId: 't1', replaceClipId: 'c1', clipName: 'Beach' };

// The failure cases replace the upload's answer, so it is put back along with the empty records.
beforeEach(() => {
  seen.upload = () => Promise.resolve({ url: 'https://files/mask.png' });
  seen.uploads = [];
  seen.sends = [];
});

describe('sending', () => {
  // The last column holds the fields a landing adds to the request. Without a landing nothing is
  // spread in, so it is empty.
  it.each<[string, string[], typeof landing | null, Record<string, unknown>]>([
    ['a square picture to the library', ['16:9', '1:1', '4:3'], null, {}],
    [
      'a square picture onto its clip',
      ['16:9', '1:1', '4:3'],
      landing,
      { targetTimelineId: 't1', replaceClipId: 'c1' },
    ],
  ])('sends %s as an image-to-image edit with the mask', async (_case, ratios, land, target) => {
    const outcome = await editImageRegion({
      model: painter(ratios),
      sourceUrl: 'https://files/beach.jpg',
      sourceDims: { width: 1000, height: 1000 },
      maskPng: mask,
      prompt: 'a red kite',
      landing: land,
    });
    expect(outcome).toMatchObject({ ok: true, generationId: 'g1' });
    expect(seen.uploads).toHaveLength(1);
    expect(seen.uploads[0]!.path).toBe('/api/generate/mask');
    expect([seen.uploads[0]!.file.name, seen.uploads[0]!.file.type]).toEqual([
      'mask.png',
      'image/png',
    ]);
    // Compares the whole list, so a second request or an extra field with a value fails too. The
    // picture's shape is 1000 / 1000 = 1, which '1:1' matches at distance 0 while '4:3' is about
    // 0.33 away. The ratio is expected twice, in the settings and at the top level.
    expect(seen.sends).toEqual([
      {
        modelInfo: {
          modelId: 'painter',
          type: 'image-to-image',
          settings: { variations: 1, aspectRatio: '1:1' },
          sourceImage: 'https://files/beach.jpg',
          maskImage: 'https://files/mask.png',
        },
        prompt: 'a red kite',
        aspectRatio: '1:1',
        ...target,
      },
    ]);
  });

  // An empty list is treated as if it offered just '16:9', so even a square picture gets that
  // ratio.
  it('asks for "16:9" from a model that lists no ratios', async () => {
    await editImageRegion({
      model: painter([]),
      sourceUrl: 'https://files/beach.jpg',
      sourceDims: { width: 1000, height: 1000 },
      maskPng: mask,
      prompt: 'a kite',
      landing: null,
    });
    expect(seen.sends[0]).toMatchObject({
      aspectRatio: '16:9',
      modelInfo: { settings: { aspectRatio: '16:9' } },
    });
  });
});

describe('a mask that could not be uploaded', () => {
  // Returns a function, so the rejected promise comes into being only when the upload is called,
  // not while the table is built.
  const refused = (status: number, retryAfter: number | null) => () => {
    const error = new ApiError(status, { code: 'x', message: 'Slow down' });
    error.retryAfterSeconds = retryAfter;
    return Promise.reject(error);
  };

  // Both busy statuses get the busy wording, with the wait given in minutes: 120 seconds reads as
  // 2 minutes, and no known wait as "a minute". Everything else, including an answer that lacks a
  // url, ends in the general message.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a busy backend (429)',
      refused(429, 120),
      'Editing is busy right now. Try again in 2 minutes.',
    ],
    [
      'a busy backend (503)',
      refused(503, null),
      'Editing is busy right now. Try again in a minute.',
    ],
    ['another refusal', refused(403, null), 'Something went wrong. Try again.'],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed')),
      'Something went wrong. Try again.',
    ],
    ['an answer without an address', () => Promise.resolve({}), 'Something went wrong. Try again.'],
  ])('says so for %s and sends nothing', async (_case, upload, message) => {
    seen.upload = upload;
    const outcome = await editImageRegion({
      model: painter(['1:1']),
      sourceUrl: 'https://files/beach.jpg',
      sourceDims: null,
      maskPng: mask,
      prompt: 'a kite',
      landing,
    });
    expect(outcome).toEqual({ ok: false, kind: 'error', message });
    // A failed upload is returned as an outcome before the sending step, so no edit goes out
    // without its mask.
    expect(seen.sends).toEqual([]);
  });
});
