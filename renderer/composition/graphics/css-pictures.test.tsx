/*
 * Checks how picture addresses are found in a drawn layer, how loads are shared per address, and
 * how the hook holds a rendered frame until those loads settle. The hook cases mount a small layer
 * that carries its addresses in a CSS background, then push fake timers up to the picture
 * time-out. Load results live at module level and outlast a case, so resetNotDrawn runs before
 * each hook case, and the cases use addresses of their own.
 */
import { createElement as h } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { notDrawnEntries, resetNotDrawn } from '../draw/not-drawn';
import { cssPictureUrls, pictureSettled, preloadPicture, PICTURE_TIMEOUT_MS } from './css-pictures';
import {
  CSS_PICTURES_HOLD_MS,
  cssPicturesLabel,
  usePreloadCssPictures,
} from './use-preload-css-pictures';
import { useState } from 'react';
import { useCurrentFrame } from '../../../platform/composition';

function layerOf(html: string): HTMLElement {
  const layer = document.createElement('div');
  layer.innerHTML = html;
  return layer;
}

describe('cssPictureUrls', () => {
  it('finds the addresses in style attributes, unfinished pictures and SVG images, each once', () => {
    const layer = layerOf(`
      <div style="background-image: url(a.png), url( 'b.png' )"></div>
      <span style='mask: url("c.svg#m") no-repeat'></span>
      <p style="color: red">url(not-a-style.png)</p>
      <img src="d.png">
      <img src="">
      <svg><image href="e.png"></image><image xlink:href="f.png"></image><image href="#local"></image></svg>
      <div style="background: url(a.png)"></div>
      <div style="background: url('')"></div>
      <div style="fill: url(#gradient)"></div>`);
    // querySelectorAll leaves out the element it is called on, so this proves that the layer's own
    // style is read too, and read first.
    layer.setAttribute('style', 'background: url("own.jpg")');
    // Styles come before img elements and those before SVG images, whatever their order in the
    // markup. The second a.png, the empty addresses and the two that start with # drop out.
    expect(cssPictureUrls(layer)).toEqual([
      'own.jpg',
      'a.png',
      'b.png',
      'c.svg#m',
      'd.png',
      'e.png',
      'f.png',
    ]);
  });

  it('leaves out pictures that have finished loading', () => {
    const layer = layerOf('<img src="done.png">');
    const picture = layer.querySelector('img')!;
    // Both properties are needed: a broken picture can be complete too, but with a natural width
    // of 0, and would still be listed.
    Object.defineProperties(picture, { complete: { value: true }, naturalWidth: { value: 10 } });
    expect(cssPictureUrls(layer)).toEqual([]);
  });
});

describe('picture loads', () => {
  it('shares one load per address', () => {
    // toBe compares the promises themselves, so a second caller must join the pending load instead
    // of starting another.
    expect(preloadPicture('shared.png')).toBe(preloadPicture('shared.png'));
  });

  it('labels the hold by the number of pictures', () => {
    expect(cssPicturesLabel(1)).toBe('Loading 1 picture a graphic draws through CSS');
    expect(cssPicturesLabel(3)).toBe('Loading 3 pictures a graphic draws through CSS');
  });
});

describe('usePreloadCssPictures while rendering', () => {
  let composition: TestComposition<{ urls: string[] }> | null = null;

  function Layer({ urls }: { urls: string[] }) {
    // State instead of a ref, so that attaching the element renders again and hands it to the
    // hook; the first render passes null.
    const [layer, setLayer] = useState<HTMLDivElement | null>(null);
    usePreloadCssPictures(layer, useCurrentFrame(), true, 'clip-1');
    return h('div', {
      ref: setLayer,
      style: { backgroundImage: urls.map((url) => `url(${url})`).join(', ') },
    });
  }

  beforeEach(() => {
    // Loads set their time-out while the layer mounts, so the fake clock has to be in place before
    // that.
    vi.useFakeTimers();
    resetNotDrawn();
  });

  afterEach(async () => {
    await composition?.unmount();
    composition = null;
    vi.useRealTimers();
  });

  it('holds the frame for a picture that never answers until it fails, notes it, and tries it again next render', async () => {
    // Nothing answers a picture in this DOM: every load waits for its time-out.
    const url = 'https://pictures.invalid/silent.png';
    composition = await mountTestComposition({
      component: Layer,
      inputProps: { urls: [url] },
      mode: 'in-page',
    });
    expect(composition.session.openHolds()).toEqual([cssPicturesLabel(1)]);
    // At 59,999 ms the hold is still open; the one millisecond after it fires the time-out.
    await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT_MS - 1);
    expect(composition.session.openHolds()).toEqual([cssPicturesLabel(1)]);
    await vi.advanceTimersByTimeAsync(1);
    expect(composition.session.openHolds()).toEqual([]);
    // A failed load resolves like a good one, so the failure shows up as a not-drawn entry and not
    // as an error.
    expect(composition.session.errors).toEqual([]);
    expect(notDrawnEntries()).toEqual([{ src: url, clipId: 'clip-1' }]);
    expect(composition.session.holds).toHaveLength(1);
    expect(composition.session.holds[0]!.releaseCalls).toBeGreaterThanOrEqual(1);
    // Within the same render a failed picture holds nothing again.
    await composition.seek(1);
    // The address is settled by now, so the new frame adds no second hold to the count.
    expect(composition.session.holds).toHaveLength(1);
    await composition.unmount();

    // A new render starts afresh and waits for it once more.
    resetNotDrawn();
    // The reset also runs forgetFailedPictures, which drops the failed address from the caches.
    expect(pictureSettled(url)).toBe(false);
    composition = await mountTestComposition({
      component: Layer,
      inputProps: { urls: [url] },
      mode: 'in-page',
    });
    expect(composition.session.openHolds()).toEqual([cssPicturesLabel(1)]);
  });

  it('takes one hold for the pictures not settled yet, bounded by a longer time-out', async () => {
    const urls = [
      'https://pictures.invalid/1.png',
      'https://pictures.invalid/2.png',
      'https://pictures.invalid/3.png',
    ];
    composition = await mountTestComposition({
      component: Layer,
      inputProps: { urls },
      mode: 'in-page',
    });
    expect(composition.session.openHolds()).toEqual([cssPicturesLabel(3)]);
    // Ten seconds more than one picture's time-out, so the pictures settle before the hold itself
    // runs out.
    expect(CSS_PICTURES_HOLD_MS).toBe(70_000);
    // The three loads run side by side, so a single time-out settles them all.
    await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT_MS);
    expect(composition.session.openHolds()).toEqual([]);
    expect(notDrawnEntries().map((entry) => entry.src)).toEqual(urls);
  });

  it('holds nothing in a preview', async () => {
    composition = await mountTestComposition({
      component: Layer,
      inputProps: { urls: ['https://pictures.invalid/preview.png'] },
    });
    expect(composition.session.holds).toEqual([]);
  });
});
