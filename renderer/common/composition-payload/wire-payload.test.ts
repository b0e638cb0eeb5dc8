import { describe, expect, it } from 'vitest';
import wirePayload from './fixtures/wire-payload.json';
import { wireOptions, wireTimeline } from './fixtures/wire-timeline';
import { toCompositionTracks } from './to-composition-tracks';

// The cloud render reads this payload as JSON; a change here is a change of the wire format.
describe('the payload on the wire', () => {
  it('is the checked-in JSON for the fixture timeline', () => {
    expect(toCompositionTracks(wireTimeline, wireOptions)).toStrictEqual(wirePayload);
  });

  it('survives a JSON round trip unchanged: no undefined fields, no values JSON cannot hold', () => {
    const tracks = toCompositionTracks(wireTimeline, wireOptions);
    expect(JSON.parse(JSON.stringify(tracks))).toStrictEqual(tracks);
  });
});
