// The feed clip's controls as drawn: the wide strip (toggle, dimming, seek, time, sound, full
// screen, expand), the phone card (tap, play mark, sound in the slide's corner) and the Space key,
// which follows the clip pressed last.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerEventName, PlayerHandle } from '../../../platform/composition';
import { ClipControls, type ClipControlsProps } from './clip-controls';
import { ClipSlotFrame } from './clip-slot-frame';

/**
 * The matchMedia stub copies this into `matches` at the moment it is called, and its listeners are
 * empty, so a test must set it before it renders; a later change would not be announced.
 */
let narrow: boolean;

// Each test starts on a wide screen. The stub answers one query string, so a different phone query
// in the code under test would read as wide even with `narrow` set.
beforeEach(() => {
  narrow = false;
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(max-width: 767px)' && narrow,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
});

// Unmounting comes first, while the matchMedia stub is still in place, so effects that clean up
// run against the same globals they were set up with.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A player that keeps its state and tells its listeners, as the composition player does. */
function scriptedPlayer({ frame = 0, muted = true } = {}) {
  // One set of listeners per event name, so a listener added twice under one name is still called
  // once.
  const listeners = new Map<PlayerEventName, Set<() => void>>();
  // A name nobody listens to is skipped. Tests also call this directly for events that no method
  // here sends, such as 'ended'.
  const emit = (name: PlayerEventName) => listeners.get(name)?.forEach((listener) => listener());
  let playing = false;
  const seeks: number[] = [];
  const fullscreen = vi.fn(() => Promise.resolve());
  const handle: PlayerHandle = {
    // The state changes before the event goes out, so a listener that asks `isPlaying()` already
    // gets the new answer. The other methods keep the same order.
    play: () => {
      playing = true;
      emit('play');
    },
    pause: () => {
      playing = false;
      emit('pause');
    },
    // The wanted frame is recorded as it was given, without clamping or rounding, so `seeks` shows
    // exactly what the controls computed.
    seekTo: (to: number) => {
      seeks.push(to);
      frame = to;
      emit('seeked');
    },
    getCurrentFrame: () => frame,
    isPlaying: () => playing,
    isBuffering: () => false,
    mute: () => {
      muted = true;
      emit('mutechange');
    },
    unmute: () => {
      muted = false;
      emit('mutechange');
    },
    isMuted: () => muted,
    addEventListener: (name, listener) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener as () => void);
      listeners.set(name, set);
    },
    // Removal goes by identity: the listener must be the same function that was added.
    removeEventListener: (name, listener) => listeners.get(name)?.delete(listener as () => void),
    requestFullscreen: fullscreen,
  };
  // `seeks` is the live array and goes on growing after this returns, while the frame, the play
  // state and the sound are reached through `handle`.
  return { handle, seeks, fullscreen, emit };
}

/**
 * Builds props for a clip whose last frame is 300, which at 30 fps stands at 10 seconds. The
 * overrides are spread last, so they win over the defaults; one for `onUserToggle` would leave
 * `toggles` empty.
 */
function controls(overrides: Partial<ClipControlsProps> & { player: PlayerHandle }) {
  const toggles: boolean[] = [];
  const props: ClipControlsProps = {
    durationInFrames: 301,
    fps: 30,
    onUserToggle: (playing) => toggles.push(playing),
    allowFullscreen: false,
    withoutHover: false,
    ...overrides,
  };
  return { props, toggles };
}

/**
 * The key is sent to the body, not to a button, so what answers it is the shared Space target and
 * not a focused control.
 */
const space = () => fireEvent.keyDown(document.body, { key: ' ', code: 'Space' });

describe('ClipControls on wide screens', () => {
  it('toggles on a press of the box, dims and marks while paused, and tells each toggle', () => {
    const { handle } = scriptedPlayer();
    const { props, toggles } = controls({ player: handle });
    const { container } = render(<ClipControls {...props} />);
    const box = container.querySelector<HTMLElement>('[data-clip-controls="strip"]')!;
    // The component writes the colour without spaces; the style object gives it back in its
    // normalised form.
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.25)');
    expect(box.querySelector('[data-clip-play-mark]')).not.toBeNull();

    fireEvent.click(box);
    expect(handle.isPlaying()).toBe(true);
    // An undefined background removes the property, which then reads as an empty string.
    expect(box.style.background).toBe('');
    expect(box.querySelector('[data-clip-play-mark]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    // The strip's own button toggles once: its press does not reach the box.
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(handle.isPlaying()).toBe(false);
    // Had the strip's press also reached the box, a second toggle would have followed: the player
    // would be playing again and a third entry would stand here.
    expect(toggles).toEqual([true, false]);
  });

  it('shows the strip on hover or focus, and always on a device without hover', () => {
    const { handle } = scriptedPlayer();
    const { props } = controls({ player: handle });
    const { container, rerender } = render(<ClipControls {...props} />);
    const box = container.querySelector<HTMLElement>('[data-clip-controls="strip"]')!;
    // Looks the strip up at each call, so the value is the one after the latest render.
    const strip = () => container.querySelector<HTMLElement>('[data-clip-strip]')!.style.opacity;
    expect(strip()).toBe('0');
    fireEvent.pointerEnter(box);
    expect(strip()).toBe('1');
    fireEvent.pointerLeave(box);
    expect(strip()).toBe('0');
    // React's focus events bubble, so focusing a button inside the strip reaches the handler on
    // the box, and a keyboard user sees the strip appear.
    fireEvent.focus(screen.getByRole('button', { name: 'Play' }));
    expect(strip()).toBe('1');
    fireEvent.blur(screen.getByRole('button', { name: 'Play' }));
    expect(strip()).toBe('0');
    // The pointer and the focus are both gone by now, so the strip shows through `withoutHover`
    // alone.
    rerender(<ClipControls {...props} withoutHover />);
    expect(strip()).toBe('1');
  });

  // The slider measures against the last frame, the time against the length: frame 150 of 301 is
  // 150 / 300 = 50% and 150 / 30 = 5 s. A clip of one frame has 0 as its last frame and must read
  // 0, not a division by zero.
  it.each([
    // frame, length, shown time, slider value
    [150, 301, '0:05 / 0:10', '50'],
    [0, 1, '0:00 / 0:00', '0'],
    [300, 301, '0:10 / 0:10', '100'],
  ])('at frame %i of %i shows %s with the slider at %s', (frame, length, time, value) => {
    const { handle } = scriptedPlayer({ frame });
    const { props } = controls({ player: handle, durationInFrames: length });
    const { container } = render(<ClipControls {...props} />);
    expect(container.querySelector('[data-clip-time]')!.textContent).toBe(time);
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')).toBe(value);
  });

  it('seeks to the pressed share of the clip, rounded to a whole frame, and follows the player', () => {
    const { handle, seeks, emit } = scriptedPlayer();
    const { props, toggles } = controls({ player: handle });
    const { container } = render(<ClipControls {...props} />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    // The test DOM does no layout, so the slider is given a box: 200 px wide, starting at x = 10.
    slider.getBoundingClientRect = () => ({ left: 10, width: 200 }) as DOMRect;
    // (110 - 10) / 200 = 0.5 of the clip, which is frame 150.
    fireEvent.pointerDown(slider, { clientX: 110, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 10 + 200 * 0.333, pointerId: 1 });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    // A real press ends in a click. It is fired here to show that the strip stops it before the
    // box would toggle.
    fireEvent.click(slider);
    // 0.5 x 300 and 0.333 x 300 = 99.9, rounded.
    expect(seeks).toEqual([150, 100]);
    // Frame 100 at 30 fps is 3.33 s, shown as 0:03, so the time follows the last seek.
    expect(container.querySelector('[data-clip-time]')!.textContent).toBe('0:03 / 0:10');
    // Pressing the slider toggles nothing.
    expect(toggles).toEqual([]);
    expect(handle.isPlaying()).toBe(false);
    // These calls bypass fireEvent, so `act` is needed to have React apply the updates before the
    // checks. Playing through the handle reports no toggle; 'ended' reports a false one.
    act(() => {
      handle.play();
      emit('ended');
    });
    expect(toggles).toEqual([false]);
    // The scripted player still says it is playing after 'ended', so this label has to come from
    // the event and not from `isPlaying()`.
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('labels the sound button by the state and flips it without toggling play', () => {
    const { handle } = scriptedPlayer({ muted: true });
    const { props, toggles } = controls({ player: handle });
    render(<ClipControls {...props} />);
    // The label names what a press will do, so a muted clip offers 'Play sound' and one with sound
    // offers 'Mute'.
    fireEvent.click(screen.getByRole('button', { name: 'Play sound' }));
    expect(handle.isMuted()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(handle.isMuted()).toBe(true);
    expect(screen.getByRole('button', { name: 'Play sound' })).toBeTruthy();
    expect(toggles).toEqual([]);
  });

  it.each([
    // allowFullscreen, onExpand given, buttons shown
    [false, false, []],
    [true, false, ['Full screen']],
    [false, true, ['Expand']],
    [true, true, ['Full screen', 'Expand']],
  ])('with full screen %s and expand %s shows %j', (allowFullscreen, expand, shown) => {
    const { handle } = scriptedPlayer();
    const { props } = controls({
      player: handle,
      allowFullscreen,
      ...(expand ? { onExpand: () => undefined } : {}),
    });
    render(<ClipControls {...props} />);
    const names = screen.getAllByRole('button').map((button) => button.textContent);
    // The play and sound buttons are filtered out first. The comparison keeps order, so 'Full
    // screen' must stand before 'Expand'.
    expect(names.filter((name) => name === 'Full screen' || name === 'Expand')).toEqual(shown);
  });

  it('asks the player box for full screen, leaves the page full screen, and ignores refusals', async () => {
    const { handle, fullscreen } = scriptedPlayer();
    // The first request is refused. If the component did not catch it, Vitest would report an
    // unhandled rejection and the run would fail.
    fullscreen.mockReturnValueOnce(Promise.reject(new Error('refused')));
    const { props } = controls({ player: handle, allowFullscreen: true });
    render(<ClipControls {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(fullscreen).toHaveBeenCalledTimes(1);

    const exit = vi.fn(() => Promise.resolve());
    // Defined on the document itself and configurable, so deleting the properties afterwards
    // brings back whatever the prototype offers.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      value: document.body,
    });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
      expect(exit).toHaveBeenCalledTimes(1);
      // Still one request: while an element is full screen, the same button leaves instead of
      // asking again.
      expect(fullscreen).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests on a page that
      // claims to be full screen.
      Reflect.deleteProperty(document, 'fullscreenElement');
      Reflect.deleteProperty(document, 'exitFullscreen');
    }
  });

  it('pauses before it expands', () => {
    const { handle } = scriptedPlayer();
    const seen: boolean[] = [];
    // Records the play state at the moment of expanding; false shows that the pause had already
    // happened.
    const { props } = controls({ player: handle, onExpand: () => seen.push(handle.isPlaying()) });
    render(<ClipControls {...props} />);
    handle.play();
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    expect(seen).toEqual([false]);
  });

  it('makes the clip pressed last the Space target and lets it go on unmount', () => {
    const first = scriptedPlayer();
    const second = scriptedPlayer();
    const a = controls({ player: first.handle });
    const b = controls({ player: second.handle });
    const { container, rerender } = render(
      <>
        <ClipControls key="a" {...a.props} />
        <ClipControls key="b" {...b.props} />
      </>,
    );
    const [boxA] = container.querySelectorAll<HTMLElement>('[data-clip-controls="strip"]');
    // Both clips claimed Space as they mounted, the second one last. This press moves the claim to
    // the first.
    fireEvent.click(boxA!);
    expect(first.handle.isPlaying()).toBe(true);
    space();
    expect([first.handle.isPlaying(), second.handle.isPlaying()]).toEqual([false, false]);
    space();
    expect([first.handle.isPlaying(), second.handle.isPlaying()]).toEqual([true, false]);
    // One entry for the click and two for the Space presses: playing, paused, playing.
    expect(a.toggles).toEqual([true, false, true]);

    rerender(<ClipControls key="b" {...b.props} />);
    // With its owner gone the key reaches neither clip: the first player stays as it was, still
    // playing, and the second does not inherit the claim.
    space();
    expect(first.handle.isPlaying()).toBe(true);
    expect(second.handle.isPlaying()).toBe(false);
  });
});

describe('ClipControls on a phone card', () => {
  it('toggles on a tap, marks while paused and has only the sound button', () => {
    // Set before rendering. The card also needs `onExpand`; without it a narrow screen keeps the
    // strip.
    narrow = true;
    const { handle } = scriptedPlayer({ muted: true });
    const { props, toggles } = controls({
      player: handle,
      allowFullscreen: true,
      onExpand: () => undefined,
    });
    const { container } = render(<ClipControls {...props} />);
    const box = container.querySelector<HTMLElement>('[data-clip-controls="phone-card"]')!;
    expect(box.querySelector('[data-clip-play-mark]')).not.toBeNull();
    // The full list of buttons: full screen and expand are left out although the props allow both.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Play sound',
    ]);
    expect(screen.queryByRole('slider')).toBeNull();
    fireEvent.click(box);
    expect(box.querySelector('[data-clip-play-mark]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Play sound' }));
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
    // The tap on the card is the one toggle; the press on the sound button added none.
    expect(toggles).toEqual([true]);
    // Space belongs to wide screens.
    space();
    // The tap started the clip, and it is still playing because a narrow screen registers no Space
    // target.
    expect(handle.isPlaying()).toBe(true);
  });

  it('puts the sound button in the corner of the enclosing slot frame', () => {
    narrow = true;
    const { handle } = scriptedPlayer();
    const { props, toggles } = controls({ player: handle, onExpand: () => undefined });
    const { container } = render(
      <ClipSlotFrame className="slide">
        <div data-clip-box="">
          <ClipControls {...props} />
        </div>
      </ClipSlotFrame>,
    );
    const slide = container.querySelector<HTMLElement>('.slide')!;
    const clipBox = container.querySelector<HTMLElement>('[data-clip-box]')!;
    const sound = within(slide).getByRole('button', { name: 'Play sound' });
    // The portal makes the frame the button's DOM parent, so it is no longer inside the clip's own
    // box.
    expect(sound.parentElement).toBe(slide);
    expect(within(clipBox).queryByRole('button')).toBeNull();
    fireEvent.click(sound);
    expect(handle.isMuted()).toBe(false);
    // React events bubble along the component tree even out of a portal, so this press would reach
    // the card's toggle if the wrapper around the button did not stop it.
    expect(toggles).toEqual([]);
  });

  // Without `onExpand` there is no phone card, so the strip stays; full screen is dropped for the
  // narrow width even though it is allowed.
  it('keeps the wide strip on a narrow screen without expand, minus full screen', () => {
    narrow = true;
    const { handle } = scriptedPlayer();
    const { props } = controls({ player: handle, allowFullscreen: true });
    const { container } = render(<ClipControls {...props} />);
    expect(container.querySelector('[data-clip-controls="strip"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull();
  });
});
