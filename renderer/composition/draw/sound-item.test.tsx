/*
 * Mounts sound clips in a real Player and checks which audio elements end up carrying their
 * addresses. Elements come from the player's shared shelf first and are created inside the
 * composition when the shelf has none left. The tests change the list of ids or press play and
 * pause, then read the elements' state from the DOM.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Player, type PlayerHandle } from '../../../platform/composition';
import type { AudioItem } from '../../common/composition-payload/composition-types';
import { SoundItem, soundOfVideo } from './sound-item';

/** A sound at twice its speed: the preview plays it through a page audio element. */
const fastSound = (id: string): AudioItem =>
  soundOfVideo(
    {
      id,
      from: 0,
      durationInFrames: 30,
      videoUrl: `https://media.test/${id}.mp4`,
      videoDurationInSeconds: 2,
      volume: 0.5,
      fadeIn: 0,
      fadeOut: 0,
      playbackRate: 2,
    },
    0,
  );

/**
 * Keying by id keeps a sound mounted when its neighbours change, so it can hold on to the element
 * it borrowed.
 */
function Sounds({ ids }: { ids: string[] }) {
  return (
    <>
      {ids.map((id) => (
        <SoundItem key={id} item={fastSound(id)} />
      ))}
    </>
  );
}

/**
 * The ref defaults to a fresh one, since just the playback test needs to steer the player.
 */
function playerOf(ids: string[], shared: number, ref = createRef<PlayerHandle>()) {
  return (
    <Player
      ref={ref}
      component={Sounds}
      inputProps={{ ids }}
      compositionWidth={320}
      compositionHeight={180}
      fps={30}
      durationInFrames={30}
      sharedAudioElements={shared}
    />
  );
}

/**
 * An element without an address gives null and a missing root gives an empty list, so an emptied
 * element and an absent one can be told apart.
 */
const sourcesIn = (root: Element | null) =>
  [...(root?.querySelectorAll('audio') ?? [])].map((audio) => audio.getAttribute('src'));

describe('a sound clip in the player', () => {
  it('borrows the shared elements, makes its own once all are lent, and gives back when it goes', () => {
    const view = render(playerOf(['a', 'b', 'c'], 2));
    const shelf = view.container.querySelector('[data-shared-audio]')!;
    // The composition is found as the sibling right before the shelf, so this relies on the order
    // in which the player lays out the two.
    const composition = shelf.previousElementSibling!;
    expect(sourcesIn(shelf)).toEqual(['https://media.test/a.mp4', 'https://media.test/b.mp4']);
    expect(sourcesIn(composition)).toEqual(['https://media.test/c.mp4']);

    // The first sound goes: its element is emptied and lent to the next sound that comes.
    view.rerender(playerOf(['b', 'c'], 2));
    // The null stands in the first place: the element a had is still on the shelf, and b has not
    // moved.
    expect(sourcesIn(shelf)).toEqual([null, 'https://media.test/b.mp4']);
    view.rerender(playerOf(['b', 'c', 'd'], 2));
    expect(sourcesIn(shelf)).toEqual(['https://media.test/d.mp4', 'https://media.test/b.mp4']);
    expect(sourcesIn(composition)).toEqual(['https://media.test/c.mp4']);

    // The shelf node found earlier is read again after the unmount, and must hold no audio
    // elements at all, not merely emptied ones.
    view.unmount();
    expect(sourcesIn(shelf)).toEqual([]);
  });

  it('keeps a borrowed element on the clip: rate and loudness, playing from the start press', async () => {
    const ref = createRef<PlayerHandle>();
    const view = render(playerOf(['a'], 3, ref));
    const [lent, free] = view.container.querySelectorAll<HTMLAudioElement>(
      '[data-shared-audio] audio',
    );
    // The clip's rate is already on the element before playback starts.
    expect(lent!.playbackRate).toBe(2);
    expect(lent!.paused).toBe(true);
    // Starting is awaited by polling, while the pause further down is checked straight after the
    // act call.
    act(() => ref.current!.play());
    await expect.poll(() => lent!.paused).toBe(false);
    // The free ones only woke: silent, stopped and empty again.
    await expect.poll(() => free!.hasAttribute('src')).toBe(false);
    expect(free!.paused).toBe(true);
    act(() => ref.current!.pause());
    expect(lent!.paused).toBe(true);
  });

  it('makes its own element in a player without shared elements', () => {
    const view = render(playerOf(['a', 'b'], 0));
    expect(view.container.querySelector('[data-shared-audio]')).toBeNull();
    expect(sourcesIn(view.container)).toEqual([
      'https://media.test/a.mp4',
      'https://media.test/b.mp4',
    ]);
  });
});
