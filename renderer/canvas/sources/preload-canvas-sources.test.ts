/*
 * Checks the warm-up of a canvas's first slide over a real preview cache whose previews land when
 * the test says so. Held-back landings let the time limit win in one case, and released ones let
 * the loads win in another; the desktop case must start no load at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasOf, image, slide } from '../document/testing';
import { preloadCanvasSourcesWith } from './preload-canvas-sources';
import { createPreviewCache } from './preview-cache';

// The first case installs fake timers; left in place they would stop the real waiting in the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first slide puts a "local:" address between two cloud ones and the second slide has a
 * picture of its own, so a load of either would show up in the calls.
 */
const canvas = canvasOf([
  slide('s1', [
    image('a', undefined, { url: 'https://cdn.example/a.jpg' }),
    image('l', undefined, { url: 'local:far' }),
    image('b', undefined, { url: 'https://cdn.example/b.jpg' }),
  ]),
  slide('s2', [image('c', undefined, { url: 'https://cdn.example/c.jpg' })]),
]);

/** Previews that land only when the test lets them. */
function slowPreviews() {
  // One entry per preview started, in the order of the calls; running it lands that preview.
  const landings: (() => void)[] = [];
  const makePreview = vi.fn(
    (url: string) => new Promise<string>((land) => landings.push(() => land(`${url}#preview`))),
  );
  return { landings, makePreview, previews: createPreviewCache({ makePreview, revoke: () => {} }) };
}

describe('preloadCanvasSources', () => {
  it('settles at its time limit on slow pictures while their loads go on', async () => {
    vi.useFakeTimers();
    const { landings, makePreview, previews } = slowPreviews();
    const decodePicture = vi.fn(async () => undefined);
    let settled = false;
    // Not awaited, because the clock that settles it is moved by the lines below.
    void preloadCanvasSourcesWith({ onDesktop: false, previews, decodePicture }, canvas, 1200).then(
      () => (settled = true),
    );
    // The two steps pin the limit exactly: unsettled at 1199 ms, settled at 1200. The async form
    // also runs promise callbacks, without which `settled` would lag behind the timer.
    await vi.advanceTimersByTimeAsync(1199);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // The first slide only, never a "local:" address.
    expect(makePreview.mock.calls).toEqual([
      ['https://cdn.example/a.jpg'],
      ['https://cdn.example/b.jpg'],
    ]);
    // Losing the race cancels nothing, so previews landing now still enter the cache and are
    // decoded.
    landings.forEach((land) => land());
    await vi.advanceTimersByTimeAsync(0);
    expect(previews.previewOf('https://cdn.example/a.jpg')).toBe(
      'https://cdn.example/a.jpg#preview',
    );
    // What is decoded is the preview's address, not the full one, since that is what live views
    // draw.
    expect(decodePicture.mock.calls).toEqual([
      ['https://cdn.example/a.jpg#preview'],
      ['https://cdn.example/b.jpg#preview'],
    ]);
  });

  it('settles once every picture is decoded, a failed decoding included', async () => {
    const { landings, previews } = slowPreviews();
    // One rejection must not reject the whole warm-up or stop the other picture.
    const decodePicture = vi.fn((url: string) =>
      url.includes('b.jpg') ? Promise.reject(new Error('undecodable')) : Promise.resolve(),
    );
    const preload = preloadCanvasSourcesWith(
      { onDesktop: false, previews, decodePicture },
      canvas,
      60_000,
    );
    // Both loads have to be under way first; landing an empty list would leave the preload waiting
    // for its 60-second limit.
    await vi.waitFor(() => expect(landings).toHaveLength(2));
    landings.forEach((land) => land());
    await expect(preload).resolves.toBeUndefined();
    expect(decodePicture).toHaveBeenCalledTimes(2);
  });

  it('does nothing in the desktop application', async () => {
    const { makePreview, previews } = slowPreviews();
    const decodePicture = vi.fn(async () => undefined);
    // The desktop check comes before any address is collected, so neither reader is touched.
    await preloadCanvasSourcesWith({ onDesktop: true, previews, decodePicture }, canvas, 1200);
    expect(makePreview).not.toHaveBeenCalled();
    expect(decodePicture).not.toHaveBeenCalled();
  });
});
