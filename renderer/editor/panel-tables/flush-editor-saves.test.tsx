// The flush of open editor documents.
import { afterEach, describe, expect, it } from 'vitest';
import { EDITOR_FLUSH_EVENT, type EditorFlushDetail } from '../page/use-editor-page';
import { flushEditorSaves } from './flush-editor-saves';

describe('flushEditorSaves', () => {
  const listeners: ((event: Event) => void)[] = [];
  // Plays the part of an open editor: on each flush event it pushes a fresh promise into the
  // event's `waits`. Dispatch runs listeners synchronously, so the promise is in the array before
  // the flush starts waiting on it.
  const answer = (make: () => Promise<unknown>) => {
    const listener = (event: Event) =>
      (event as CustomEvent<EditorFlushDetail>).detail.waits.push(make());
    listeners.push(listener);
    window.addEventListener(EDITOR_FLUSH_EVENT, listener);
  };
  afterEach(() => {
    // `splice(0)` empties the shared array while handing its contents to the loop, so the next
    // test starts without listeners.
    for (const listener of listeners.splice(0)) {
      window.removeEventListener(EDITOR_FLUSH_EVENT, listener);
    }
  });

  it('resolves at once without an open editor', async () => {
    await expect(flushEditorSaves()).resolves.toBeUndefined();
  });

  it('waits for every save and rejects on the first that fails', async () => {
    // Assigned inside the promise's executor, which runs while `flushEditorSaves` dispatches,
    // hence before `finish()` is called.
    let finish!: () => void;
    answer(() => new Promise<void>((resolve) => (finish = resolve)));
    let settled = false;
    const flushing = flushEditorSaves().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await flushing;
    expect(settled).toBe(true);

    // This save never settles, so the rejection below can only arrive if the flush does not wait
    // for the remaining saves.
    answer(() => new Promise(() => undefined));
    answer(() => Promise.reject(new Error('Could not save')));
    await expect(flushEditorSaves()).rejects.toThrow('Could not save');
  });
});
