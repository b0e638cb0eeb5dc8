// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SharedAudioPool } from './shared-audio-pool';

describe('SharedAudioPool', () => {
  // Sizes are floored, not rounded, so 2.7 makes 2. Infinity is not finite and makes none, rather
  // than an endless list.
  it.each([
    [50, 50],
    [12, 12],
    [2.7, 2],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a pool asked for %s elements makes %s', (size, made) => {
    const pool = new SharedAudioPool(size);
    expect(pool.elements).toHaveLength(made);
    expect(pool.free).toBe(made);
    // A set drops repeats, so its size shows that the elements are all different ones.
    expect(new Set(pool.elements).size).toBe(made);
    for (const element of pool.elements) {
      expect(element.tagName).toBe('AUDIO');
      expect(element.crossOrigin).toBe('anonymous');
    }
  });

  it('lends the first free element, none once all are lent, and the given-back one again', () => {
    const pool = new SharedAudioPool(2);
    const [first, second] = pool.elements;
    // The order matters: `take` searches from the front of `elements`, which is also why the first
    // one comes back after its return below.
    expect(pool.take()).toBe(first);
    expect(pool.take()).toBe(second);
    expect(pool.free).toBe(0);
    expect(pool.take()).toBeNull();
    pool.giveBack(first!);
    expect(pool.free).toBe(1);
    expect(pool.take()).toBe(first);
    expect(new SharedAudioPool(0).take()).toBeNull();
  });

  it('stops and empties an element given back, and takes back only what it lent', async () => {
    const pool = new SharedAudioPool(2);
    const element = pool.take()!;
    element.src = 'https://example.test/a.mp3';
    element.playbackRate = 2;
    element.volume = 0.3;
    element.muted = true;
    // Playing has to have begun, otherwise the check for `paused` below would hold without
    // `giveBack` doing anything.
    await element.play();
    pool.giveBack(element);
    expect(element.paused).toBe(true);
    expect(element.hasAttribute('src')).toBe(false);
    expect([element.playbackRate, element.volume, element.muted]).toEqual([1, 1, false]);
    expect(pool.isLent(element)).toBe(false);

    // Twice, or an element that was never lent: nothing changes.
    pool.giveBack(element);
    const stranger = document.createElement('audio');
    pool.giveBack(stranger);
    const idle = pool.elements[1]!;
    // This element belongs to the pool but is not on loan, so giving it back must leave its source
    // in place.
    idle.src = 'https://example.test/b.mp3';
    pool.giveBack(idle);
    expect(idle.getAttribute('src')).toBe('https://example.test/b.mp3');
    expect(pool.free).toBe(2);
  });

  it('wakes every element once: free ones play silence and are emptied, lent ones play their sound', async () => {
    const pool = new SharedAudioPool(3);
    const [sounding, silent, free] = pool.elements as HTMLAudioElement[];
    pool.take();
    sounding!.src = 'https://example.test/a.mp3';
    pool.take(); // lent but given no sound yet
    const started: string[] = [];
    // The protocol is noted at the moment of playing, because a free element loses its source soon
    // after: `data:` means the silence, `https:` a holder's own sound.
    for (const [name, element] of [
      ['sounding', sounding],
      ['silent', silent],
      ['free', free],
    ] as const)
      element!.addEventListener('play', () =>
        started.push(`${name} ${new URL(element!.src).protocol}`),
      );

    pool.wake();
    // Checked with no wait in between, so each play has to start within the `wake` call itself.
    // The lent element without a source is skipped and misses from the list.
    expect(started).toEqual(['sounding https:', 'free data:']);
    // An element is marked as woken only when its play promise settles, after `wake` has returned,
    // hence the polling.
    await expect.poll(() => pool.isWoken(free!)).toBe(true);
    await expect.poll(() => free!.hasAttribute('src')).toBe(false);
    expect(free!.paused).toBe(true);
    expect(pool.isWoken(sounding!)).toBe(true);
    expect(sounding!.paused).toBe(false);
    expect(pool.isWoken(silent!)).toBe(false);

    // Once woken, an element is left alone; the one with no sound before is woken now.
    silent!.src = 'https://example.test/b.mp3';
    // Emptied in place, since the listeners keep adding to this same array. The sounding element
    // is then paused so that a second, unwanted play of it would show.
    started.length = 0;
    sounding!.pause();
    pool.wake();
    expect(started).toEqual(['silent https:']);
    expect(sounding!.paused).toBe(true);
  });

  it('an element whose play is refused stays asleep and is tried at the next start', async () => {
    const pool = new SharedAudioPool(1);
    const [element] = pool.elements as HTMLAudioElement[];
    let refuse = true;
    const play = element!.play.bind(element);
    element!.play = () =>
      refuse ? Promise.reject(new DOMException('No gesture', 'NotAllowedError')) : play();
    pool.wake();
    // The source goes only in the refusal handler, so waiting for that makes sure the refusal was
    // dealt with before the element is checked to be still asleep.
    await expect.poll(() => element!.hasAttribute('src')).toBe(false);
    expect(pool.isWoken(element!)).toBe(false);
    refuse = false;
    pool.wake();
    await expect.poll(() => pool.isWoken(element!)).toBe(true);
  });

  it('stops every element and ends every loan when the player goes', async () => {
    const pool = new SharedAudioPool(2);
    const element = pool.take()!;
    element.src = 'https://example.test/a.mp3';
    await element.play();
    // The loan is still open here: `stopAll` alone must end it and bring the free count back to 2.
    pool.stopAll();
    expect(element.paused).toBe(true);
    expect(element.hasAttribute('src')).toBe(false);
    expect(pool.free).toBe(2);
  });
});
