// Media elements for page tests: happy-dom plays nothing, so `play`, `pause`, `load` and the
// element's clock are stood in on the prototype. A test chooses how `play` answers and moves
// the clock itself; every call is noted per element.
import { vi } from 'vitest';

interface MediaState {
  paused: boolean;
  time: number;
  ready: number;
  muted: boolean;
  duration: number;
}

/**
 * Keyed weakly by element, so a dropped element takes its state with it. The reset of `media` does
 * not clear it, so an element kept between tests keeps its clock.
 */
const states = new WeakMap<HTMLMediaElement, MediaState>();
const stateOf = (element: HTMLMediaElement) => {
  let state = states.get(element);
  if (!state) {
    // A new element starts as one without a source does: paused at 0, nothing ready, and a
    // duration of NaN.
    state = { paused: true, time: 0, ready: 0, muted: false, duration: Number.NaN };
    states.set(element, state);
  }
  return state;
};

export type PlayAnswer = 'play' | 'refuse' | 'refuse unless muted' | 'fail';

export const media = {
  answer: 'play' as PlayAnswer,
  plays: [] as { element: HTMLMediaElement; muted: boolean }[],
  /** Gives the element its metadata, as a loaded source does. */
  loadMetadata(element: HTMLMediaElement, duration?: number) {
    const state = stateOf(element);
    // 4 is HAVE_ENOUGH_DATA, so code that checks for metadata before seeking may seek at once.
    state.ready = 4;
    if (duration !== undefined) {
      state.duration = duration;
      element.dispatchEvent(new Event('durationchange'));
    }
    element.dispatchEvent(new Event('loadedmetadata'));
  },
  /** Plays the element to its end. */
  end(element: HTMLMediaElement) {
    const state = stateOf(element);
    // Without a duration given earlier the clock becomes NaN, so load metadata with a duration
    // first.
    state.time = state.duration;
    state.paused = true;
    element.dispatchEvent(new Event('pause'));
    element.dispatchEvent(new Event('ended'));
  },
  /** Moves the clock of a playing element and tells the page. */
  advance(element: HTMLMediaElement, seconds: number) {
    // Neither the pause state nor the duration is checked; the test keeps the clock in range.
    stateOf(element).time += seconds;
    element.dispatchEvent(new Event('timeupdate'));
  },
  reset() {
    // Resets the script and the log, not the states or the prototype.
    media.answer = 'play';
    media.plays = [];
  },
};

/**
 * Works on the prototype, so it covers elements a component creates later. The accessors are
 * configurable because this runs before each test, and redefining a fixed one would throw.
 */
export function standInMediaElements(): void {
  const proto = HTMLMediaElement.prototype;
  Object.defineProperty(proto, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return stateOf(this).paused;
    },
  });
  Object.defineProperty(proto, 'readyState', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return stateOf(this).ready;
    },
  });
  Object.defineProperty(proto, 'duration', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return stateOf(this).duration;
    },
  });
  Object.defineProperty(proto, 'currentTime', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return stateOf(this).time;
    },
    set(this: HTMLMediaElement, value: number) {
      stateOf(this).time = value;
    },
  });
  Object.defineProperty(proto, 'muted', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return stateOf(this).muted;
    },
    set(this: HTMLMediaElement, value: boolean) {
      stateOf(this).muted = value;
    },
  });
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    const state = stateOf(this);
    // Noted before the answer is worked out, so refused and failed tries are in the log too, with
    // the mute state they had.
    media.plays.push({ element: this, muted: state.muted });
    // With 'refuse unless muted', a try with sound is refused and a second, muted one plays.
    const refused =
      media.answer === 'refuse' || (media.answer === 'refuse unless muted' && !state.muted);
    if (refused) return Promise.reject(new DOMException('Refused', 'NotAllowedError'));
    // The different error name keeps a plain failure apart from an autoplay refusal.
    if (media.answer === 'fail') return Promise.reject(new DOMException('Broken', 'AbortError'));
    // The state changes and the events fire before the promise is returned, so a test sees a
    // playing element right after a click.
    state.paused = false;
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    const state = stateOf(this);
    // Pausing a paused element fires nothing, as in a browser.
    if (state.paused) return;
    state.paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(proto, 'load').mockImplementation(function (this: HTMLMediaElement) {
    const state = stateOf(this);
    state.paused = true;
    // Back to no metadata and time 0; the mute state and the duration stay.
    state.ready = 0;
    state.time = 0;
    this.dispatchEvent(new Event('emptied'));
  });
}
