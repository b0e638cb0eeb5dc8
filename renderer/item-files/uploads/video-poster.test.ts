// What the poster capture decides before any video loads. Frames themselves are drawn in
// Chromium (e2e/uploads.test.ts).
import { afterEach, expect, it, vi } from 'vitest';
import { captureVideoPoster } from './video-poster';

// The spies sit on the shared document, URL and canvas prototype, so one left in place would reach
// into the next test.
afterEach(() => vi.restoreAllMocks());

it('gives no poster for a picture without loading anything', async () => {
  const made = vi.spyOn(document, 'createElement');
  const urls = vi.spyOn(URL, 'createObjectURL');
  expect(await captureVideoPoster(new Blob(['png'], { type: 'image/png' }))).toBeNull();
  // The type check returns before a video element or an object URL is made, which leaves nothing
  // to release.
  expect(made).not.toHaveBeenCalledWith('video');
  expect(urls).not.toHaveBeenCalled();
});

it('lets three posters draw at a time and the rest wait their turn in order', async () => {
  const loads: HTMLVideoElement[] = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((name: string) => {
    const element = create(name);
    // Only video elements are recorded, so the length of the list equals the number of captures
    // that got past the gate.
    if (name === 'video') loads.push(element as HTMLVideoElement);
    return element;
  }) as typeof document.createElement);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const clip = () => new Blob(['v'], { type: 'video/mp4' });
  const posters = Array.from({ length: 5 }, () => captureVideoPoster(clip()));
  // Five captures compete for three places, a limit that holds while canDoHeavyWork() is true;
  // otherwise the gate admits one at a time. The two others create no element while they wait.
  await vi.waitFor(() => expect(loads).toHaveLength(3), { timeout: 10_000 });
  // A video that cannot load ends its capture and hands its place to the next in line.
  loads[0]!.dispatchEvent(new Event('error'));
  expect(await posters[0]).toBeNull();
  await vi.waitFor(() => expect(loads).toHaveLength(4), { timeout: 10_000 });
  // Three captures are running here, the second, third and fourth. Their errors free three places,
  // and the fifth capture, the only one still waiting, takes one.
  for (const video of loads.slice(1)) video.dispatchEvent(new Event('error'));
  await vi.waitFor(() => expect(loads).toHaveLength(5), { timeout: 10_000 });
  loads[4]!.dispatchEvent(new Event('error'));
  // The gate belongs to the module and outlives the test, so each capture has to end here to give
  // its place back.
  expect(await Promise.all(posters)).toEqual([null, null, null, null, null]);
});

it("draws a seek's frame only once it is shown, not at 'seeked' alone", async () => {
  let video: HTMLVideoElement | undefined;
  // Frame callbacks are collected instead of run, which lets the test decide when a frame counts
  // as shown.
  const frameShown: (() => void)[] = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((name: string) => {
    const element = create(name);
    if (name === 'video') {
      video = element as HTMLVideoElement;
      // Own properties shadow the element's getters. A length of 3 s puts the first seek at 1 s,
      // and 320 by 240 is below the 640 px limit, so the poster is not scaled.
      Object.defineProperties(video, {
        duration: { value: 3 },
        videoWidth: { value: 320 },
        videoHeight: { value: 240 },
        requestVideoFrameCallback: {
          // push returns the new length, a number that can serve as the callback's handle.
          value: (callback: () => void) => frameShown.push(callback),
        },
        cancelVideoFrameCallback: { value: () => undefined },
      });
    }
    return element;
  }) as typeof document.createElement);
  const drawn: unknown[] = [];
  const context = {
    drawImage: (source: unknown) => drawn.push(source),
    // A bright frame, so no later seek is asked for.
    getImageData: () => ({ data: new Uint8ClampedArray(16 * 9 * 4).fill(255) }),
  };
  // The small canvas of the darkness check and the poster's canvas share this context, so draws
  // from both end up in the same list.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback) {
    callback(new Blob(['jpeg'], { type: 'image/jpeg' }));
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

  const poster = captureVideoPoster(new Blob(['v'], { type: 'video/webm' }));
  await vi.waitFor(() => expect(video).toBeDefined(), { timeout: 10_000 });
  video!.dispatchEvent(new Event('loadedmetadata'));
  // A seek registers its frame callback and its 'seeked' listener in the same synchronous run, so
  // once the callback is here the event below cannot be missed.
  await vi.waitFor(() => expect(frameShown).toHaveLength(1), { timeout: 10_000 });
  video!.dispatchEvent(new Event('seeked'));
  await Promise.resolve();
  // A full timer turn lets pending promise steps finish, so a draw that waited for 'seeked' alone
  // would have shown up by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(drawn).toEqual([]);
  // This has to come before the 2 s frame wait runs out, since the capture then goes on without
  // the callback.
  frameShown[0]!();
  expect(await poster).toMatchObject({ type: 'image/jpeg' });
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.every((source) => source === video)).toBe(true);
});
