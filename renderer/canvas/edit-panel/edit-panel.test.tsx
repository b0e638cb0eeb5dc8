// The Edit panel: the slide's background and size with nothing selected; with layers selected
// the kind sections in order, then Position and Layer with mixed values, typed arithmetic,
// folded rotations, locked layers left alone and flips each on its own.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { CanvasDocument, CanvasLayer } from '../document/canvas-document';
import { adjustment, box, canvasOf, image, rect, slide, text } from '../document/testing';
import { EditPanel, READ_ONLY_LINE, type EditPanelProps } from './edit-panel';

/**
 * Renders the Edit panel with spies for callbacks and drives it as a user would, by typing,
 * clicking, dragging and pressing keys. The spies change no props, so after a commit the panel
 * still shows the old layers until a test calls `rerender`. Several expectations rest on that: a
 * second edit starts again from the first values. The tests go from the empty selection through
 * section order and positions to the layer's own settings, and check both what is sent and what is
 * held back.
 */
function showPanel(given: Partial<EditPanelProps> = {}) {
  const calls = {
    patch: vi.fn(),
    preview: vi.fn(),
    boxes: vi.fn(),
    name: vi.fn(),
    background: vi.fn(),
    previewBackground: vi.fn(),
    size: vi.fn(),
  };
  // The slide has no background of its own while the canvas has one, so the colour shown can only
  // come from the canvas.
  const canvas: CanvasDocument = canvasOf([slide('s1', [])], {
    width: 1080,
    height: 1350,
    dpi: 300,
    background: { color: '#123456' },
  });
  const props: EditPanelProps = {
    canvas,
    slide: canvas.slides[0]!,
    layers: [],
    colors: { brand: [], inCanvas: [] },
    readOnly: false,
    onPatch: calls.patch,
    onPreviewPatch: calls.preview,
    onBoxes: calls.boxes,
    onName: calls.name,
    onBackground: calls.background,
    onPreviewBackground: calls.previewBackground,
    onChangeSize: calls.size,
    onAlign: vi.fn(),
    onDistribute: vi.fn(),
    onTidy: vi.fn(),
    ...given,
  };
  const view = render(
    <TooltipProvider>
      <EditPanel {...props} />
    </TooltipProvider>,
  );
  // The new props lie over the first ones, not over those of an earlier rerender, so a test names
  // just what differs from its start.
  const rerender = (more: Partial<EditPanelProps>) =>
    view.rerender(
      <TooltipProvider>
        <EditPanel {...props} {...more} />
      </TooltipProvider>,
    );
  return { calls, rerender };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/**
 * Types as a user would, ending with Enter and then leaving the field. The two endings count as
 * one commit: the first position test calls this twice and finds exactly two sets of boxes.
 */
function typeInto(label: string, typed: string) {
  const input = field(label);
  // `fireEvent` dispatches an event without moving the focus, so focus and blur are each sent by
  // hand.
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: typed } });
  fireEvent.keyDown(input, { key: 'Enter' });
  fireEvent.blur(input);
}

beforeEach(() => {
  // Gives each element a box of 100 by 100 at the origin, so a pointer at clientX 50 lies halfway
  // across the colour field.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 100));
});

afterEach(() => {
  // Unmounting keeps the next test's queries from finding two panels; restoring the mocks then
  // gives back the real measuring.
  cleanup();
  vi.restoreAllMocks();
});

describe('nothing selected', () => {
  it('shows the canvas background for a slide without one, previews while dragged and commits on release', async () => {
    const { calls } = showPanel();
    const swatch = screen.getByRole('button', { name: 'Color' });
    // The style may read back as hex or as rgb; 12, 34 and 56 in hex are 18, 52 and 86.
    expect(swatch.style.backgroundColor).toMatch(/#123456|rgb\(18, 52, 86\)/);
    await userEvent.click(swatch);
    const hsv = await screen.findByTestId('hsv-field');
    fireEvent.pointerDown(hsv, { pointerId: 1, button: 0, clientX: 100, clientY: 0 });
    fireEvent.pointerMove(hsv, { pointerId: 1, clientX: 50, clientY: 0 });
    fireEvent.pointerUp(hsv, { pointerId: 1, clientX: 50, clientY: 0 });
    // Keeps the first argument of each preview call, in order, so the commit can be held against
    // the last one.
    const previews = calls.previewBackground.mock.calls.map(([value]) => value);
    expect(previews.length).toBeGreaterThan(0);
    expect(calls.background).toHaveBeenCalledTimes(1);
    expect(calls.background).toHaveBeenCalledWith(previews.at(-1));
    // The last preview is a colour and not null, so the section leaves the clearing to whoever
    // answers `onBackground`.
    expect(previews.at(-1)).toEqual({ color: expect.stringMatching(/^#[0-9a-f]{6}$/) });
  });

  it('turns a transparent slide white and an opaque one transparent', () => {
    const canvas = canvasOf([slide('s1', [], { background: { transparent: true } })]);
    const { calls, rerender } = showPanel({ canvas, slide: canvas.slides[0]! });
    const toggle = screen.getByRole('switch', { name: 'Transparent' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(calls.background).toHaveBeenLastCalledWith({ color: '#ffffff' });
    // Only the slide is replaced; the canvas stays the one given at the start.
    rerender({ slide: slide('s1', [], { background: { color: '#ff0000' } }) });
    fireEvent.click(screen.getByRole('switch', { name: 'Transparent' }));
    expect(calls.background).toHaveBeenLastCalledWith({ transparent: true });
  });

  it('shows the size with its dpi and opens the size sheet', () => {
    const { calls } = showPanel();
    expect(screen.getByText('1080 × 1350 px, 300 dpi')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(calls.size).toHaveBeenCalledTimes(1);
  });

  it('says only the read-only line while read-only', () => {
    // A layer is selected on purpose: read-only has to win over the selection, and the exact text
    // shows that no section slips in.
    showPanel({ readOnly: true, layers: [rect('a')] });
    const panel = screen.getByRole('region', { name: 'Edit' });
    expect(panel.textContent).toBe(`Edit${READ_ONLY_LINE}`);
  });
});

describe('sections', () => {
  // Each row gives the layers and the sections expected for them. Two layers of different kinds
  // get no kind section, just Position and Layer.
  it.each<[string, CanvasLayer[], string[]]>([
    ['a picture', [image('p')], ['adjustments', 'effects', 'mask']],
    ['a text', [text('t')], ['text', 'effects', 'mask']],
    ['a shape', [rect('r')], ['shape', 'effects', 'mask']],
    ['an adjustment layer', [adjustment('a', undefined)], ['adjustment', 'mask']],
    ['two layers', [rect('r'), image('p')], []],
  ])('for %s are in order, then Position and Layer', (_case, layers, sections) => {
    // The stub fills each section it is asked for, so the marked wrappers show which ones were
    // asked for and in what order.
    showPanel({ layers, kindSection: (section) => <p>{section} body</p> });
    const marked = [...document.querySelectorAll<HTMLElement>('[data-canvas-section]')];
    expect(marked.map((each) => each.dataset.canvasSection)).toEqual(sections);
    expect(marked.map((each) => each.textContent)).toEqual(sections.map((s) => `${s} body`));
    const titles = screen.getAllByRole('heading').map((each) => each.textContent);
    expect(titles.slice(-2)).toEqual(['Position', 'Layer']);
  });
});

describe('position', () => {
  // The two boxes differ in x (10 and 20) and h (50 and 80) but share y and w, which gives both a
  // mixed and a common field to test.
  const pair = () => [rect('a', box(10, 0, 100, 50)), rect('b', box(20, 0, 100, 80))];

  it('shows a differing value as mixed, and sets a typed or relative value on both', () => {
    const { calls } = showPanel({ layers: pair() });
    // A mixed field is empty and says so in its placeholder; W is 100 on both layers and is shown
    // as a number.
    expect([field('X').value, field('X').placeholder]).toEqual(['', 'Mixed']);
    expect(field('W').value).toBe('100');
    typeInto('X', '50');
    typeInto('X', '+5');
    // Cuts each call down to x by layer id; the other sides of the box are checked separately
    // below.
    const xs = calls.boxes.mock.calls.map(([boxes]) =>
      Object.fromEntries(
        Object.entries(boxes).map(([id, each]) => [id, (each as { x: number }).x]),
      ),
    );
    expect(xs).toEqual([
      { a: 50, b: 50 },
      { a: 5, b: 5 },
    ]);
    // The rest of each box stays.
    expect(calls.boxes.mock.calls[0]![0].b).toMatchObject({ y: 0, w: 100, h: 80 });
  });

  it('knows one layer’s own letters, and refuses letters with several', () => {
    const one = showPanel({ layers: [rect('a', box(0, 0, 200, 50))] });
    // The letter stands for the layer's present width, so 200 / 2 gives 100.
    typeInto('W', 'w/2');
    expect(one.calls.boxes).toHaveBeenCalledWith({ a: expect.objectContaining({ w: 100 }) });
    // Without this the next query for W would find two fields and throw.
    cleanup();
    const several = showPanel({ layers: pair() });
    // Both widths are 100, yet the letter is still refused: the number of layers decides, not
    // whether they agree. The field goes back to 100.
    typeInto('W', 'w/2');
    expect(several.calls.boxes).not.toHaveBeenCalled();
    expect(field('W').value).toBe('100');
  });

  // Rotations are folded into −180 up to but not including 180: 270 − 360 is −90 and 180 becomes
  // −180, while 179 stays. A width of 0 or a height of −20 is raised to 1.
  it.each([
    ['Rotation', '270', 'rotation', -90],
    ['Rotation', '180', 'rotation', -180],
    ['Rotation', '-180', 'rotation', -180],
    ['Rotation', '179', 'rotation', 179],
    ['W', '0', 'w', 1],
    ['H', '-20', 'h', 1],
  ])('%s typed %s commits %s %d', (label, typed, key, value) => {
    const { calls } = showPanel({ layers: [rect('a', box(0, 0, 200, 50))] });
    typeInto(label, typed);
    expect(calls.boxes.mock.calls[0]![0].a[key]).toBe(value);
  });

  it('leaves locked layers alone, and sends nothing when all are locked', () => {
    const locked = { ...rect('l', box(0, 0, 10, 10, { rotation: 30 })), locked: true };
    const open = rect('o', box(0, 0, 10, 10, { rotation: 45 }));
    const { calls, rerender } = showPanel({ layers: [locked, open] });
    typeInto('Y', '7');
    fireEvent.click(screen.getByRole('button', { name: 'Reset rotation' }));
    // Two edits give two calls, each with the unlocked layer alone; the locked one is left out
    // instead of being sent unchanged.
    expect(calls.boxes.mock.calls.map(([boxes]) => Object.keys(boxes))).toEqual([['o'], ['o']]);
    expect(calls.boxes.mock.calls[1]![0].o.rotation).toBe(0);
    rerender({ layers: [locked] });
    typeInto('Y', '9');
    fireEvent.click(screen.getByRole('button', { name: 'Reset rotation' }));
    fireEvent.click(screen.getByRole('button', { name: 'Flip vertical' }));
    // Still the two calls from before: with only a locked layer selected, typing, resetting and
    // flipping send nothing, not even an empty record.
    expect(calls.boxes).toHaveBeenCalledTimes(2);
  });

  it('shows a flip pressed only when all are flipped, and turns each unlocked one over', () => {
    const flipped = rect('f', box(0, 0, 10, 10, { flipH: true }));
    const plain = rect('p', box(0, 0, 10, 10));
    const locked = { ...rect('l', box(0, 0, 10, 10)), locked: true };
    const { calls, rerender } = showPanel({ layers: [flipped, plain, locked] });
    const button = () => screen.getByRole('button', { name: 'Flip horizontal' });
    expect(button().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button());
    const sent = calls.boxes.mock.calls[0]![0];
    // Each layer is turned over from its own state: f goes from true to false and p from false to
    // true. The locked layer is missing from the record.
    expect([Object.keys(sent), sent.f.flipH, sent.p.flipH]).toEqual([['f', 'p'], false, true]);
    rerender({ layers: [flipped] });
    expect(button().getAttribute('aria-pressed')).toBe('true');
  });
});

describe('layer', () => {
  it('commits a chosen blend on all, and the "Mixed" choice commits nothing', async () => {
    // One layer has a blend of its own and the other does not, so the select starts on "Mixed".
    const layers = [rect('a'), { ...rect('b'), blend: 'screen' as const }];
    const { calls } = showPanel({ layers });
    const select = screen.getByRole('combobox');
    expect(select.textContent).toBe('Mixed');
    select.focus();
    await userEvent.keyboard('{Enter}');
    fireEvent.click(screen.getByRole('option', { name: 'Mixed' }));
    expect(calls.patch).not.toHaveBeenCalled();
    // Choosing an option closes the list, so it is opened again by keyboard for the second choice.
    screen.getByRole('combobox').focus();
    await userEvent.keyboard('{Enter}');
    fireEvent.click(screen.getByRole('option', { name: 'Soft light' }));
    expect(calls.patch).toHaveBeenCalledExactlyOnceWith({ blend: 'soft-light' });
  });

  it('shows the first layer’s opacity when they differ, previews while sliding and commits', () => {
    const layers = [
      { ...rect('a'), opacity: 0.4 },
      { ...rect('b'), opacity: 0.9 },
    ];
    const { calls } = showPanel({ layers });
    expect(screen.getByText('40%')).toBeTruthy();
    const thumb = screen.getByRole('slider', { name: 'Opacity' });
    // One key press both previews and commits: 0.4 plus a step of 0.01 is 0.41. The patch names no
    // layer, so it is for the caller to apply it to the selection.
    fireEvent.keyDown(thumb, { key: 'ArrowRight' });
    expect(calls.preview).toHaveBeenLastCalledWith({ opacity: 0.41 });
    expect(calls.patch).toHaveBeenLastCalledWith({ opacity: 0.41 });
  });

  it('shows "Visible" off when one is hidden and turns both on; "Locked" the same', () => {
    // A switch is on only when it holds for both layers. One hidden layer turns "Visible" off, so
    // a click asks for true and not for the opposite of each.
    const layers = [{ ...rect('a'), visible: false }, rect('b')];
    const { calls } = showPanel({ layers });
    const visible = screen.getByRole('switch', { name: 'Visible' });
    expect(visible.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(visible);
    fireEvent.click(screen.getByRole('switch', { name: 'Locked' }));
    expect(calls.patch.mock.calls).toEqual([[{ visible: true }], [{ locked: true }]]);
    expect(screen.getByText('2 layers')).toBeTruthy();
  });

  it('names one layer: a tidied new name is sent, Escape or the same name is not, and it starts afresh', () => {
    const { calls, rerender } = showPanel({ layers: [{ ...rect('a'), name: 'Box' }] });
    const name = () => field('Name');
    // The ends are trimmed and the inner run of spaces becomes one, giving "Blue box". The layer's
    // name stays "Box" because the spy changes nothing.
    fireEvent.change(name(), { target: { value: '  Blue   box ' } });
    fireEvent.keyDown(name(), { key: 'Enter' });
    fireEvent.blur(name());
    fireEvent.change(name(), { target: { value: 'Other' } });
    fireEvent.keyDown(name(), { key: 'Escape' });
    fireEvent.blur(name());
    expect(name().value).toBe('Box');
    // Tidied, this equals the present name, so nothing is sent.
    fireEvent.change(name(), { target: { value: ' Box ' } });
    fireEvent.blur(name());
    expect(calls.name.mock.calls).toEqual([['Blue box']]);
    expect(name().maxLength).toBe(120);
    // The half-typed name must reach neither layer: after the switch the field shows "Circle", and
    // leaving it adds no call.
    fireEvent.change(name(), { target: { value: 'Half typed' } });
    rerender({ layers: [{ ...rect('b'), name: 'Circle' }] });
    expect(name().value).toBe('Circle');
    act(() => name().blur());
    expect(calls.name).toHaveBeenCalledTimes(1);
  });
});

it('marks its scrolling body as the editor’s dock', () => {
  showPanel();
  const region = screen.getByRole('region', { name: 'Edit' });
  // Searches upwards from a text inside the body, so the mark may sit on any ancestor of it.
  expect(
    within(region).getByText('Background').closest('[data-canvas-chrome="dock"]'),
  ).not.toBeNull();
});
