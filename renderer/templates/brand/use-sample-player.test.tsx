// The kit's one voice sample at a time. The page here plays no sound, so the audio element's
// play and pause are watched; the player's rules run as they are.
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useSamplePlayer } from './use-sample-player';

afterEach(() => vi.restoreAllMocks());

/**
 * Replaces play and pause on the prototype, so each element the hook makes with new Audio is
 * caught. The sounds list holds elements in the order they were played, and start decides how play
 * settles: resolved by default, rejected in the refusal test.
 */
function watchAudio(start: () => Promise<void> = () => Promise.resolve()) {
  const sounds: HTMLMediaElement[] = [];
  // A plain function rather than an arrow, because the spy needs its own this: the element play
  // was called on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    sounds.push(this);
    return start();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  return { sounds, pause };
}

it('plays one sample at a time, and a second press on the playing one stops it', () => {
  const { sounds, pause } = watchAudio();
  const { result } = renderHook(() => useSamplePlayer());
  act(() => result.current.toggle('ada', 'http://127.0.0.1:9/ada.mp3'));
  expect(result.current.playing).toBe('ada');
  act(() => result.current.toggle('bo', 'http://127.0.0.1:9/bo.mp3'));
  expect(result.current.playing).toBe('bo');
  expect(sounds.map((sound) => sound.src)).toEqual([
    'http://127.0.0.1:9/ada.mp3',
    'http://127.0.0.1:9/bo.mp3',
  ]);
  // The contexts are the elements pause was called on. The first toggle had nothing to stop, so
  // the switch to bo accounts for the one pause.
  expect(pause.mock.contexts).toEqual([sounds[0]]);
  act(() => result.current.toggle('bo', 'http://127.0.0.1:9/bo.mp3'));
  expect(result.current.playing).toBeNull();
  // The second press on bo returns after stopping, before a new element is made, so there are
  // still two plays.
  expect(sounds).toHaveLength(2);
  expect(pause.mock.contexts).toEqual([sounds[0], sounds[1]]);
});

it('stops when the sound ends, but an earlier sound ending changes nothing', () => {
  const { sounds } = watchAudio();
  const { result } = renderHook(() => useSamplePlayer());
  act(() => result.current.toggle('ada', 'http://127.0.0.1:9/ada.mp3'));
  act(() => result.current.toggle('bo', 'http://127.0.0.1:9/bo.mp3'));
  // The hook's current sound is bo's by now, so the late end of ada's element fails its identity
  // check.
  act(() => void sounds[0]!.dispatchEvent(new Event('ended')));
  expect(result.current.playing).toBe('bo');
  act(() => void sounds[1]!.dispatchEvent(new Event('ended')));
  expect(result.current.playing).toBeNull();
});

it('stops a sound that refuses to start', async () => {
  watchAudio(() => Promise.reject(new Error('NotAllowedError')));
  const { result } = renderHook(() => useSamplePlayer());
  // The awaited act lets the rejection reach the hook's catch and the state settle before the
  // check.
  await act(async () => result.current.toggle('ada', 'http://127.0.0.1:9/ada.mp3'));
  expect(result.current.playing).toBeNull();
});

it('stops the sound when the view goes', () => {
  const { sounds, pause } = watchAudio();
  const { result, unmount } = renderHook(() => useSamplePlayer());
  act(() => result.current.toggle('ada', 'http://127.0.0.1:9/ada.mp3'));
  unmount();
  expect(pause.mock.contexts).toEqual([sounds[0]]);
});
