/*
 * Runs the hook inside a small component, with intervals faked and each new video and canvas
 * element patched to report a ready camera picture and to log what is drawn and encoded. The
 * patched elements write into three shared arrays, which are emptied before each test. The test
 * moves the clock by hand, then compares those arrays and the bridge spies with the expected
 * frames.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { useFaceBubbleWindow } from './use-face-bubble-window';

const drawn: number[][] = [];
const pictures: [string, number][] = [];
const surfaces: { width: number; height: number }[] = [];

beforeEach(() => {
  // Only the interval functions are faked; promises and other timers keep their real behaviour.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  drawn.length = 0;
  pictures.length = 0;
  surfaces.length = 0;
  // Bound before the spy takes its place, since the mock would otherwise call itself without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((name: string) => {
    const element = create(name);
    if (name === 'canvas') {
      const surface = element as HTMLCanvasElement;
      surfaces.push(surface);
      surface.getContext = (() => ({
        // Keeps the numeric arguments and drops the image, so a draw compares as a plain list.
        drawImage: (_image: unknown, ...area: number[]) => drawn.push(area),
      })) as unknown as HTMLCanvasElement['getContext'];
      surface.toDataURL = (type?: string, quality?: number) => {
        pictures.push([type ?? '', quality ?? 0]);
        return 'data:image/jpeg;base64,AA';
      };
    }
    if (name === 'video') {
      // Own properties hide the element's built-in ones. `srcObject` must stay writable because
      // the hook sets the stream and later clears it.
      Object.defineProperties(element, {
        videoWidth: { value: 1280 },
        videoHeight: { value: 720 },
        readyState: { value: 4 },
        srcObject: { writable: true, value: null },
      });
      (element as HTMLVideoElement).play = async () => undefined;
    }
    return element;
  }) as typeof document.createElement);
});
afterEach(() => {
  // Unmounts while the clock is still faked, so the hook clears its interval on the same clock
  // that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Bubble(props: Parameters<typeof useFaceBubbleWindow>[0]) {
  useFaceBubbleWindow(props);
  return null;
}

describe('the face bubble window', () => {
  it('sends a 240 × 240 JPEG at 0.7 of the centred square every 80 ms, until it ends', () => {
    const face = vi.fn(async () => undefined);
    const faceFrame = vi.fn();
    const recording = { face, faceFrame } as unknown as DesktopBridge['recording'];
    const stream = new MediaStream();
    const view = render(<Bubble recording={recording} face={stream} shape="rounded" />);
    expect(face).toHaveBeenCalledWith({ open: true, shape: 'rounded' });
    expect(surfaces[0]).toMatchObject({ width: 240, height: 240 });
    // The clock reaches 79, 80 and then 240 ms, so frames fall at 80, 160 and 240: three in all.
    vi.advanceTimersByTime(79);
    expect(faceFrame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(160);
    expect(faceFrame).toHaveBeenCalledTimes(3);
    expect(faceFrame).toHaveBeenLastCalledWith('data:image/jpeg;base64,AA');
    expect(pictures[0]).toEqual(['image/jpeg', 0.7]);
    // 1280 × 720: the middle 720 × 720, unmirrored.
    expect(drawn[0]).toEqual([280, 0, 720, 720, 0, 0, 240, 240]);

    // Taking the bridge away runs the effect's cleanup, which closes the bubble through the bridge
    // it had before.
    view.rerender(<Bubble recording={null} face={stream} shape="rounded" />);
    expect(face).toHaveBeenLastCalledWith({ open: false, shape: 'rounded' });
    vi.advanceTimersByTime(800);
    expect(faceFrame).toHaveBeenCalledTimes(3);
  });
});
