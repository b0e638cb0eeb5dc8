/*
 * Drives the wiring with DOM events on rendered players and reads the result from the audio
 * elements, the time text, the fill width and the `on` class. The helpers supply what a test page
 * lacks, a known duration and a bar with a place on screen. Listeners on the window outlive a
 * rendered tree, so each test that attaches also detaches.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachAudioPlayers, formatPlayerTime } from './attach-audio-players';
import { AudioPlayer } from './audio-player';

afterEach(cleanup);

/** A root holding two sound players and a video; returns its parts. */
function page() {
  const { container } = render(
    <div className="pg-canvas">
      <AudioPlayer src="/a.wav" />
      <AudioPlayer src="/b.wav" />
      <video src="/c.webm" />
    </div>,
  );
  // The inner element is the root, which leaves the container around it free to notice events that
  // get past.
  const root = container.firstElementChild as HTMLElement;
  const players = [...root.querySelectorAll<HTMLElement>('.ap')];
  const audios = players.map((player) => player.querySelector('audio')!);
  return { root, players, audios, video: root.querySelector('video')! };
}

function giveDuration(audio: HTMLAudioElement, seconds: number) {
  // `duration` is read-only on media elements, so an own property hides it. It stays configurable
  // because a test may give a second duration, as the last one does with 60 and then 90.
  Object.defineProperty(audio, 'duration', { configurable: true, value: seconds });
  // The event makes the wiring draw again. It does not bubble, so it is seen only by a listener
  // that catches it on the way down.
  fireEvent(audio, new Event('durationchange'));
}

/**
 * Gives the bar a fixed box to seek in. Only `left` and `width` enter the calculation; the rest
 * completes the rectangle's type.
 */
function placeBar(player: HTMLElement, left: number, width: number) {
  const bar = player.querySelector<HTMLElement>('.ap-bar')!;
  bar.getBoundingClientRect = () => ({
    left,
    width,
    top: 0,
    height: 4,
    right: left + width,
    bottom: 4,
    x: left,
    y: 0,
    toJSON: () => ({}),
  });
  return bar;
}

const timeOf = (player: HTMLElement) => player.querySelector('.ap-t')!.textContent;
const fillOf = (player: HTMLElement) => player.querySelector<HTMLElement>('.ap-fill')!.style.width;

describe('formatPlayerTime', () => {
  // Parts of a second are dropped, and 3725 s is 62 * 60 + 5, so the minutes run past 59. An audio
  // without metadata has the duration NaN, which reads as zero.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [75, '1:15'],
    [3725, '62:05'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [-1, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

describe('attachAudioPlayers', () => {
  it('reads 0:00 / 0:00 before metadata, then the time and fill of the audio', () => {
    const { root, players, audios } = page();
    const detach = attachAudioPlayers(root);
    expect(timeOf(players[0]!)).toBe('0:00 / 0:00');
    expect(fillOf(players[0]!)).toBe('0%');
    // Setting the time draws nothing by itself here; the duration event that follows draws both,
    // with a fill of about 2%.
    audios[0]!.currentTime = 75;
    giveDuration(audios[0]!, 3725);
    expect(timeOf(players[0]!)).toBe('1:15 / 62:05');
    expect(fillOf(players[0]!)).toBe(`${(75 / 3725) * 100}%`);
    detach();
  });

  it('refreshes the players already under the root when it attaches', () => {
    const { root, players, audios } = page();
    Object.defineProperty(audios[1]!, 'duration', { configurable: true, value: 200 });
    audios[1]!.currentTime = 250;
    // The text is blanked and no event is sent, so only the first pass on attaching can fill it
    // in.
    players[1]!.querySelector('.ap-t')!.textContent = '';
    // Detaching at once shows that this pass runs during the call. The time is not capped and
    // reads 4:10 of 3:20, while the fill stops at 100%.
    attachAudioPlayers(root)();
    expect(timeOf(players[1]!)).toBe('4:10 / 3:20');
    expect(fillOf(players[1]!)).toBe('100%');
  });

  it('plays and pauses on the button and pauses every other audio and video under the root', async () => {
    const { root, players, audios, video } = page();
    const detach = attachAudioPlayers(root);
    // The video has to be playing first, or finding it paused later would prove nothing.
    await act(() => video.play());
    const outside = vi.fn();
    root.parentElement!.addEventListener('click', outside);

    // The click lands on the icon inside the button, so the wiring has to climb to the button
    // itself.
    fireEvent.click(players[0]!.querySelector('.ap-b svg')!);
    expect([audios[0]!.paused, video.paused]).toEqual([false, true]);
    expect(players[0]!.classList.contains('on')).toBe(true);
    // The click is stopped at the root, so a handler further out, such as one on a surrounding
    // block, does not run.
    expect(outside).not.toHaveBeenCalled();

    fireEvent.click(players[1]!.querySelector('.ap-b')!);
    expect(audios.map((audio) => audio.paused)).toEqual([true, false]);
    // Pausing the first player sends its own pause event, and that is what takes its `on` class
    // away.
    expect(players.map((player) => player.classList.contains('on'))).toEqual([false, true]);

    fireEvent.click(players[1]!.querySelector('.ap-b')!);
    expect(audios[1]!.paused).toBe(true);
    expect(players[1]!.classList.contains('on')).toBe(false);
    detach();
  });

  it('drags a seek across the window, but only with a known duration', () => {
    const { root, players, audios } = page();
    const detach = attachAudioPlayers(root);
    const bar = placeBar(players[0]!, 100, 200);

    // With no duration there is no time to seek to, so the position stays 0. The release then ends
    // the drag this press began.
    fireEvent.pointerDown(bar, { clientX: 150 });
    expect(audios[0]!.currentTime).toBe(0);
    fireEvent.pointerUp(window);

    giveDuration(audios[0]!, 60);
    // The bar runs from 100 to 300, so 150 is a quarter of the way: 15 of 60 s. Pressing on the
    // fill counts as pressing on the bar.
    fireEvent.pointerDown(bar.querySelector('.ap-fill')!, { clientX: 150 });
    expect(audios[0]!.currentTime).toBe(15);
    // 250 is three quarters along, 45 s, though the pointer is now over the body and not the bar.
    fireEvent.pointerMove(document.body, { clientX: 250 });
    expect(audios[0]!.currentTime).toBe(45);
    expect(timeOf(players[0]!)).toBe('0:45 / 1:00');
    // Past either end the share is held between 0 and 1, giving 60 s on the right and 0 on the
    // left.
    fireEvent.pointerMove(window, { clientX: 900 });
    expect(audios[0]!.currentTime).toBe(60);
    fireEvent.pointerMove(window, { clientX: -50 });
    expect(audios[0]!.currentTime).toBe(0);
    fireEvent.pointerUp(window);
    // Were the drag still on, 200 would be halfway and set 30 s.
    fireEvent.pointerMove(window, { clientX: 200 });
    expect(audios[0]!.currentTime).toBe(0);
    detach();
  });

  it('wires players added later without new wiring', () => {
    const { root } = page();
    const detach = attachAudioPlayers(root);
    // Rendered after attaching, so the first pass never saw this player; it works only because the
    // listeners sit on the root.
    const later = render(<AudioPlayer src="/d.wav" />, { container: root });
    const player = later.container.querySelector<HTMLElement>('.ap:last-of-type')!;
    const audio = player.querySelector('audio')!;
    fireEvent.click(player.querySelector('.ap-b')!);
    expect(audio.paused).toBe(false);
    expect(player.classList.contains('on')).toBe(true);
    detach();
  });

  it('leaves players outside the root alone', () => {
    const { root } = page();
    // Rendered in a container of its own, so the click's path does not cross the root.
    const outside = render(<AudioPlayer src="/e.wav" />).container;
    const detach = attachAudioPlayers(root);
    fireEvent.click(outside.querySelector('.ap-b')!);
    expect(outside.querySelector('audio')!.paused).toBe(true);
    detach();
  });

  it('removes every listener when the returned function runs', () => {
    const { root, players, audios } = page();
    const detach = attachAudioPlayers(root);
    giveDuration(audios[0]!, 60);
    const bar = placeBar(players[0]!, 0, 100);
    // Detaching happens in the middle of a drag: 10 of 100 px set 6 s, and the later move to 50
    // would have set 30.
    fireEvent.pointerDown(bar, { clientX: 10 });
    detach();
    fireEvent.pointerMove(window, { clientX: 50 });
    expect(audios[0]!.currentTime).toBe(6);
    fireEvent.click(players[0]!.querySelector('.ap-b')!);
    expect(audios[0]!.paused).toBe(true);
    audios[0]!.currentTime = 30;
    giveDuration(audios[0]!, 90);
    // The last drawn text stays after detaching, although the audio now stands at 30 of 90 s.
    expect(timeOf(players[0]!)).toBe('0:06 / 1:00');
  });
});
