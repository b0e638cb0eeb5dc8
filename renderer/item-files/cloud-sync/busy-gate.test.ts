// The busy gate: foreground work counts while it runs, also when it throws, and every waiter
// goes when the last of it ends.
import { describe, expect, it } from 'vitest';
import { runBusy, whenNotBusy } from './busy-gate';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('busy gate', () => {
  it('holds waiters until all foreground work has ended, thrown or not', async () => {
    await whenNotBusy();
    let finishRender!: () => void;
    let failExport!: (error: Error) => void;
    const render = runBusy(
      () => new Promise<string>((resolve) => (finishRender = () => resolve('done'))),
    );
    const exported = runBusy(() => new Promise<never>((_, reject) => (failExport = reject)));
    const released: string[] = [];
    void whenNotBusy().then(() => released.push('first'));
    void whenNotBusy().then(() => released.push('second'));
    finishRender();
    await expect(render).resolves.toBe('done');
    await flush();
    expect(released).toEqual([]);
    failExport(new Error('no disk'));
    await expect(exported).rejects.toThrow('no disk');
    await flush();
    expect(released).toEqual(['first', 'second']);
    await whenNotBusy();
  });
});
