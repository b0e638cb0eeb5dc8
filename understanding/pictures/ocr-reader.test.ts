/*
 * Tests the shared start of the OCR reader with counted fakes in place of the runtime check, the
 * model files and the reader's creation. Each test asks through the returned function, then reads
 * the counters to see which stages ran, and how often. The fakes can fail their first calls, which
 * shows whether a failed start is kept or tried again.
 */
import { describe, expect, it } from 'vitest';
import type { OcrModelBytes, OcrReader } from '../../platform/ocr';
import { ocrReaderOnce } from './ocr-reader';

const MODELS: OcrModelBytes = {
  detection: Buffer.from('d'),
  recognition: Buffer.from('r'),
  charactersDictionary: Buffer.from('a\nb'),
};

function counting(fails: { runtime?: string; files?: number; create?: number } = {}) {
  const count = { runtime: 0, files: 0, create: 0 };
  const reader: OcrReader = { recognize: async () => 'text' };
  const once = ocrReaderOnce({
    requireModelRuntime() {
      count.runtime += 1;
      if (fails.runtime) throw new Error(fails.runtime);
    },
    async modelFiles() {
      count.files += 1;
      // With files set to 1, the first call throws and the second answers; create works the same
      // way.
      if (count.files <= (fails.files ?? 0)) throw new Error('models base answered 404');
      return MODELS;
    },
    async create(models) {
      count.create += 1;
      expect(models).toBe(MODELS);
      if (count.create <= (fails.create ?? 0)) throw new Error('bad model');
      return reader;
    },
  });
  return { once, count, reader };
}

describe('the worker’s OCR reader', () => {
  it('is made once and shared by every ask, at the same time or later', async () => {
    const { once, count, reader } = counting();
    // Both asks are made before the first start settles, so they must share its promise.
    const [first, second] = await Promise.all([once(), once()]);
    expect(first).toBe(reader);
    expect(second).toBe(reader);
    expect(await once()).toBe(reader);
    expect(count).toEqual({ runtime: 1, files: 1, create: 1 });
  });

  it.each<[string, { files?: number; create?: number }, string]>([
    ['the model files could not be had', { files: 1 }, 'models base answered 404'],
    ['the package would not start', { create: 1 }, 'bad model'],
  ])(
    'forgets a start that failed because %s, and the next ask tries again',
    async (_c, fails, message) => {
      const { once, count, reader } = counting(fails);
      await expect(once()).rejects.toThrow(message);
      expect(await once()).toBe(reader);
      // The retry repeats the whole start, runtime check included, hence two.
      expect(count.runtime).toBe(2);
    },
  );

  it('fails with the runtime test’s answer before fetching any model', async () => {
    const { once, count } = counting({ runtime: 'Not available on this computer' });
    await expect(once()).rejects.toThrow('Not available on this computer');
    expect(count.files).toBe(0);
  });
});
