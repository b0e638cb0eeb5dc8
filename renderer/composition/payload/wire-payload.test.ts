/*
 * Converts one fixture timeline and holds the result against stored JSON, then against its own
 * JSON round trip. Both cases run with a nested-child provider installed beforehand and undone
 * afterwards through the function that installing it returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideNestedChild } from '../../timeline/nested-child-cached';
import { wholeClipsPlayed } from './fixtures/played-part';
import wirePayload from './fixtures/wire-payload.json';
import { wireOptions, wireTimeline } from './fixtures/wire-timeline';
import { toCompositionTracks } from './to-composition-tracks';

// The cloud render reads this payload as JSON; a change here is a change of the wire format.
describe('the payload on the wire', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = provideNestedChild(wholeClipsPlayed);
  });
  afterEach(() => restore());

  it('is the checked-in JSON for the fixture timeline', () => {
    expect(toCompositionTracks(wireTimeline, wireOptions)).toStrictEqual(wirePayload);
  });

  it('survives a JSON round trip unchanged: no undefined fields, no values JSON cannot hold', () => {
    const tracks = toCompositionTracks(wireTimeline, wireOptions);
    // `toStrictEqual` tells a key holding undefined from an absent one, so `{ a: undefined }`,
    // which comes back as `{}`, fails here.
    expect(JSON.parse(JSON.stringify(tracks))).toStrictEqual(tracks);
  });
});
