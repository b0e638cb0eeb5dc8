/*
 * Checks the arithmetic behind a picture's decode size, the reading of the render scale, and what
 * MaskDefs does when its mask picture cannot be decoded. Components are mounted through the test
 * composition, whose session records the render holds they take. The list of things not drawn is
 * shared between tests, so it is reset after each one together with the mocks.
 */
import { createElement as h, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition } from '../../../platform/composition/testing';
import { decodeSizeFor } from './effect-picture-size';
import { MASK_NOT_DRAWN, MaskDefs } from './mask-defs';
import { notDrawnEntries, resetNotDrawn } from './not-drawn';
import { RenderScaleContext, useRenderScale } from './render-scale';

afterEach(() => {
  vi.restoreAllMocks();
  resetNotDrawn();
});

function Scale() {
  return h('i', { 'data-scale': useRenderScale() });
}

describe('the decode size of pictures with passes', () => {
  // In the first row the longest side is 4000, so the height becomes 3000 × 1920 / 4000 = 1440. In
  // the third the limit equals the longest side, which already counts as small enough and gives
  // undefined.
  it.each<[string, number, number, object | undefined]>([
    ['a 4000 × 3000 picture on a 1920 × 1080 frame', 1, 1920, { width: 1920, height: 1440 }],
    ['the same during a render at scale 2', 2, 1920, { width: 3840, height: 2880 }],
    ['a picture smaller than the output', 1, 4000, undefined],
  ])('%s', (_, scale, frameEdge, size) => {
    expect(decodeSizeFor({ width: 4000, height: 3000 }, frameEdge * scale)).toEqual(size);
  });

  // The preview reads 1 whatever scale is given; in-page the value is kept between 1 and 4.
  it.each<['preview' | 'in-page', number, number]>([
    ['preview', 2, 1],
    ['in-page', 2, 2],
    ['in-page', 9, 4],
    ['in-page', 0.5, 1],
  ])('reads the render scale in %s at %s as %s', async (mode, given, scale) => {
    const drawn = await mountTestComposition({
      component: (() =>
        h(RenderScaleContext.Provider, { value: given }, h(Scale))) as ComponentType<object>,
      inputProps: {},
      mode,
    });
    expect(drawn.container.querySelector('i')!.dataset.scale).toBe(String(scale));
    await drawn.unmount();
  });
});

describe('MaskDefs', () => {
  const record = { id: 'mask-a-base', defs: '<filter id="mask-a-base"></filter>', href: 'data:x' };

  it('notes a mask picture that does not decode during a render, and releases its hold', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('broken'));
    const drawn = await mountTestComposition({
      component: MaskDefs as ComponentType<object>,
      inputProps: { mask: record, clipId: 'clip' },
      mode: 'in-page',
    });
    // The rejection arrives some time after mounting. MaskDefs notes the failure before it
    // releases its hold, so once no hold is open the entry can be read.
    await vi.waitFor(() => expect(drawn.session.openHolds()).toEqual([]), { timeout: 10_000 });
    expect(notDrawnEntries()).toEqual([
      { src: 'mask:clip', clipId: 'clip', kind: 'look', what: MASK_NOT_DRAWN },
    ]);
    expect(drawn.container.querySelector('svg defs filter')?.id).toBe('mask-a-base');
    await drawn.unmount();
    // The failure handler and the effect's cleanup both ask for the release, yet it may reach the
    // hold only once.
    expect(drawn.session.holds.map((hold) => [hold.label, hold.releaseCalls])).toEqual([
      ['mask picture', 1],
    ]);
  });
});
