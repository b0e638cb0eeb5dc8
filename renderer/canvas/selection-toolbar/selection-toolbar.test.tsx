// The selection toolbar as a person sees and uses it: its content for each kind of selection,
// the text controls on the whole layer or on the characters being typed, and opacity.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CanvasLayer, ChartLayer, TextLayer } from '../document/canvas-document';
import { adjustment, box, groupOf, icon, image, rect, text } from '../document/testing';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { typeInto } from '../edit-panel/testing';
import { SelectionToolbar, type SelectionToolbarProps } from './selection-toolbar';
import type { CropControls } from './straighten-bar';
import { textRunState, type TextRunState } from './text-run-style';

// Runs between tests only. A test that mounts twice must unmount the first bar itself, or its
// single-element queries find two matches and throw.
afterEach(cleanup);

/**
 * The tail expected after the kind's own controls. Names are compared as an ordered list, so
 * reordering the action buttons fails these tests.
 */
const ACTIONS = [
  'Flip horizontal',
  'Flip vertical',
  'Bring forward',
  'Send backward',
  'Duplicate',
  'Delete',
];

/**
 * Built on a rectangle, with a cast because the result is not a full chart layer. The kind "line"
 * matters: the test of the pressed kind relies on it.
 */
const chart = (id: string): ChartLayer =>
  ({ ...rect(id), type: 'chart', kind: 'line', rows: [['a', '1']] }) as unknown as ChartLayer;

/**
 * A running crop with spies as handlers. The angle of 2.5 is what the bar prints as "2.5°", and a
 * test overrides just the fields it is about.
 */
const crop = (more: Partial<CropControls> = {}): CropControls => ({
  ratios: [
    { id: 'free', label: 'Free' },
    { id: '1:1', label: '1:1' },
  ],
  ratioId: '1:1',
  straighten: 2.5,
  drawing: false,
  fixedBox: false,
  onRatio: vi.fn(),
  onStraighten: vi.fn(),
  onDrawing: vi.fn(),
  onDone: vi.fn(),
  onCancel: vi.fn(),
  ...more,
});

/**
 * Renders the bar with a spy for every handler and hands back the spies. The overrides are spread
 * last, so a test can replace any prop, a spy included; the returned spy would then no longer be
 * the one in use.
 */
function mount(layers: readonly CanvasLayer[], more: Partial<SelectionToolbarProps> = {}) {
  const calls = {
    onPatch: vi.fn(),
    onPreviewPatch: vi.fn(),
    onRunStyle: vi.fn(),
    onFlip: vi.fn(),
    onForward: vi.fn(),
    onBackward: vi.fn(),
    onDuplicate: vi.fn(),
    onDelete: vi.fn(),
    onMore: vi.fn(),
    onCrop: vi.fn(),
    onReplace: vi.fn(),
  };
  const view = render(
    <TooltipProvider>
      <div data-testid="bar">
        <SelectionToolbar
          layers={layers}
          colors={{ brand: [], inCanvas: [] }}
          brandFonts={[]}
          readOnly={false}
          {...calls}
          {...more}
        />
      </div>
    </TooltipProvider>,
  );
  // Lists the buttons inside the bar in document order, by accessible name, or by their text where
  // there is no label.
  const names = () =>
    [...within(screen.getByTestId('bar')).queryAllByRole('button')].map(
      (button) => button.getAttribute('aria-label') ?? button.textContent,
    );
  return { calls, names, view };
}

/**
 * Has a fill and no stroke colour to offer, so alone it yields a single swatch; the next shape
 * adds a stroke and with it a second swatch.
 */
const plain = rect('plain', box(0, 0, 10, 10), { fill: { color: '#ff0000' } });
const stroked = rect('stroked', box(0, 0, 10, 10), {
  fill: { color: '#00ff00' },
  stroke: { width: 2, color: '#0000ff' },
});
/**
 * A line is a shape without a fill colour of its own, so it gets the stroke swatch alone and rules
 * out a common fill swatch when selected with others.
 */
const line = rect('line', box(0, 0, 10, 10), {
  shape: 'line',
  stroke: { width: 2, color: '#000000' },
});

describe('content by case', () => {
  // With several layers only a colour they all share is offered. The second of the "two plain
  // shapes" has a stroke, yet no stroke swatch appears, because that one is for a single shape. A
  // group, or a shape beside an icon or a line, has no common swatch and keeps just opacity and
  // the actions.
  it.each<[string, CanvasLayer[], string[]]>([
    ['one picture', [image('pic')], ['Adjust', 'Replace', 'Crop', 'Opacity 100%', ...ACTIONS]],
    [
      'one adjustment layer',
      [adjustment('adj', undefined)],
      ['Adjust', 'Opacity 100%', ...ACTIONS],
    ],
    [
      'one text',
      [text('words')],
      ['Text color', 'Bold', 'Italic', 'Underline', 'Alignment', 'Opacity 100%', ...ACTIONS],
    ],
    ['one plain shape', [plain], ['Fill color', 'Opacity 100%', ...ACTIONS]],
    [
      'one shape with a stroke',
      [stroked],
      ['Fill color', 'Stroke color', 'Opacity 100%', ...ACTIONS],
    ],
    ['one line', [line], ['Stroke color', 'Opacity 100%', ...ACTIONS]],
    [
      'one chart',
      [chart('numbers')],
      ['Bar', 'Row', 'Line', 'Area', 'Pie', 'Donut', 'Numbers', 'Opacity 100%', ...ACTIONS],
    ],
    ['one icon', [icon('star')], ['Icon color', 'Opacity 100%', ...ACTIONS]],
    ['two plain shapes', [plain, stroked], ['Fill color', 'Opacity 100%', ...ACTIONS]],
    ['two icons', [icon('a'), icon('b')], ['Icon color', 'Opacity 100%', ...ACTIONS]],
    ['a shape and an icon', [plain, icon('b')], ['Opacity 100%', ...ACTIONS]],
    ['a shape and a line', [plain, line], ['Opacity 100%', ...ACTIONS]],
    ['one group', [groupOf('g', [plain, stroked])], ['Opacity 100%', ...ACTIONS]],
  ])('%s', (_, layers, wanted) => {
    const { names } = mount(layers);
    // The font button's name carries the font, so it is left out and the lists hold whatever
    // family the text helper uses.
    const shown = names().filter((name) => !/^Font:/.test(name ?? ''));
    expect(shown).toEqual(wanted);
  });

  it('during a crop shows the straighten bar only, read-only or not', () => {
    // Read-only hides the ordinary bar but not a running crop, as the crop is looked at first.
    for (const readOnly of [false, true]) {
      const { names, view } = mount([image('pic')], { crop: crop(), readOnly });
      expect(names()).toEqual(['Ratio 1:1', 'Draw a line', 'Reset', 'Cancel', 'Done']);
      expect(screen.getByRole('slider', { name: 'Straighten' })).toBeTruthy();
      expect(screen.getByText('2.5°')).toBeTruthy();
      // Both rounds run within one test, so the first bar has to go before the second is queried.
      view.unmount();
    }
  });

  it('hides while read-only, and with nothing selected', () => {
    expect(mount([plain], { readOnly: true }).names()).toEqual([]);
    // Needed before the second mount, since the lookup of the bar by its test id accepts one match
    // only.
    cleanup();
    expect(mount([]).names()).toEqual([]);
  });

  it('gives the crop bar’s presses to the crop; a fixed window has no ratio', () => {
    // Drawing starts switched on, so a press on its button must ask for false; that shows the
    // button toggles and does not merely switch on.
    const controls = crop({ drawing: true, fixedBox: true });
    mount([image('pic')], { crop: controls });
    expect(screen.queryByRole('button', { name: /^Ratio/ })).toBeNull();
    const draw = screen.getByRole('button', { name: 'Draw a line' });
    expect(draw.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(draw);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(controls.onDrawing).toHaveBeenCalledWith(false);
    // Reset has no handler of its own: it sends an angle of 0 through the same handler as the
    // slider.
    expect(controls.onStraighten).toHaveBeenCalledWith(0);
    expect(controls.onDone).toHaveBeenCalledTimes(1);
    expect(controls.onCancel).toHaveBeenCalledTimes(1);
  });

  // The last column is the name of the expected spy followed by its arguments. A name alone, as
  // for Crop, demands a call with no arguments at all, so a click event leaking through to the
  // handler would fail the case.
  it.each<[string, CanvasLayer, string, unknown[]]>([
    ['a picture’s Adjust', image('pic'), 'Adjust', ['onMore', 'adjustments']],
    ['a picture’s Crop', image('pic'), 'Crop', ['onCrop']],
    ['a picture’s Replace', image('pic'), 'Replace', ['onReplace']],
    [
      'an adjustment layer’s Adjust',
      adjustment('adj', undefined),
      'Adjust',
      ['onMore', 'adjustment'],
    ],
    ['a chart’s Numbers', chart('c'), 'Numbers', ['onMore', 'chart']],
    ['a chart kind', chart('c'), 'Pie', ['onPatch', { kind: 'pie' }]],
    ['Flip horizontal', plain, 'Flip horizontal', ['onFlip', 'h']],
    ['Flip vertical', plain, 'Flip vertical', ['onFlip', 'v']],
    ['Bring forward', plain, 'Bring forward', ['onForward']],
    ['Send backward', plain, 'Send backward', ['onBackward']],
    ['Duplicate', plain, 'Duplicate', ['onDuplicate']],
    ['Delete', plain, 'Delete', ['onDelete']],
  ])('%s asks the editor', (_, layer, button, [call, ...args]) => {
    const { calls } = mount([layer]);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(calls[call as keyof typeof calls]).toHaveBeenCalledWith(...args);
  });

  it('marks the chart’s own kind pressed', () => {
    mount([chart('c')]);
    expect(screen.getByRole('button', { name: 'Line' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Bar' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('swatches', () => {
  // A gradient fill has no colour field, so the swatch falls back to the fixed dark value. The
  // patch expected at the end holds a colour and no gradient, so the fill is replaced as a whole.
  it('shows #111111 for a gradient, and a chosen colour replaces the gradient', () => {
    const gradient = rect('g', box(0, 0, 10, 10), {
      fill: {
        gradient: {
          kind: 'linear',
          angle: 0,
          stops: [
            { at: 0, color: '#ff0000' },
            { at: 1, color: '#0000ff' },
          ],
        },
      },
    });
    const { calls } = mount([gradient]);
    const swatch = screen.getByRole('button', { name: 'Fill color' });
    expect(swatch.dataset.color).toBe('#111111');
    fireEvent.click(swatch);
    const hex = screen.getByRole('textbox', { name: /hex/i });
    // Typed without the "#", and committed when the field loses focus; the patch carries the "#"
    // all the same.
    fireEvent.change(hex, { target: { value: '22aa44' } });
    fireEvent.blur(hex);
    expect(calls.onPatch).toHaveBeenLastCalledWith({ fill: { color: '#22aa44' } });
  });
});

describe('opacity', () => {
  it('reads "Mixed" over 40 % and 60 %, starts the slider at 40 % and sets both from a typed 75', () => {
    const layers = [
      { ...plain, opacity: 0.4 },
      { ...stroked, opacity: 0.6 },
    ];
    const { calls } = mount(layers);
    const button = screen.getByRole('button', { name: 'Opacity, mixed' });
    // The word and the value sit in separate spans, so the text content joins them without a
    // space.
    expect(button.textContent).toBe('OpacityMixed');
    fireEvent.click(button);
    // The slider works from 0 to 1 and starts at the first layer's value, while the field beside
    // it works in percent: the 75 typed below arrives as 75 / 100 = 0.75.
    expect(screen.getByRole('slider', { name: 'Opacity' }).getAttribute('aria-valuenow')).toBe(
      '0.4',
    );
    typeInto('Opacity percent', '75');
    expect(calls.onPatch).toHaveBeenCalledWith({ opacity: 0.75 });
  });

  // At full opacity the accessible name still says 100%, but the visible text is the bare word.
  it.each([
    [0.5, 'Opacity 50%', 'Opacity50%'],
    [1, 'Opacity 100%', 'Opacity'],
  ])('at %s reads %s', (opacity, name, shown) => {
    mount([{ ...plain, opacity }]);
    expect(screen.getByRole('button', { name }).textContent).toBe(shown);
  });

  it('previews while the slider is dragged, and drops the preview when the popover closes', () => {
    const { calls } = mount([{ ...plain, opacity: 0.5 }]);
    fireEvent.click(screen.getByRole('button', { name: 'Opacity 50%' }));
    const thumb = screen.getByRole('slider', { name: 'Opacity' });
    const track = thumb.parentElement!.parentElement!;
    // The test DOM does no layout, so the track is given a width of 100 from x = 0. A press at x =
    // 70 then lands at 70 / 100 = 0.7 of the range.
    track.getBoundingClientRect = () => new DOMRect(0, 0, 100, 10);
    // No pointer-up follows, so the drag stays unfinished and nothing may be committed.
    fireEvent.pointerDown(track, { clientX: 70, clientY: 5, button: 0, pointerId: 1 });
    expect(calls.onPreviewPatch).toHaveBeenLastCalledWith({ opacity: 0.7 });
    expect(calls.onPatch).not.toHaveBeenCalled();
    // Escape closes the popover in mid-drag. The pending preview has to end with null, and the
    // layer must remain unpatched.
    fireEvent.keyDown(thumb, { key: 'Escape' });
    expect(screen.queryByRole('slider', { name: 'Opacity' })).toBeNull();
    expect(calls.onPreviewPatch).toHaveBeenLastCalledWith(null);
    expect(calls.onPatch).not.toHaveBeenCalled();
  });

  it('a step of the slider by key commits it and leaves no preview', () => {
    const { calls } = mount([{ ...plain, opacity: 0.5 }]);
    fireEvent.click(screen.getByRole('button', { name: 'Opacity 50%' }));
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Opacity' }), { key: 'ArrowRight' });
    // One arrow key moves by the slider's step of 0.01, from 0.5 to 0.51, and commits at once
    // without a pointer being released.
    expect(calls.onPatch).toHaveBeenCalledWith({ opacity: 0.51 });
    expect(calls.onPreviewPatch).toHaveBeenLastCalledWith(null);
  });
});

/**
 * Characters that differ in everything but italic, where false means that none of them is italic.
 */
const partly: TextRunState = {
  bold: 'mixed',
  italic: false,
  underline: 'mixed',
  size: 'mixed',
  color: 'mixed',
};
/**
 * Characters that agree on every property, so each control has one definite value to show and each
 * toggle is on.
 */
const allOn: TextRunState = {
  bold: true,
  italic: true,
  underline: true,
  size: 20,
  color: '#ff0000',
};

describe('the text toolbar', () => {
  // Without a run state the toggles go by the layer's own font: weight 300 turns to 700, and 700
  // to 400.
  it.each<[string, TextLayer, string, unknown]>([
    ['Bold on weight 300', text('t', 'Kalam', 300), 'Bold', { weight: 700 }],
    ['Bold on weight 700', text('t', 'Kalam', 700), 'Bold', { weight: 400 }],
    ['Italic on upright text', text('t'), 'Italic', { style: 'italic' }],
    [
      'Italic on italic text',
      text('t', 'Montserrat', 400, {
        font: { family: 'Montserrat', weight: 400, style: 'italic', size: 32 },
      }),
      'Italic',
      { style: 'normal' },
    ],
  ])('%s commits the whole layer’s font', (_, layer, button, font) => {
    const { calls } = mount([layer]);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The patch must hold the complete font, with family and size carried over, and not just the
    // changed field.
    expect(calls.onPatch).toHaveBeenCalledWith({ font: { ...layer.font, ...(font as object) } });
  });

  // A layer has one decoration value, so underlining struck-through text replaces the strike
  // instead of adding to it.
  it.each<[TextLayer['decoration'], TextLayer['decoration']]>([
    ['none', 'underline'],
    ['underline', 'none'],
    ['strikethrough', 'underline'],
  ])('Underline on %s commits %s', (decoration, wanted) => {
    const { calls } = mount([text('t', 'Montserrat', 400, { decoration })]);
    fireEvent.click(screen.getByRole('button', { name: 'Underline' }));
    expect(calls.onPatch).toHaveBeenCalledWith({ decoration: wanted });
  });

  // Each press goes one step round left, center, right and back to left. Justify is not part of
  // the round and leads into it at left.
  it.each<[TextLayer['align'], TextLayer['align']]>([
    ['left', 'center'],
    ['center', 'right'],
    ['right', 'left'],
    ['justify', 'left'],
  ])('Alignment on %s commits %s', (align, wanted) => {
    const { calls } = mount([text('t', 'Montserrat', 400, { align })]);
    fireEvent.click(screen.getByRole('button', { name: 'Alignment' }));
    expect(calls.onPatch).toHaveBeenCalledWith({ align: wanted });
  });

  // A mixed or false state is switched on for all the characters with true. A state that is on is
  // cleared with null, not with false.
  it.each<[string, TextRunState, string, unknown]>([
    ['Bold on partly bold characters', partly, 'Bold', { bold: true }],
    ['Bold on bold characters', allOn, 'Bold', { bold: null }],
    ['Italic on upright characters', partly, 'Italic', { italic: true }],
    ['Italic on italic characters', allOn, 'Italic', { italic: null }],
    ['Underline on partly underlined characters', partly, 'Underline', { underline: true }],
    ['Underline on underlined characters', allOn, 'Underline', { underline: null }],
  ])('%s goes to the characters', (_, runState, button, style) => {
    // The layer itself has weight 700, so if Bold went by the layer it would see bold text; the
    // mixed run state has to decide instead.
    const { calls } = mount([text('t', 'Montserrat', 700)], { runState });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(calls.onRunStyle).toHaveBeenCalledWith(style);
    expect(calls.onPatch).not.toHaveBeenCalled();
  });

  // Layer and characters are set against each other both ways: a bold layer with mixed characters
  // shows Bold unpressed, and a regular layer with bold characters shows it pressed.
  it('shows the characters’ state, not the layer’s, while they are typed', () => {
    mount([text('t', 'Montserrat', 700)], { runState: partly });
    expect(screen.getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed')).toBe('false');
    cleanup();
    mount([text('t', 'Montserrat', 400)], { runState: allOn });
    expect(screen.getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Text color' }).dataset.color).toBe('#ff0000');
    expect(screen.getByDisplayValue('20')).toBeTruthy();
  });

  // The typed 12.6 must arrive as 13 either way. The characters get the size alone, while the
  // layer gets its whole font with the new size in it.
  it.each<[string, TextRunState | null, unknown[]]>([
    ['with a run state, to the characters', allOn, ['onRunStyle', { size: 13 }]],
    [
      'without, to the layer',
      null,
      ['onPatch', { font: { family: 'Montserrat', weight: 400, style: 'normal', size: 13 } }],
    ],
  ])('a size typed goes rounded %s', (_, runState, [call, value]) => {
    const { calls, view } = mount([text('t')], { runState });
    const field = view.container.querySelector<HTMLInputElement>('input[inputmode="decimal"]')!;
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '12.6' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.blur(field);
    expect(calls[call as keyof typeof calls]).toHaveBeenCalledWith(value);
  });

  // While characters are typed, the words themselves serve as the preview, so a colour is applied
  // to them directly and the preview handler stays untouched.
  it('a colour with a run state goes to the characters, without a preview', () => {
    const { calls } = mount([text('t')], { runState: partly });
    fireEvent.click(screen.getByRole('button', { name: 'Text color' }));
    const hex = screen.getByRole('textbox', { name: /hex/i });
    fireEvent.change(hex, { target: { value: '123456' } });
    fireEvent.blur(hex);
    expect(calls.onRunStyle).toHaveBeenCalledWith({ color: '#123456' });
    expect(calls.onPreviewPatch).not.toHaveBeenCalled();
  });

  it('its buttons never take the focus', () => {
    mount([text('t')]);
    for (const name of ['Bold', 'Italic', 'Underline', 'Alignment', 'Text color']) {
      // fireEvent returns false when a handler prevented the default. Preventing it on mouse down
      // keeps the focus where it is, so pressing a button does not take it from the text being
      // typed.
      expect(fireEvent.mouseDown(screen.getByRole('button', { name }))).toBe(false);
    }
  });
});

describe('the run state of the characters being typed', () => {
  // The text is "Big words": the first run covers positions 0 to 2, the second 3 to 8. Each run
  // sets only some properties, and the layer supplies the rest.
  const typed = text('t', 'Montserrat', 400, {
    color: '#111111',
    runs: [
      { text: 'Big', bold: true, size: 40 },
      { text: ' words', color: '#ff0000' },
    ],
  });
  // The end of a range is exclusive: 0 to 3 is exactly "Big", which has no colour of its own and
  // so reads the layer's #111111. From 1 to 6 is "ig wo", which crosses both runs, so bold, size
  // and colour are mixed. The caret at 5 reads position 4, the "w" of the second run: red, with
  // the layer's size of 32.
  it.each<[string, { from: number; to: number }, TextRunState]>([
    [
      'inside one run',
      { from: 0, to: 3 },
      { bold: true, italic: false, underline: false, size: 40, color: '#111111' },
    ],
    [
      'across two runs',
      { from: 1, to: 6 },
      { bold: 'mixed', italic: false, underline: false, size: 'mixed', color: 'mixed' },
    ],
    [
      'at a caret, the character before it',
      { from: 5, to: 5 },
      { bold: false, italic: false, underline: false, size: 32, color: '#ff0000' },
    ],
  ])('%s', (_, selection, wanted) => {
    expect(textRunState(typed, selection)).toEqual(wanted);
  });
});
