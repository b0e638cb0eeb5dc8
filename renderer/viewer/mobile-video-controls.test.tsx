// The narrow viewer's video controls against a real media element of the page's DOM, whose
// playback is driven by hand (the test DOM cannot decode video).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as Controls from './mobile-video-controls';

/**
 * Only the type is imported at the top; the module itself is loaded anew for each case, so tests
 * must reach it through this variable.
 */
let controls: typeof Controls;
/**
 * One entry per call of `play`, holding whether the element was muted at that moment.
 */
let plays: boolean[];
let refuseWithSound: boolean;

beforeEach(async () => {
  // The page's sound choice lives for the page: each case starts from a page just loaded.
  vi.resetModules();
  // The import has to follow the reset, or it would return the module instance that the previous
  // case already changed.
  controls = await import('./mobile-video-controls');
  plays = [];
  refuseWithSound = false;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Recorded before the refusal, so a refused start leaves its entry too: a refusal and its
    // retry read as false, then true.
    plays.push(this.muted);
    // Refuses only a start with sound, as browser autoplay rules do, so the muted retry succeeds.
    if (refuseWithSound && !this.muted)
      return Promise.reject(new DOMException('', 'NotAllowedError'));
    return Promise.resolve();
  });
  // Does nothing and sends no event; a test that needs a pause sets `paused` and dispatches the
  // event itself.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The video sits directly in the body, outside React's tree, and the ref is filled before
 * rendering because the component's effect reads it on mount. `props` is spread last so that a
 * case can override the defaults.
 */
function mount(props: Partial<Controls.MobileVideoControlsProps> = {}) {
  const video = document.createElement('video');
  document.body.append(video);
  const videoRef = createRef<HTMLVideoElement>() as { current: HTMLVideoElement | null };
  videoRef.current = video;
  const onTap = vi.fn();
  const view = render(
    <controls.MobileVideoControls
      videoRef={videoRef}
      barsShown
      onTap={onTap}
      autoPlay={false}
      {...props}
    />,
  );
  return { video, onTap, view };
}

/**
 * Own properties on the element hide the prototype's getters for `duration` and `paused`. They are
 * configurable so that a later call can define them again.
 */
function playAt(video: HTMLVideoElement, fields: { currentTime?: number; duration: number }) {
  Object.defineProperty(video, 'duration', { configurable: true, value: fields.duration });
  Object.defineProperty(video, 'paused', { configurable: true, value: false });
  if (fields.currentTime !== undefined) video.currentTime = fields.currentTime;
  // The controls read the element only when an event arrives, so the fields must be set before
  // these are dispatched.
  act(() => {
    video.dispatchEvent(new Event('durationchange'));
    video.dispatchEvent(new Event('play'));
    video.dispatchEvent(new Event('timeupdate'));
  });
}

it('follows the element: playing, position and a duration of 0 when not finite', () => {
  const { video } = mount();
  // An infinite duration must not reach the slider's maximum, which falls back to 0.
  playAt(video, { duration: Number.POSITIVE_INFINITY });
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(screen.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuemax')).toBe('0');
  // The maximum is rounded to whole seconds, so 95.6 becomes 96.
  playAt(video, { duration: 95.6 });
  expect(screen.getByRole('slider').getAttribute('aria-valuemax')).toBe('96');
  // Set before the event, since the handler looks at the element's `paused` and not at the event's
  // name.
  Object.defineProperty(video, 'paused', { configurable: true, value: true });
  act(() => void video.dispatchEvent(new Event('pause')));
  expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
});

// The last row passes no `startMuted`, so the page's own choice decides, and on a freshly loaded
// page that is sound.
it.each([
  ['the caller says muted', { startMuted: true }, true],
  ['the caller says with sound', { startMuted: false }, false],
  ['no word: the page wants sound', {}, false],
])('starts muted when %s', (_name, props, muted) => {
  const { video } = mount(props);
  expect(video.muted).toBe(muted);
  expect(screen.getByRole('button', { name: muted ? 'Unmute' : 'Mute' })).toBeTruthy();
});

it('with autoPlay, a refused start with sound mutes and tries once more', async () => {
  refuseWithSound = true;
  const { video } = mount({ autoPlay: true });
  // The retry runs in a rejection handler, after the render has returned, so the test has to wait
  // for the second entry.
  await vi.waitFor(() => expect(plays).toEqual([false, true]));
  expect(video.muted).toBe(true);
});

it('with autoPlay, an allowed start plays once with sound', async () => {
  mount({ autoPlay: true });
  await vi.waitFor(() => expect(plays).toEqual([false]));
});

// The choice outlives the component: each video is a new element, and only the module's state
// links them. Unmounting in between also leaves a single mute button to find.
it('muting one video makes the next one start muted, and unmuting the reverse', () => {
  const first = mount();
  fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
  expect(first.video.muted).toBe(true);
  first.view.unmount();
  const second = mount();
  expect(second.video.muted).toBe(true);
  fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
  second.view.unmount();
  expect(mount().video.muted).toBe(false);
});

it('the tap layer calls onTap; the bar shows only with the bars, 52 px high, 68 px above the safe area', () => {
  const { onTap, view, video } = mount({ barsShown: false });
  expect(view.container.querySelector('[data-video-bar]')).toBeNull();
  fireEvent.click(view.container.querySelector('[data-video-tap]')!);
  expect(onTap).toHaveBeenCalledTimes(1);
  // The same video comes in a new ref object, so the effect runs again on it, and the bar must
  // appear without a fresh mount.
  view.rerender(
    <controls.MobileVideoControls
      videoRef={{ current: video }}
      barsShown
      onTap={onTap}
      autoPlay={false}
    />,
  );
  const bar = view.container.querySelector<HTMLElement>('[data-video-bar]')!;
  expect(bar.style.height).toBe('52px');
  expect(bar.getAttribute('style')).toContain('calc(68px + env(safe-area-inset-bottom))');
});

// At x 150 the share is (150 - 50) / 200 = 0.5, giving 60 s. At 20 it is -0.15, held to 0, and at
// 400 it is 1.75, held to 1, giving the full 120 s.
it.each([
  [150, 60],
  [20, 0],
  [400, 120],
])('a slider from 50 to 250 seeks a press at x %s to %s s of 120', (x, seconds) => {
  expect(controls.sliderSeconds(x, 50, 200, 120)).toBe(seconds);
});

it('seeks on press and on captured moves, with the time bubble while pressed', () => {
  const { video } = mount();
  playAt(video, { duration: 120 });
  const slider = screen.getByRole('slider', { name: 'Position' });
  // The test DOM does no layout, and a width of 0 would turn every seek into 0 s.
  slider.getBoundingClientRect = () => ({ left: 50, width: 200 }) as DOMRect;
  let captured = false;
  // Stands in for pointer capture with a flag, which the move handler asks about before it seeks.
  slider.setPointerCapture = () => void (captured = true);
  slider.hasPointerCapture = () => captured;
  // (100 - 50) / 200 is a quarter of 120 s, hence 30.
  fireEvent.pointerDown(slider, { clientX: 100, pointerId: 1 });
  expect(video.currentTime).toBe(30);
  expect(screen.getByRole('status').textContent).toBe('0:30 / 2:00');
  // This x lies past the slider's right end at 250, so the position stops at the full duration.
  fireEvent.pointerMove(slider, { clientX: 300, pointerId: 1 });
  expect(video.currentTime).toBe(120);
  expect(screen.getByRole('status').textContent).toBe('2:00 / 2:00');
  fireEvent.pointerUp(slider, { pointerId: 1 });
  // A browser drops the capture when the pointer is lifted; here it is done by hand.
  captured = false;
  expect(screen.queryByRole('status')).toBeNull();
  // If moves without capture counted, this one would seek to 60 s; the position staying at 120
  // shows that it is ignored.
  fireEvent.pointerMove(slider, { clientX: 150, pointerId: 1 });
  expect(video.currentTime).toBe(120);
});

// React listens at its root container, which lies inside the body, so stopping the event there
// keeps the native one from the body as well.
it("keeps the slider's touches from the stage", () => {
  const onStageTouch = vi.fn();
  const { video } = mount();
  video.parentElement!.addEventListener('touchstart', onStageTouch);
  document.body.addEventListener('touchstart', onStageTouch);
  fireEvent.touchStart(screen.getByRole('slider'));
  expect(onStageTouch).not.toHaveBeenCalled();
  // The counter-check: a touch on the button does reach the listener, so the silence above comes
  // from the slider.
  fireEvent.touchStart(screen.getByRole('button', { name: 'Mute' }));
  expect(onStageTouch).toHaveBeenCalled();
});
