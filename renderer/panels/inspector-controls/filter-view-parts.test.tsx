/*
 * Tests three pieces of the filter view: the function that keeps a sample video in step with a
 * shared clock, the before and after slider, and the bar shown while files are copied. The video
 * tests pass plain objects with the three fields the function works on, so no media element is
 * needed. The component tests render for real but replace layout, pointer capture or time where
 * the result depends on them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_START } from './explore-tables';
import { BeforeAfterSlider } from './before-after-slider';
import { syncSampleVideo } from './sync-sample-video';
import { PhotoCopyProgress, TemplateCopyProgress } from './template-copy-progress';

// The copying tests install fake timers and the slider tests spy on elements, so both are undone
// here before the next test runs.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('syncSampleVideo', () => {
  // The shared clock stands at 5 s into a 10 s video.
  const at5s = PAGE_START + 5000;
  const video = (currentTime: number, duration = 10) => ({
    duration,
    currentTime,
    playbackRate: 1,
  });

  // Columns are the start time, the expected speed, the returned flag and the time afterwards.
  // Small drifts change only the speed, by the drift itself up to 0.2, so a 0.3 s lag still gives
  // 1.2. A drift of 1 s moves the video to 5 s at normal speed instead.
  it.each([
    ['lags 0.2 s', 4.8, 1.2, false, 4.8],
    ['lags 0.05 s', 4.95, 1.05, true, 4.95],
    ['lags 0.02 s', 4.98, 1, true, 4.98],
    ['leads 0.2 s', 5.2, 0.8, false, 5.2],
    ['lags 0.3 s', 4.7, 1.2, false, 4.7],
    ['lags 1 s', 4, 1, false, 5],
    ['leads 1 s', 6, 1, false, 5],
  ])('a video that %s', (_, time, rate, inStep, after) => {
    const sample = video(time);
    expect(syncSampleVideo(sample, at5s)).toBe(inStep);
    expect(sample.playbackRate).toBeCloseTo(rate, 6);
    expect(sample.currentTime).toBeCloseTo(after, 6);
  });

  it('catches up a 0.2 s lag at 1.2 until within 0.03 s', () => {
    const sample = video(4.8);
    const steps: [number, boolean][] = [];
    // The lag shrinks from 0.2 s to 0.08 s, because the video covers 0.72 s while the clock covers
    // 0.6 s. It then falls to 0.032 s and 0.0128 s, and the last is small enough for speed 1.
    for (let step = 0; step < 5; step += 1) {
      // Each 0.6 s of the shared clock the video moves 0.6 s times its speed.
      const inStep = syncSampleVideo(sample, at5s + step * 600);
      steps.push([Math.round(sample.playbackRate * 1000) / 1000, inStep]);
      sample.currentTime += 0.6 * sample.playbackRate;
    }
    expect(steps).toEqual([
      [1.2, false],
      [1.08, true],
      [1.032, true],
      [1, true],
      [1, true],
    ]);
  });

  it('counts the drift across the loop point the short way round', () => {
    // Target 0.1 s of a 10 s loop; the video is at 9.9 s, 0.2 s behind.
    const sample = video(9.9);
    expect(syncSampleVideo(sample, PAGE_START + 10_100)).toBe(false);
    expect(sample.playbackRate).toBeCloseTo(1.2, 6);
  });

  // Without a finite, positive duration there is no loop to place the clock in, so neither speed
  // nor time may be written.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 0])(
    'leaves a video of duration %s alone',
    (duration) => {
      const sample = video(1, duration);
      expect(syncSampleVideo(sample, at5s)).toBe(false);
      expect(sample).toEqual({ duration, currentTime: 1, playbackRate: 1 });
    },
  );
});

describe('BeforeAfterSlider', () => {
  function renderSlider() {
    render(
      <BeforeAfterSlider
        before={<img alt="before" />}
        after={(clip) => <img alt="after" style={clip} />}
      />,
    );
    const slider = screen.getByAltText('before').closest('[data-divider]') as HTMLElement;
    // With the left edge at 100 and a width of 400, clientX 200 is (200 - 100) / 400 = 0.25.
    // Positions 560 and 40 fall outside and are held at 1 and 0.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 100, y: 0, width: 400, height: 300 }),
    );
    return slider;
  }

  it('starts in the middle', () => {
    renderSlider();
    expect(screen.getByAltText('after').style.clipPath).toBe('inset(0 0 0 50%)');
  });

  it.each([
    ['25 %', 200, '0.25', 'inset(0 0 0 25%)'],
    ['the far right', 560, '1', 'inset(0 0 0 100%)'],
    ['past the left', 40, '0', 'inset(0 0 0 0%)'],
  ])('a press at %s puts the divider there', (_, clientX, divider, clip) => {
    const slider = renderSlider();
    fireEvent.pointerDown(slider, { clientX, pointerId: 1 });
    expect(slider.dataset.divider).toBe(divider);
    expect(screen.getByAltText('after').style.clipPath).toBe(clip);
  });

  it('follows a captured pointer and ignores one that is not', () => {
    const slider = renderSlider();
    let captured = false;
    // Both capture methods share one flag, so the first move arrives uncaptured and leaves the
    // divider at 0.5. The press then captures the pointer and the second move counts.
    slider.setPointerCapture = () => {
      captured = true;
    };
    slider.hasPointerCapture = () => captured;
    fireEvent.pointerMove(slider, { clientX: 200, pointerId: 1 });
    expect(slider.dataset.divider).toBe('0.5');
    fireEvent.pointerDown(slider, { clientX: 400, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 200, pointerId: 1 });
    expect(slider.dataset.divider).toBe('0.25');
  });

  it('does not move while it has no width', () => {
    const slider = renderSlider();
    // Overrides the 400 px box from renderSlider; a fraction of a zero width would have no usable
    // value.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 0 }));
    fireEvent.pointerDown(slider, { clientX: 10, pointerId: 1 });
    expect(slider.dataset.divider).toBe('0.5');
  });
});

describe('the copying bar', () => {
  // The expected times grow by 700 ms for each further file of a video template and by 400 ms for
  // each further photo.
  it.each([
    ['video', () => <TemplateCopyProgress files={3} />, 'Copying 3 files to the library', 4600],
    ['image', () => <PhotoCopyProgress files={3} />, 'Copying 3 photos to the library', 3200],
    ['video', () => <TemplateCopyProgress files={1} />, 'Copying 1 file to the library', 3200],
    ['image', () => <PhotoCopyProgress files={1} />, 'Copying 1 photo to the library', 2400],
  ])('for a %s template reads "%s" and takes %i ms to 90 %', (_, draw, text, ms) => {
    // Must come before the render, so that the frame the bar waits for is queued on the fake
    // clock.
    vi.useFakeTimers();
    render(draw());
    expect(screen.getByRole('status').textContent).toBe(text);
    const bar = document.querySelector<HTMLElement>('[data-copy-bar]')!;
    expect(bar.style.width).toBe('4%');
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(bar.style.width).toBe('90%');
    expect(bar.style.transition).toBe(`width ${ms}ms cubic-bezier(0.2, 0.7, 0.3, 1)`);
    // A minute is far longer than any of the transitions, which shows that the bar waits at 90 %
    // and does not finish by itself.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(bar.style.width).toBe('90%');
  });
});
