/*
 * Renders the timeline toolbar, the left tab rail and the panel frame on their own and checks what
 * a user would meet: names, disabled and selected states, and the calls that clicks make. The
 * toolbar cases share a helper that fills in the props, with mocks for the handlers, and returns
 * them, so a case overrides only what it is about and asserts on the returned mocks. Most lookups
 * go by role and accessible name, so changing a label breaks them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEFT_TABS } from './left-tabs';
import { LeftTabRail } from './left-tab-rail';
import { PanelFrame } from './panel-frame';
import { TimelineToolbar, type TimelineToolbarProps } from './timeline-toolbar';

// Two toolbars in the document at once would make the lookups by name throw on duplicates.
afterEach(cleanup);

/**
 * The defaults put zoom 3 strictly between 1 and 9, so both zoom buttons start enabled, and set
 * the optional handlers, so the optional buttons are drawn.
 */
function toolbar(overrides: Partial<TimelineToolbarProps> = {}) {
  const props: TimelineToolbarProps = {
    timelineLabel: '2',
    tabsOpen: false,
    toggleTabs: vi.fn(),
    tool: 'select',
    setTool: vi.fn(),
    rippleMode: false,
    setRippleMode: vi.fn(),
    handleSplit: vi.fn(),
    canSplit: true,
    handleTrimToPlayhead: vi.fn(),
    handleAddText: vi.fn(),
    handleAddAdjustment: vi.fn(),
    addMarker: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
    canUndo: true,
    canRedo: true,
    previewMuted: false,
    setPreviewMuted: vi.fn(),
    previewAxis: false,
    setPreviewAxis: vi.fn(),
    meters: true,
    setMeters: vi.fn(),
    zoom: 3,
    zoomMax: 9,
    setZoom: vi.fn(),
    zoomIn: vi.fn(),
    zoomOut: vi.fn(),
    onShortcuts: vi.fn(),
    ...overrides,
  };
  render(<TimelineToolbar {...props} />);
  return props;
}

/**
 * getByRole throws unless exactly one button matches, so each use also proves that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The three buttons that canSplit switches together.
 */
const CUTS = ['Split at playhead', 'Delete left of playhead', 'Delete right of playhead'];

describe('TimelineToolbar', () => {
  // Each row gives its overrides, then the buttons that must be disabled, then those that must
  // stay enabled.
  it.each<[string, Partial<TimelineToolbarProps>, string[], string[]]>([
    ['in the middle of the zoom', {}, [], ['Zoom out', 'Zoom in', ...CUTS, 'Undo', 'Redo']],
    ['at zoom 1', { zoom: 1 }, ['Zoom out'], ['Zoom in']],
    ['at the deepest zoom', { zoom: 9 }, ['Zoom in'], ['Zoom out']],
    ['with nothing to split', { canSplit: false }, CUTS, ['Add text']],
    ['with no history', { canUndo: false, canRedo: false }, ['Undo', 'Redo'], []],
  ])('%s', (_case, overrides, disabled, enabled) => {
    toolbar(overrides);
    // The second argument of expect puts the button's name in the failure message, which the loop
    // would otherwise hide.
    for (const name of disabled) expect(button(name).disabled, name).toBe(true);
    for (const name of enabled) expect(button(name).disabled, name).toBe(false);
  });

  // The position is 1000 * log(zoom) / log(zoomMax), so 10 of 100 gives 500. In the last row
  // log(1) is 0, and zoomToSlider returns 0 before it would divide by it.
  it.each<[string, number, number, string]>([
    ['at zoom 1', 1, 100, '0'],
    ['at the deepest zoom', 100, 100, '1000'],
    ['half way on the log scale', 10, 100, '500'],
    ['when the deepest zoom is 1', 1, 1, '0'],
  ])('places the slider %s', (_case, zoom, zoomMax, position) => {
    toolbar({ zoom, zoomMax });
    expect((screen.getByRole('slider', { name: 'Zoom' }) as HTMLInputElement).value).toBe(position);
  });

  it('hands every control its call', () => {
    const props = toolbar({ rippleMode: true, previewMuted: true, meters: false, zoomMax: 100 });
    fireEvent.click(button('Timeline 2'));
    fireEvent.click(button('Razor'));
    fireEvent.click(button('Delete left of playhead'));
    fireEvent.click(button('Delete right of playhead'));
    fireEvent.click(button('Show the output meter'));
    // Step 500 is position 0.5, and exp(0.5 * ln 100) is 10. The check below uses toBeCloseTo
    // because the logarithm and exponential may not give exactly 10.
    fireEvent.change(screen.getByRole('slider', { name: 'Zoom' }), { target: { value: '500' } });
    expect(props.toggleTabs).toHaveBeenCalled();
    expect(props.setTool).toHaveBeenCalledWith('razor');
    expect(vi.mocked(props.handleTrimToPlayhead).mock.calls).toEqual([['left'], ['right']]);
    expect(props.setMeters).toHaveBeenCalledWith(true);
    expect(vi.mocked(props.setZoom).mock.calls[0]![0]).toBeCloseTo(10);
    expect(button('Insert').title).toBe('Insert, a drop pushes clips aside');
    expect(button('Mute preview').title).toBe('Preview muted, click to unmute');
    fireEvent.click(button('Insert'));
    // The mock only records the function it was handed, so the test calls that function itself to
    // see that it inverts its input.
    const flip = vi.mocked(props.setRippleMode).mock.calls[0]![0];
    expect(flip(true)).toBe(false);
  });
});

describe('LeftTabRail', () => {
  it('lists the tabs in order, selects the active one and dots only unseen tabs', () => {
    const onSelect = vi.fn();
    // The false entry for media shows that being listed in unseen isn't enough to get a dot.
    const view = render(
      <LeftTabRail active="effects" onSelect={onSelect} unseen={{ markers: true, media: false }} />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(LEFT_TABS.map((tab) => tab.label));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Effects');
    const dotted = [...view.container.querySelectorAll('[data-unseen-dot]')].map(
      (dot) => dot.parentElement!.textContent,
    );
    expect(dotted).toEqual(['Markers']);
    fireEvent.click(screen.getByRole('tab', { name: 'B-roll' }));
    expect(onSelect).toHaveBeenCalledWith('stock');
  });
});

describe('PanelFrame', () => {
  it('titles its body', () => {
    render(
      <PanelFrame title="Transitions">
        <p>grid</p>
      </PanelFrame>,
    );
    expect(screen.getByText('Transitions').nextElementSibling!.textContent).toBe('grid');
  });
});
