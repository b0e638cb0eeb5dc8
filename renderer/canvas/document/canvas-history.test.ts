import { describe, expect, it } from 'vitest';
import { CanvasHistory } from './canvas-history';
import { applied, canvasOf, deepFreeze, layerOf, rect, slide } from './testing';

const start = () => canvasOf([slide('s1', [rect('r1'), rect('r2')])]);

describe('CanvasHistory', () => {
  it('applies operations through applyCanvasOp and undoes them', () => {
    const initial = start();
    const history = new CanvasHistory(initial);
    const step = history.dispatch(
      deepFreeze({ type: 'patchLayer', layerId: 'r1', patch: { opacity: 0.5 } }),
      'member',
      'Changed opacity',
    );
    expect(step).toEqual({ ok: true, changed: true });
    expect(layerOf(history.current, 'r1').opacity).toBe(0.5);
    expect(history.lastEntry()).toMatchObject({ actor: 'member', label: 'Changed opacity' });
    expect(history.undo()).toBe(true);
    expect(history.current).toBe(initial);
    expect(history.redo()).toBe(true);
    expect(layerOf(history.current, 'r1').opacity).toBe(0.5);
  });

  it('hands back the sentence of a refused operation and keeps its state', () => {
    const history = new CanvasHistory(start());
    const before = history.current;
    expect(history.dispatch({ type: 'removeLayer', layerId: 'x' }, 'member')).toEqual({
      ok: false,
      error: 'No layer x',
    });
    expect(history.current).toBe(before);
  });

  it('takes a batch whole or not at all', () => {
    const history = new CanvasHistory(start());
    const before = history.current;
    const refused = history.dispatchBatch(
      [
        { type: 'removeLayer', layerId: 'r1' },
        { type: 'moveLayer', layerId: 'r1', index: 0 },
      ],
      'member',
    );
    expect(refused).toEqual({ ok: false, error: 'No layer r1' });
    expect(history.current).toBe(before);
    expect(history.canUndo).toBe(false);
    const taken = history.dispatchBatch(
      [
        { type: 'removeLayer', layerId: 'r1' },
        { type: 'addLayer', layer: rect('r3') },
      ],
      'member',
    );
    expect(taken).toEqual({ ok: true, changed: true });
    expect(history.current.slides[0]!.layers.map((layer) => layer.id)).toEqual(['r2', 'r3']);
    expect(history.log()).toHaveLength(1);
  });

  it('adds no step for an operation that changes nothing', () => {
    const history = new CanvasHistory(start());
    expect(history.dispatch({ type: 'moveLayer', layerId: 'r2', index: 5 }, 'member')).toEqual({
      ok: true,
      changed: false,
    });
    expect(history.canUndo).toBe(false);
  });

  it('records an adopted document as an empty canvas change and stops undo there', () => {
    const history = new CanvasHistory(start());
    history.dispatch({ type: 'removeLayer', layerId: 'r2' }, 'member');
    const theirs = applied(start(), { type: 'setCanvas', patch: { width: 500 } });
    history.rehydrate(theirs);
    expect(history.current).toBe(theirs);
    expect(history.lastEntry()).toEqual({
      op: { type: 'setCanvas', patch: {} },
      actor: 'agent',
      label: 'Someone else\u2019s change',
    });
    expect(history.floor).toBe(history.cursor);
    expect(history.canUndo).toBe(false);
    expect(history.undo()).toBe(false);
  });
});
