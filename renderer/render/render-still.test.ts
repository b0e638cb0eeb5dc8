import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The painter itself only runs in the desktop window (see the browser test); here the still's
// own rules around it are checked: the refusal in a tab, warnings, cancellation and options.
const painter = vi.hoisted(() => ({
  present: true,
  draw: vi.fn(),
}));
// Vitest lifts this call above the imports, so the state its factory reads has to come from
// vi.hoisted. Exports not named here stay real.
vi.mock('../../platform/composition', async (original) => ({
  ...(await original<object>()),
  // Read at call time, so a test can flip the flag after the import; a text in place of undefined
  // makes renderStill refuse.
  htmlInCanvasMissing: () => (painter.present ? undefined : 'drawElementImage is missing'),
  renderStillFrame: painter.draw,
}));

const { renderStill } = await import('./render-still');

const payload = { tracks: [], durationInFrames: 30, fps: 30, width: 320, height: 180 };
const blob = new Blob(['x'], { type: 'image/png' });

beforeEach(() => {
  painter.present = true;
  // Reset also clears recorded calls, which the "not called" check relies on, and it drops the
  // default result, so that is set again afterwards.
  painter.draw.mockReset();
  painter.draw.mockResolvedValue({ blob, canvas: document.createElement('canvas') });
});
afterEach(() => vi.restoreAllMocks());

describe('renderStill', () => {
  it('refuses in a browser tab', async () => {
    painter.present = false;
    await expect(renderStill({ payload, frame: 0 })).rejects.toMatchObject({
      name: 'RenderFailure',
      message: 'A frame is drawn by the desktop app or the server, never in a browser tab',
    });
    expect(painter.draw).not.toHaveBeenCalled();
  });

  it('draws the payload as "VideoComposition", a JPEG at 0.9 unless told, with HTML in canvas', async () => {
    const still = await renderStill({ payload, frame: 7, format: 'jpeg' });
    expect(still).toEqual({ frame: 7, blob, width: 320, height: 180 });
    expect(painter.draw).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'VideoComposition',
        inputProps: payload,
        frame: 7,
        format: 'jpeg',
        quality: 0.9,
        allowHtmlInCanvas: true,
        width: 320,
        height: 180,
        fps: 30,
        durationInFrames: 30,
      }),
    );
  });

  it('asks for the audit when measuring and returns it parsed', async () => {
    const record = { width: 320, height: 180, texts: [] };
    // The audit is delivered while the drawing is still pending, because the collector is read
    // once the painter has returned.
    painter.draw.mockImplementation(async (options) => {
      expect(options.inputProps.audit).toBe(true);
      options.onArtifact({ name: 'text-audit.json', content: JSON.stringify(record) });
      return { blob, canvas: document.createElement('canvas') };
    });
    expect((await renderStill({ payload, frame: 0, measure: true })).text).toEqual(record);
  });

  // A warning decides the outcome both ways: a finished frame is thrown away, and a thrown Error
  // is replaced by a RenderFailure quoting the warning.
  it.each([
    ['a drawn frame', 'falling back to the built-in DOM composer', true],
    ['a failed one', 'Not using HTML-in-canvas: drawElementImage threw', false],
  ])('fails %s after an inexact-drawing warning', async (_name, warning, drawn) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    painter.draw.mockImplementation(async () => {
      console.warn(warning);
      if (!drawn) throw new Error(warning);
      return { blob, canvas: document.createElement('canvas') };
    });
    await expect(renderStill({ payload, frame: 0 })).rejects.toMatchObject({
      name: 'RenderFailure',
      message: `The frame was not drawn exactly: ${warning}`,
    });
  });

  it('turns an abort of the drawing into the cancellation', async () => {
    const stop = new AbortController();
    // Here the signal is aborted and the error is an AbortError; either one alone would lead to
    // the cancellation.
    painter.draw.mockImplementation(async () => {
      stop.abort();
      throw new DOMException('The still was cancelled', 'AbortError');
    });
    await expect(renderStill({ payload, frame: 0, signal: stop.signal })).rejects.toMatchObject({
      message: 'Export cancelled',
      cancelled: true,
    });
  });

  it('fails an overlaid still without a drawing context', async () => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return null;
        }
      },
    );
    try {
      await expect(
        renderStill({ payload, frame: 0, overlay: { grid: true } }),
      ).rejects.toMatchObject({ name: 'RenderFailure', message: 'No drawing context' });
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is removed here even when the
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('passes other failures on unchanged', async () => {
    const failure = new Error('"Loading the fonts" was still holding the render after 30000 ms.');
    painter.draw.mockRejectedValue(failure);
    // toBe demands the very same error object, so wrapping it would fail.
    await expect(renderStill({ payload, frame: 0 })).rejects.toBe(failure);
  });
});
