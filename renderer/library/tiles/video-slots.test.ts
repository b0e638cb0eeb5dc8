/*
 * Walks four claimants through a pair of video slots, from the first grants through the queue to
 * the last hand-over.
 */
import { describe, expect, it } from 'vitest';
import { videoSlots } from './video-slots';

describe('videoSlots', () => {
  it('grants two at once and hands a freed slot to the longest waiting', () => {
    const slots = videoSlots();
    const granted: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => ({ name }));
    const leaveA = slots.take(a!, () => granted.push('a'));
    slots.take(b!, () => granted.push('b'));
    const leaveC = slots.take(c!, () => granted.push('c'));
    slots.take(d!, () => granted.push('d'));
    expect(granted).toEqual(['a', 'b']);
    expect(slots.waiting()).toBe(2);
    leaveA();
    expect(granted).toEqual(['a', 'b', 'c']);
    // A second call changes nothing: a is no longer a holder, so b and c keep the two slots and d
    // goes on waiting.
    leaveA();
    expect(slots.held()).toBe(2);
    // Leaving while holding passes the slot on; leaving the queue passes nothing.
    leaveC();
    expect(granted).toEqual(['a', 'b', 'c', 'd']);
    expect(slots.waiting()).toBe(0);
  });
});
