/*
 * Checks everyPictureDrawn against the shared not-drawn list: a look that was not applied lets the
 * still through, a picture left out fails it, and a still that rejects keeps its own error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noteLookNotDrawn, noteNotDrawn, resetNotDrawn } from '../../composition/draw/not-drawn';
import { everyPictureDrawn } from './every-picture-drawn';

// The list outlives a test, so without this reset one noted picture would fail the stills of later
// tests.
afterEach(resetNotDrawn);

describe('everyPictureDrawn', () => {
  const picture = new Blob(['png'], { type: 'image/png' });

  it('hands on a still that left no picture out, also when a look was not applied', async () => {
    noteLookNotDrawn('lut:a', 'layer-a', 'A look could not be applied');
    await expect(everyPictureDrawn(Promise.resolve(picture))).resolves.toBe(picture);
  });

  it('fails a still that left a picture out', async () => {
    noteNotDrawn('https://media.example/gone.png', 'photo');
    await expect(everyPictureDrawn(Promise.resolve(picture))).rejects.toThrow(
      'A picture of this slide could not be read.',
    );
  });

  it("passes the still's own failure on", async () => {
    await expect(everyPictureDrawn(Promise.reject(new Error('Export cancelled')))).rejects.toThrow(
      'Export cancelled',
    );
  });
});
