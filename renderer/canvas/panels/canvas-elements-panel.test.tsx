// The Elements panel in the page: its kept tab, the shape previews, what a click hands the
// editor and what a drag writes for the stage, for shapes, icons and charts.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CANVAS_ADD_DRAG_TYPE } from '../stage/canvas-add-drag';
import { CanvasElementsPanel } from './canvas-elements-panel';

// Cleared before as well as after, since a tab left in storage would decide which tab the panel
// opens on.
beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Renders the panel with callbacks that record what they are handed. Shapes are recorded by preset
 * id alone, icons and charts as they come.
 */
function showPanel(colors: readonly string[] = []) {
  const added = { shapes: [] as unknown[], icons: [] as unknown[], charts: [] as unknown[] };
  const view = render(
    <CanvasElementsPanel
      colors={colors}
      onAddShape={(preset) => added.shapes.push(preset.id)}
      onAddIcon={(icon) => added.icons.push(icon)}
      onAddChart={(kind) => added.charts.push(kind)}
    />,
  );
  return { ...view, added };
}

/** Starts a drag on the element and answers what it wrote under the canvas's type. */
function dragFrom(element: HTMLElement): unknown {
  // A Map behind setData and getData lets the test read what the handler wrote after the event is
  // over.
  const data = new Map<string, string>();
  const dataTransfer = {
    setData: (type: string, value: string) => data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
  };
  fireEvent.dragStart(element, { dataTransfer });
  // Null means the handler wrote nothing under this type, which is what the test of an icon
  // without a drawing checks.
  const text = data.get(CANVAS_ADD_DRAG_TYPE);
  return text === undefined ? null : JSON.parse(text);
}

const tab = (name: string) => screen.getByRole('tab', { name });

it('opens on Shapes and keeps the chosen tab under "canvas:elements-tab"', () => {
  const first = showPanel();
  expect(tab('Shapes').getAttribute('aria-selected')).toBe('true');
  fireEvent.click(tab('Icons'));
  expect(tab('Icons').getAttribute('aria-selected')).toBe('true');
  expect(localStorage.getItem('canvas:elements-tab')).toBe('"icons"');
  // Unmounting drops the component's state but not localStorage, so the second panel can know of
  // Icons only from storage.
  first.unmount();

  showPanel();
  expect(tab('Icons').getAttribute('aria-selected')).toBe('true');
  expect(screen.getByPlaceholderText('Search icons…')).toBeTruthy();
});

it('falls back to Shapes when the stored tab cannot be read', () => {
  // The value is sound JSON but no tab id, so it is the check against the list of tabs that turns
  // it down, not the parsing.
  localStorage.setItem('canvas:elements-tab', '"stickers"');
  showPanel();
  expect(tab('Shapes').getAttribute('aria-selected')).toBe('true');
  expect(screen.getByRole('button', { name: 'Rectangle' })).toBeTruthy();
});

it('hands a clicked shape or frame to the editor and drags it as its preset id', () => {
  const { added } = showPanel();
  fireEvent.click(screen.getByRole('button', { name: 'Star' }));
  fireEvent.click(screen.getByRole('button', { name: 'Blob' }));
  // Frames go through the same callback as shapes and differ by their "frame-" id.
  expect(added.shapes).toEqual(['star', 'frame-blob']);
  expect(dragFrom(screen.getByRole('button', { name: 'Rounded square' }))).toEqual({
    kind: 'shape',
    presetId: 'frame-square',
  });
  expect(screen.getByText('Frames')).toBeTruthy();
});

/**
 * Takes the first marked element in the button, which is the outer one; the arrow's head is a
 * marked element inside it.
 */
const preview = (label: string) =>
  screen.getByRole('button', { name: label }).querySelector<HTMLElement>('[data-preview]')!;

// An empty string means that no inline radius is set at all. Rounded square and Circle are frames,
// the other two plain shapes.
it.each([
  ['Rounded rectangle', '8px'],
  ['Rounded square', '12px'],
  ['Rectangle', ''],
  ['Circle', '50%'],
])('rounds the preview of %s by "%s"', (label, radius) => {
  showPanel();
  expect(preview(label).style.borderRadius).toBe(radius);
});

it('draws an arrow head at the arrow’s right end and none on the line', () => {
  showPanel();
  const arrow = preview('Arrow');
  const head = arrow.querySelector<HTMLElement>('[data-preview="cap"]')!;
  expect(head.style.right).not.toBe('');
  expect(head.style.left).toBe('');
  // The tip is at the middle of the right edge and the base runs down the left edge, so the head
  // points right.
  expect(head.style.clipPath).toBe('polygon(100% 50%, 0% 0%, 0% 100%)');
  expect(preview('Line').querySelector('[data-preview="cap"]')).toBeNull();
});

it('shows the placeholder picture in frames and a fill in other shapes', () => {
  showPanel();
  for (const frame of ['Circle', 'Rounded square', 'Arch', 'Blob']) {
    // Frames are told from plain shapes by their background: an SVG picture written into a data
    // address.
    expect(preview(frame).style.backgroundImage).toContain('data:image/svg+xml');
  }
  expect(preview('Ellipse').style.backgroundImage).not.toContain('data:');
  expect(preview('Ellipse').style.opacity).toBe('0.8');
  expect(preview('Star').style.clipPath).toContain('polygon(');
});

/**
 * The name is matched exactly, capitals included; a wrong one gives null despite the type.
 */
function iconButton(name: string) {
  return document.querySelector<HTMLElement>(`[data-icon="${name}"]`)!;
}

it('hands a clicked icon to the editor with the drawing the grid shows', () => {
  const { added } = showPanel();
  fireEvent.click(tab('Icons'));
  fireEvent.click(iconButton('Heart'));
  expect(added.icons).toHaveLength(1);
  const { name, svg } = added.icons[0] as { name: string; svg: string };
  expect(name).toBe('Heart');
  // Parsed as XML so that the checks read attributes whatever their order in the text.
  const drawn = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  expect(drawn.getAttribute('class')).toBeNull();
  // The drawing handed over fills whatever box it is put in, and has lost the grid's class and
  // fixed size.
  expect(drawn.getAttribute('width')).toBe('100%');
  expect(drawn.getAttribute('height')).toBe('100%');
  expect(drawn.getAttribute('stroke')).toBe('currentColor');
  expect(drawn.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
  expect(drawn.getAttribute('stroke-width')).toBe('1.6');
  expect(drawn.getAttribute('viewBox')).toBe('0 0 24 24');
  expect(drawn.querySelector('path')).not.toBeNull();
  // The grid itself still draws at 16 px.
  expect(iconButton('Heart').querySelector('svg')!.getAttribute('width')).toBe('16');
});

it('drags an icon as its name and drawing', () => {
  showPanel();
  fireEvent.click(tab('Icons'));
  const payload = dragFrom(iconButton('Rocket'));
  expect(payload).toMatchObject({ kind: 'icon', name: 'Rocket' });
  expect((payload as { svg: string }).svg).toMatch(/^<svg[^>]* stroke="currentColor"/);
});

it('adds and drags nothing for an icon whose drawing is not in the list', () => {
  const { added } = showPanel();
  fireEvent.click(tab('Icons'));
  const button = iconButton('Heart');
  // The drawing is taken from the svg in the button at the moment of the click or drag, so
  // removing it leaves nothing to hand over. The panel then does nothing, rather than adding an
  // icon with an empty drawing.
  button.querySelector('svg')!.remove();
  fireEvent.click(button);
  expect(added.icons).toEqual([]);
  expect(dragFrom(button)).toBeNull();
});

it('searches the icons as typed and says when nothing matches', () => {
  showPanel();
  fireEvent.click(tab('Icons'));
  const field = screen.getByPlaceholderText('Search icons…');
  // The spaces around the words are ignored, and the two words find ShoppingCart although its name
  // has no space. The same letters run together, as tried below, find nothing.
  fireEvent.change(field, { target: { value: ' shopping cart ' } });
  const shown = [...document.querySelectorAll('[data-icon]')].map((b) =>
    b.getAttribute('data-icon'),
  );
  expect(shown).toEqual(['ShoppingCart']);
  expect(screen.getByRole('region', { name: 'Money and shops' })).toBeTruthy();
  fireEvent.change(field, { target: { value: 'shoppingcart' } });
  expect(document.querySelectorAll('[data-icon]')).toHaveLength(0);
  expect(screen.getByText('No matches')).toBeTruthy();
});

it('forgets the search when the Icons tab closes', () => {
  showPanel();
  fireEvent.click(tab('Icons'));
  fireEvent.change(screen.getByPlaceholderText('Search icons…'), { target: { value: 'cloud' } });
  // The panel draws only the chosen tab, so leaving Icons unmounts it and its search text goes
  // with it.
  fireEvent.click(tab('Charts'));
  fireEvent.click(tab('Icons'));
  expect((screen.getByPlaceholderText('Search icons…') as HTMLInputElement).value).toBe('');
  // The size of the whole catalogue; adding or removing an icon means changing this number.
  expect(document.querySelectorAll('[data-icon]')).toHaveLength(222);
});

/** The fill colours of a chart preview's drawing, in drawing order, each once. */
function previewColors(label: string): string[] {
  const source = within(screen.getByRole('button', { name: label }))
    .getByRole('presentation', { hidden: true })
    .getAttribute('src')!;
  // The drawing is the part of the data address after its first comma, percent-encoded.
  const svg = decodeURIComponent(source.slice(source.indexOf(',') + 1));
  // Only six-digit hex fills are counted. A Set keeps the order of first appearance, so the first
  // colour is that of the first series drawn.
  return [...new Set([...svg.matchAll(/fill="(#[0-9a-f]{6})"/gi)].map((match) => match[1]!))];
}

// With one brand colour the second series takes #c08552; with none both take the built-in pair;
// with three the third is left unused, as the preview has two series.
it.each([
  [['#ff0000'], ['#ff0000', '#c08552']],
  [[], ['#3c5a8a', '#c08552']],
  [
    ['#112233', '#445566', '#778899'],
    ['#112233', '#445566'],
  ],
])('previews the bar chart’s two series in %j as %j', (colors, fills) => {
  showPanel(colors);
  fireEvent.click(tab('Charts'));
  expect(previewColors('Bar')).toEqual(fills);
});

it('lists the six chart kinds, hands a clicked one over and drags it as its kind', () => {
  const { added } = showPanel();
  fireEvent.click(tab('Charts'));
  // The search stays inside the tab panel, and the tabs have the role "tab", so only the chart
  // kinds are found.
  const buttons = within(screen.getByRole('tabpanel')).getAllByRole('button');
  expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
    'Bar',
    'Row',
    'Line',
    'Area',
    'Pie',
    'Donut',
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'Donut' }));
  expect(added.charts).toEqual(['donut']);
  expect(dragFrom(screen.getByRole('button', { name: 'Area' }))).toEqual({
    kind: 'chart',
    chart: 'area',
  });
  const picture = buttons[0]!.querySelector('img')!;
  // Browsers drag an img on their own by default, which would start a drag of the picture instead
  // of the button with its chart kind.
  expect(picture.getAttribute('draggable')).toBe('false');
});

it('redraws the chart previews when the brand colours change', () => {
  const view = showPanel(['#ff0000']);
  fireEvent.click(tab('Charts'));
  // The same component is rendered again in place, so Charts stays open and only the colours
  // differ.
  act(() =>
    view.rerender(
      <CanvasElementsPanel
        colors={['#00ff00']}
        onAddShape={vi.fn()}
        onAddIcon={vi.fn()}
        onAddChart={vi.fn()}
      />,
    ),
  );
  expect(previewColors('Bar')[0]).toBe('#00ff00');
});
