/*
 * Drives useCanvasPoster with fake timers and reads one shared list of calls: flushes, drawings
 * and requests, in the order they happen. Each test builds a world, renders the hook with its
 * inputs and services, and moves time on by whole checks. Whether a check does anything depends on
 * the poster being marked, on the first slide having content and on the page being able to draw
 * it. The fitting of sizes is tested apart at the end.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanvasDocument } from '../../document/canvas-document';
import { canvasOf, rect, slide } from '../../document/testing';
import { logger } from '../../../frame/logger';
import { posterSize } from './poster-picture';
import { useCanvasPoster, type PosterInputs, type PosterServices } from './use-canvas-poster';

/**
 * Only the first slide decides about the poster: `empty` counts as empty although its second slide
 * has a shape, and `coloured` does not, because a background is enough.
 */
const filled = canvasOf([slide('first', [rect('r')]), slide('second', [])]);
const empty = canvasOf([slide('first', []), slide('second', [rect('r')])]);
const coloured = canvasOf([slide('first', [], { background: { color: '#ff0000' } })]);

function world(options: { native?: boolean; status?: number; drawFails?: boolean } = {}) {
  const calls: string[] = [];
  // The flush moves the revision from 4 to 5, so a request carrying 4 would show that it was read
  // too early.
  let revision = 4;
  const shrunk = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  const services: PosterServices = {
    nativeFrames: () => options.native ?? true,
    shrink: vi.fn(async () => shrunk),
    client: {
      raw: vi.fn(
        async (path: string, init?: { method?: string; query?: object; body?: unknown }) => {
          calls.push(`${init?.method} ${path} ${JSON.stringify(init?.query ?? {})}`);
          // The body is null because a Response with status 204 may not have one.
          return new Response(null, { status: options.status ?? 204 });
        },
      ),
    },
  };
  let doc = filled;
  const draw = vi.fn(async () => {
    calls.push('draw');
    if (options.drawFails) throw new Error('The still could not be encoded');
    return new Blob([new Uint8Array([1])], { type: 'image/jpeg' });
  });
  // `doc` is taken when this is called, while latestDoc reads the current one, so setDoc has to
  // come before the inputs are built.
  const inputs = (more: Partial<PosterInputs> = {}): PosterInputs => ({
    canvasId: 'c-1',
    doc,
    canUndo: true,
    latestDoc: () => doc,
    revision: () => revision,
    flush: async () => {
      calls.push('flush');
      revision = 5;
    },
    initialHasPoster: true,
    missingPictures: 0,
    draw,
    ...more,
  });
  return {
    calls,
    services,
    draw,
    inputs,
    setDoc: (next: CanvasDocument) => void (doc = next),
  };
}

/**
 * Moves time on by one check unless told otherwise. The async form also lets the promises started
 * by the check settle before the test goes on.
 */
async function tick(ms = 30_000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useCanvasPoster', () => {
  it('makes a poster of a canvas without one at the 30 s check, at the revision after the flush', async () => {
    const w = world();
    renderHook(() => useCanvasPoster(w.inputs({ initialHasPoster: false }), w.services));
    await tick(29_999);
    expect(w.calls).toEqual([]);
    await tick(1);
    expect(w.calls).toEqual(['flush', 'draw', 'POST /api/canvases/c-1/poster {"revision":5}']);
    expect(w.draw).toHaveBeenCalledWith({
      slideId: 'first',
      slideIndex: 0,
      format: 'jpeg',
      quality: 0.9,
    });
    // A saved poster is no longer marked, so the second check adds nothing to the three calls.
    await tick();
    expect(w.calls).toHaveLength(3);
  });

  it('leaves a kept poster alone until an edit while undo is possible, and checks once at unmount', async () => {
    const w = world();
    const view = renderHook((props: PosterInputs) => useCanvasPoster(props, w.services), {
      initialProps: w.inputs(),
    });
    await tick();
    expect(w.calls).toEqual([]);
    // A new document that cannot be undone does not count as an edit, so the poster stays
    // unmarked.
    view.rerender(w.inputs({ doc: canvasOf([slide('first', [rect('r2')])]), canUndo: false }));
    await tick();
    expect(w.calls).toEqual([]);
    view.rerender(w.inputs({ doc: canvasOf([slide('first', [rect('r3')])]) }));
    view.unmount();
    // The check at unmount is not awaited by the hook; moving on by 0 ms lets its flush, drawing
    // and request finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(w.calls).toEqual(['flush', 'draw', 'POST /api/canvases/c-1/poster {"revision":5}']);
  });

  // The empty first slide marks the poster from the start. After the delete the hook knows there
  // is none, so the next check is silent.
  it('starts dirty with an empty first slide and deletes the kept poster at the next check', async () => {
    const w = world();
    w.setDoc(empty);
    renderHook(() => useCanvasPoster(w.inputs(), w.services));
    await tick();
    expect(w.calls).toEqual(['DELETE /api/canvases/c-1/poster {}']);
    await tick();
    expect(w.calls).toHaveLength(1);
  });

  it('sends nothing for a new empty canvas, but draws a first slide with only a background', async () => {
    const w = world();
    w.setDoc(empty);
    renderHook(() => useCanvasPoster(w.inputs({ initialHasPoster: false }), w.services));
    await tick();
    expect(w.calls).toEqual([]);
    const c = world();
    c.setDoc(coloured);
    renderHook(() => useCanvasPoster(c.inputs({ initialHasPoster: false }), c.services));
    await tick();
    expect(c.calls).toContain('draw');
  });

  // Waiting leaves the mark on, so the poster is made at the first check after the obstacle is
  // gone, with no new edit needed.
  it.each([
    { case: 'a picture kept on another computer', inputs: { missingPictures: 1 }, native: true },
    { case: 'a page that cannot draw elements', inputs: {}, native: false },
  ])('waits while $case', async ({ inputs, native }) => {
    const w = world({ native });
    const view = renderHook((props: PosterInputs) => useCanvasPoster(props, w.services), {
      initialProps: w.inputs({ initialHasPoster: false, ...inputs }),
    });
    await tick();
    expect(w.calls).toEqual([]);
    // The page's ability to draw is fixed for this world, so only the missing picture can be
    // resolved below.
    if (!native) return;
    view.rerender(w.inputs({ initialHasPoster: false }));
    await tick();
    expect(w.calls).toContain('draw');
  });

  it.each([
    {
      case: 'a refused save',
      options: { status: 500 },
      doc: filled,
      log: '[canvas] poster could not be saved',
    },
    {
      case: 'a failed drawing',
      options: { drawFails: true },
      doc: filled,
      log: '[canvas] poster could not be saved',
    },
    {
      case: 'a refused delete',
      options: { status: 500 },
      doc: empty,
      log: '[canvas] poster could not be cleared',
    },
  ])('logs $case and tries again at the next check', async ({ options, doc, log }) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const w = world(options);
    w.setDoc(doc);
    // A filled canvas is marked by having no poster, while an empty one needs a poster for there
    // to be anything to delete.
    renderHook(() => useCanvasPoster(w.inputs({ initialHasPoster: doc === empty }), w.services));
    await tick();
    const first = w.calls.length;
    expect(first).toBeGreaterThan(0);
    expect(logged.mock.calls[0]!.slice(0, 2)).toEqual([log, 'c-1']);
    await tick();
    // The second check repeats the whole attempt: a refused save goes from 3 calls to 6, a failed
    // drawing from 2 to 4 and a refused delete from 1 to 2.
    expect(w.calls.length).toBe(first * 2);
  });

  it('stays dirty when an edit lands while the poster is being made', async () => {
    const w = world();
    let release = () => undefined as void;
    // Holds the shrinking open until release is called, which keeps the hook busy across the next
    // check.
    w.services.shrink = vi.fn(
      () =>
        new Promise<Blob>((resolve) => {
          release = () => resolve(new Blob([new Uint8Array([0xff, 0xd8])]));
        }),
    );
    const view = renderHook((props: PosterInputs) => useCanvasPoster(props, w.services), {
      initialProps: w.inputs({ initialHasPoster: false }),
    });
    await tick();
    expect(w.calls).toEqual(['flush', 'draw']);
    // This check falls while the first attempt is still running and must not start another.
    await tick();
    expect(w.calls).toEqual(['flush', 'draw']);
    // The mark was taken off before the work began, so this edit puts it back, and the successful
    // save does not clear it.
    view.rerender(w.inputs({ doc: canvasOf([slide('first', [rect('late')])]) }));
    await act(async () => release());
    await tick();
    expect(w.calls.filter((call) => call === 'draw')).toHaveLength(2);
  });
});

describe('posterSize', () => {
  // The factor is 512 over the longer side: 512 / 1350 turns 1080 into 409.6, rounded to 410. A
  // picture already within 512 keeps its size, and 4 * 512 / 5000 would round to 0, so it is
  // raised to 1.
  it.each([
    { size: [1080, 1350], expected: { width: 410, height: 512 } },
    { size: [1920, 1080], expected: { width: 512, height: 288 } },
    { size: [300, 200], expected: { width: 300, height: 200 } },
    { size: [5000, 4], expected: { width: 512, height: 1 } },
  ])('fits $size within 512', ({ size, expected }) => {
    expect(posterSize(size[0]!, size[1]!)).toEqual(expected);
  });
});
