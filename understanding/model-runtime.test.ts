/*
 * Checks the two decisions made before a model loads: whether the runtime can run on this
 * computer, and which provider to try first. Platform, processor and install folder are passed in,
 * so every case runs alike on any machine, with temporary folders standing in for the installed
 * package.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { testFolder } from './media-fixtures-testing';
import { loadOnProvider, modelRuntimeTest, providerHere, type Provider } from './model-runtime';

describe('whether local models run here', () => {
  // False means an install folder without the native part, null a folder that could not be
  // located. Only darwin with x64 looks at the disk, so the first three cases pass despite their
  // empty folder.
  it.each<[string, string, boolean | null, boolean]>([
    ['linux', 'x64', false, true],
    ['darwin', 'arm64', false, true],
    ['win32', 'x64', false, true],
    ['darwin', 'x64', true, true],
    ['darwin', 'x64', false, false],
    ['darwin', 'x64', null, true],
  ])('on %s %s with the native part %j: %j', (platform, arch, nativePart, runs) => {
    const installFolder = nativePart === null ? null : testFolder('runtime');
    if (installFolder && nativePart) {
      mkdirSync(path.join(installFolder, 'bin', 'napi-v6', 'darwin', 'x64'), { recursive: true });
    }
    const requireModelRuntime = modelRuntimeTest(() => ({ platform, arch, installFolder }));
    if (runs) expect(() => requireModelRuntime()).not.toThrow();
    else expect(() => requireModelRuntime()).toThrow('Not available on this computer');
  });

  it('is asked once per run', () => {
    const installFolder = testFolder('runtime');
    const facts = vi.fn(() => ({ platform: 'darwin', arch: 'x64', installFolder }));
    const requireModelRuntime = modelRuntimeTest(facts);
    expect(() => requireModelRuntime()).toThrow('Not available on this computer');
    // The native part appears only after the first ask; the answer kept from then must still hold,
    // so the facts are read once and the failure repeats.
    mkdirSync(path.join(installFolder, 'bin', 'napi-v6', 'darwin', 'x64'), { recursive: true });
    expect(() => requireModelRuntime()).toThrow('Not available on this computer');
    expect(facts).toHaveBeenCalledTimes(1);
  });
});

describe('the hardware provider', () => {
  it.each([
    ['darwin', 'coreml'],
    ['win32', 'dml'],
    ['linux', 'cpu'],
  ])('of %s is %s', (platform, provider) => {
    expect(providerHere(platform)).toBe(provider);
  });

  it('falls back to the processor with one warning when a model will not load on it', async () => {
    // Recording each provider tried shows the order: coreml fails first, then the processor is
    // used.
    const tried: Provider[] = [];
    const warnings: string[] = [];
    const loaded = await loadOnProvider(
      async (provider) => {
        tried.push(provider);
        if (provider !== 'cpu') throw new Error('no CoreML here');
        return 'session';
      },
      'the picture model',
      (line) => warnings.push(line),
      'coreml',
    );
    expect(loaded).toBe('session');
    expect(tried).toEqual(['coreml', 'cpu']);
    expect(warnings).toEqual([
      'the picture model would not load on coreml, using the CPU: no CoreML here',
    ]);
  });

  it('loads on the processor at once where there is no provider, and passes its failure on', async () => {
    const load = vi.fn(async () => {
      throw new Error('broken model');
    });
    // Starting on the processor leaves nothing to fall back to, so the error comes through
    // unchanged after one attempt.
    await expect(loadOnProvider(load, 'x', () => undefined, 'cpu')).rejects.toThrow('broken model');
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('cpu');
  });
});
