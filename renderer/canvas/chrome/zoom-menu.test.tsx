// The zoom menu as a person on Windows sees it, and the views its choices give the stage.
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStageView, type ZoomChoice } from '../stage/use-stage-view';
import { ZoomMenu } from './zoom-menu';

// Vitest lifts this call above the imports, so the menu gets the replaced module. Everything else
// stays real; only shortcutLabel is pinned, by passing false to shortcutLabelOn, which gives
// labels such as "Shift+1" whatever system runs the tests.
vi.mock('../../surfaces/shortcut-labels', async (original) => {
  const real = await original<typeof ShortcutLabels>();
  return {
    ...real,
    shortcutLabel: (key: string, modifiers: ShortcutLabels.ShortcutModifier[] = []) =>
      real.shortcutLabelOn(false, key, modifiers),
  };
});
import type * as ShortcutLabels from '../../surfaces/shortcut-labels';

// Removes the rendered menu after each test; a leftover one would give the next test two buttons
// named "Zoom".
afterEach(cleanup);

/**
 * Renders the menu and opens it. The trigger answers to a primary-button pointer down, so a plain
 * click event is not what is sent here. The zoom of 0.4567 is chosen to need rounding: 45.67
 * becomes "46%".
 */
function openMenu(hasSelection: boolean) {
  const onZoom = vi.fn();
  render(<ZoomMenu zoom={0.4567} hasSelection={hasSelection} onZoom={onZoom} />);
  const button = screen.getByRole('button', { name: 'Zoom' });
  fireEvent.pointerDown(button, { pointerType: 'mouse', button: 0, ctrlKey: false });
  return { onZoom, button };
}

describe('ZoomMenu', () => {
  it('shows the zoom as a whole percentage and lists the choices with their keys', () => {
    const { button } = openMenu(true);
    expect(button.textContent).toBe('46%');
    const entries = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(entries).toEqual([
      'FitShift+1',
      'Fill',
      '50%',
      '100%Shift+0',
      '200%',
      'Zoom to selectionShift+2',
    ]);
  });

  // The label is matched only at the start of the item's name, because the name may go on with the
  // shortcut, as in "FitShift+1".
  it.each<[string, ZoomChoice]>([
    ['Fit', 'fit'],
    ['Fill', 'fill'],
    ['50%', 0.5],
    ['100%', 1],
    ['200%', 2],
    ['Zoom to selection', 'selection'],
  ])('"%s" asks for %s', (label, value) => {
    const { onZoom } = openMenu(true);
    fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(`^${label}`) }));
    expect(onZoom).toHaveBeenCalledWith(value);
  });

  it('has "Zoom to selection" disabled with nothing selected', () => {
    const { onZoom } = openMenu(false);
    const entry = screen.getByRole('menuitem', { name: /^Zoom to selection/ });
    expect(entry.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(entry);
    expect(onZoom).not.toHaveBeenCalled();
  });
});

describe('the views of the zoom choices', () => {
  // Fit takes the smaller ratio, 688 / 1000, so the slide is 344 high and y is 132. Fill takes the
  // larger, 508 / 500, so the slide is 1016 wide and x is -108. A plain number centres the slide
  // on the whole stage. For the selection the smaller of 7.44 and 10.88 wins, and its centre (150,
  // 125) goes to the stage's centre (400, 300).
  it.each<[ZoomChoice, { zoom: number; x: number; y: number }]>([
    // An 800 × 600 stage keeps 56 by 42 at the sides and 50 above, 42 below: the room is
    // 688 × 508 for a 1000 × 500 slide.
    ['fit', { zoom: 0.688, x: 56, y: 50 + (508 - 344) / 2 }],
    ['fill', { zoom: 1.016, x: (800 - 1016) / 2, y: 50 + (508 - 508) / 2 }],
    [2, { zoom: 2, x: (800 - 2000) / 2, y: (600 - 1000) / 2 }],
    [
      'selection',
      { zoom: Math.min(744 / 100, 544 / 50), x: 400 - 150 * 7.44, y: 300 - 125 * 7.44 },
    ],
  ])('%s', (choice, wanted) => {
    const { result } = renderHook(() => useStageView(1000, 500));
    // The viewport is reported in its own act, so the hook has rendered with the stage's size
    // before zoomTo is read from the current result.
    act(() => result.current.onViewport({ width: 800, height: 600 }));
    act(() => result.current.zoomTo(choice, { l: 100, t: 100, r: 200, b: 150 }));
    const view = result.current.view!;
    expect(view.zoom).toBeCloseTo(wanted.zoom, 6);
    expect(view.x).toBeCloseTo(wanted.x, 6);
    expect(view.y).toBeCloseTo(wanted.y, 6);
  });

  it('leaves the view as it is for "selection" with nothing selected', () => {
    const { result } = renderHook(() => useStageView(1000, 500));
    act(() => result.current.onViewport({ width: 800, height: 600 }));
    const before = result.current.view;
    act(() => result.current.zoomTo('selection', null));
    // Compares identity, not just values: the very same view object has to remain.
    expect(result.current.view).toBe(before);
  });
});
