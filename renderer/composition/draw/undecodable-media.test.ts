/*
 * Checks which decoder messages become page events, and that the address keeps its query but loses
 * the closing full stop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reportUndecodable, UNDECODABLE_MEDIA_EVENT } from './undecodable-media';

const raised: unknown[] = [];
const listen = (event: Event) => raised.push((event as CustomEvent).detail);
window.addEventListener(UNDECODABLE_MEDIA_EVENT, listen);
// Empties the array in place, since the listener keeps pushing to the same one; events would
// otherwise carry over into the next case.
afterEach(() => void raised.splice(0));

describe('undecodable media', () => {
  it.each<[string, unknown[]]>([
    ['Cannot decode media://local/a.mp4.', [{ src: 'media://local/a.mp4' }]],
    ['Cannot decode https://x.invalid/v.mov?t=1.', [{ src: 'https://x.invalid/v.mov?t=1' }]],
    ['Cannot decode alpha of media://local/a.webm.', []],
    ['The page could not play media://local/a.mp4.', []],
  ])('%s', (message, events) => {
    reportUndecodable(message);
    expect(raised).toEqual(events);
  });
});
