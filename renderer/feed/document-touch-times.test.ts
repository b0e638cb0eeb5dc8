/*
 * Checks documentTouchTimes on groups listed out of time order, one of them with an unreadable
 * time.
 */
import { expect, it } from 'vitest';
import { documentTouchTimes } from './document-touch-times';
import { feedGroup } from './posts/post-testing';

it('keeps for each timeline and canvas the time of the latest group naming it', () => {
  const touched = documentTouchTimes([
    feedGroup({ at: '2026-06-10T12:00:00.000Z', timelines: ['t1'], canvases: ['k1'] }),
    feedGroup({ at: '2026-06-10T12:05:00.000Z', timelines: ['t1'] }),
    feedGroup({ at: '2026-06-10T11:00:00.000Z', canvases: ['k1', 'k2'] }),
    feedGroup({ at: 'not a time', canvases: ['k3'] }),
  ]);
  // k1 keeps 12:00 although an 11:00 group follows it, and k3 is absent because its time does not
  // parse.
  expect(touched).toEqual({
    t1: '2026-06-10T12:05:00.000Z',
    k1: '2026-06-10T12:00:00.000Z',
    k2: '2026-06-10T11:00:00.000Z',
  });
});
