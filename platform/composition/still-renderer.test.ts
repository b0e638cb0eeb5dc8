// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderStillFrame } from './still-renderer';

// Puts the real console.warn back, so the spy of one case does not carry over into the next.
afterEach(() => vi.restoreAllMocks());

const request = {
  // Draws nothing, which is enough here because the refusal comes before the component is used.
  component: () => null,
  inputProps: {},
  id: 'still',
  width: 320,
  height: 180,
  fps: 30,
  durationInFrames: 30,
  frame: 0,
};

describe('renderStillFrame without the element painter', () => {
  it.each([
    ['a page that lacks it', {}, 'Not using HTML-in-canvas: this page has no canvas'],
    ['a caller that forbids it', { allowHtmlInCanvas: false }, 'Not using HTML-in-canvas: drawing'],
  ])('says why and fails for %s, drawing nothing', async (_name, options, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(renderStillFrame({ ...request, ...options })).rejects.toThrow(reason);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(reason));
    // The refusal is thrown before the hidden canvas is made, so none may be left in the page.
    expect(document.querySelector('canvas')).toBeNull();
  });
});
