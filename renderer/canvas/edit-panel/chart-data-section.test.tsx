// The Chart section: the table shown for a chart (an empty one as one item by one series), typed
// cells previewed and written on leaving, rows and series added and removed within their limits,
// pasted tables, colour slots by kind, and the two switches.
import {
  act,
  cleanup,
  createEvent,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { ChartLayer } from '../document/canvas-document';
import { rect } from '../document/testing';
import { ChartDataSection } from './chart-data-section';

// The paste test installs fake timers. Without the reset they would carry over into later tests,
// including those that await user events.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fields in `more` are spread last, so a test can replace the default bar kind or add colors and
 * legend. With neither given, legend and labels stay absent, which the switch test relies on.
 */
const chart = (rows: string[][], more: Partial<ChartLayer> = {}): ChartLayer =>
  ({ ...rect('chart'), type: 'chart', kind: 'bar', rows, ...more }) as unknown as ChartLayer;

/**
 * Two items by two series under a header row, so the size line reads 2 × 2 although the array is 3
 * by 3.
 */
const QUARTERS = [
  ['', 'This year', 'Last year'],
  ['Q1', '18', '12'],
  ['Q2', '24', '19'],
];

/**
 * Renders the section with spies for both callbacks. The spies change nothing, so the layer keeps
 * its old rows after a write until a test calls rerender with the new ones.
 */
function section(layer: ChartLayer) {
  const onPatch = vi.fn();
  const onPreviewPatch = vi.fn();
  // The first render and each rerender draw the same tree, so the section keeps its state, such as
  // the pasted note, when the layer changes.
  const drawn = (shown: ChartLayer) => (
    <TooltipProvider>
      <ChartDataSection
        layer={shown}
        colors={{ brand: [], inCanvas: [] }}
        onPatch={onPatch}
        onPreviewPatch={onPreviewPatch}
      />
    </TooltipProvider>
  );
  const view = render(drawn(layer));
  return { onPatch, onPreviewPatch, rerender: (next: ChartLayer) => view.rerender(drawn(next)) };
}

/**
 * Both numbers count from 1 and include the header row and label column: cell(2, 2) is rows[1][1],
 * which is 18 in QUARTERS.
 */
const cell = (row: number, column: number) =>
  screen.getByRole<HTMLInputElement>('textbox', { name: `Row ${row}, column ${column}` });
/**
 * Reads the table back from the text boxes. Rows without any are dropped, since the last row may
 * hold just the buttons that remove series.
 */
const shownRows = () =>
  screen
    .getAllByRole('row')
    .map((row) =>
      within(row)
        .queryAllByRole<HTMLInputElement>('textbox')
        .map((each) => each.value),
    )
    .filter((cells) => cells.length > 0);
/**
 * The same element shows the size and, for a while after a paste, the note.
 */
const sizeLine = () => screen.getByTestId('chart-size').textContent;

/**
 * Pastes into the first cell and lets the event bubble to the group that handles it. The result
 * tells whether the section took the paste as a table (true) or left it to the input (false).
 */
function paste(text: string) {
  const target = cell(1, 1);
  const event = createEvent.paste(target, {
    clipboardData: { getData: (type: string) => (type === 'text/plain' ? text : '') },
  });
  fireEvent(target, event);
  return event.defaultPrevented;
}

/**
 * Builds `count` lines of two tab-separated cells, with no header line of its own.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, index) => `Item ${index}\t${index}`).join('\n');

describe('ChartDataSection', () => {
  // The layer is not rerendered between the clicks, so both start from the same empty chart: the
  // second patch has Series 2 but no Item 2.
  it('shows an empty chart as one item by one series and names what is added after it', () => {
    const { onPatch } = section(chart([]));
    expect(shownRows()).toEqual([
      ['', 'Series 1'],
      ['Item 1', '0'],
    ]);
    expect(sizeLine()).toBe('1 × 1');
    fireEvent.click(screen.getByRole('button', { name: 'Row' }));
    fireEvent.click(screen.getByRole('button', { name: 'Series' }));
    expect(onPatch.mock.calls).toEqual([
      [
        {
          rows: [
            ['', 'Series 1'],
            ['Item 1', '0'],
            ['Item 2', '0'],
          ],
        },
      ],
      [
        {
          rows: [
            ['', 'Series 1', 'Series 2'],
            ['Item 1', '0', '0'],
          ],
        },
      ],
    ]);
  });

  it('previews a typed cell, writes it once on leaving, and ignores a change to the same text', () => {
    const { onPatch, onPreviewPatch } = section(chart(QUARTERS));
    // The cell already holds 18, so this change must not start a preview.
    fireEvent.change(cell(2, 2), { target: { value: '18' } });
    expect(onPreviewPatch).not.toHaveBeenCalled();
    fireEvent.change(cell(2, 2), { target: { value: '20' } });
    // The whole table is expected in the patch, with just the one cell different.
    const typed = [QUARTERS[0], ['Q1', '20', '12'], QUARTERS[2]];
    expect(onPreviewPatch).toHaveBeenLastCalledWith({ rows: typed });
    expect(onPatch).not.toHaveBeenCalled();
    // Enter and the blur after it must give one write between them: a commit clears the pending
    // edit, and leaving a cell without one writes nothing.
    fireEvent.keyDown(cell(2, 2), { key: 'Enter' });
    fireEvent.blur(cell(2, 2));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ rows: typed });
    fireEvent.blur(cell(2, 2));
    expect(onPatch).toHaveBeenCalledOnce();
  });

  // The text also mixes line endings, a bare newline and a carriage return with newline, and
  // neither may leave a trace in the cells.
  it('pastes four tab-separated lines with one blank as three rows, and says "Pasted" for 1400 ms', () => {
    vi.useFakeTimers();
    const { onPatch, rerender } = section(chart(QUARTERS));
    expect(paste('Name\tSales\n\nNorth\t10\r\nSouth\t20')).toBe(true);
    const pasted = [
      ['Name', 'Sales'],
      ['North', '10'],
      ['South', '20'],
    ];
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ rows: pasted });
    // Stands in for the parent handing the written rows back. The size line must go on showing the
    // note through this render, then give the new size.
    rerender(chart(pasted));
    expect(sizeLine()).toBe('Pasted');
    // Stops one millisecond short of the limit, so the next step checks the exact moment the note
    // goes. The timer sets state, hence act.
    act(() => vi.advanceTimersByTime(1399));
    expect(sizeLine()).toBe('Pasted');
    act(() => vi.advanceTimersByTime(1));
    expect(sizeLine()).toBe('2 × 1');
  });

  // The first two cases are cut to the limits of 200 rows and 25 columns. In the third, quotes do
  // not protect a comma: the header line splits at both of its commas into three cells.
  it.each([
    { case: '300 lines', text: lines(300), rows: 200, columns: 2 },
    {
      case: 'a line of 30 cells',
      text: `${Array.from({ length: 30 }, (_, i) => `c${i}`).join(',')}\na,1`,
      rows: 2,
      columns: 25,
    },
    { case: 'a quoted comma', text: 'Name,"Sales, net"\nNorth,10', rows: 2, columns: 3 },
  ])('pastes $case as $rows rows of $columns cells', ({ text, rows, columns }) => {
    const { onPatch } = section(chart(QUARTERS));
    paste(text);
    // Column counts are read from the first row of the first patch.
    const pasted = onPatch.mock.calls[0]![0].rows as string[][];
    expect([pasted.length, pasted[0]!.length]).toEqual([rows, columns]);
  });

  // One line is not taken as a table, so the default paste goes ahead and neither the rows nor the
  // note change.
  it('leaves a single line to the cell as an ordinary paste', () => {
    const { onPatch } = section(chart(QUARTERS));
    expect(paste('North\t10')).toBe(false);
    expect(onPatch).not.toHaveBeenCalled();
    expect(sizeLine()).toBe('2 × 2');
  });

  // The header row and label column carry no remove button. Three rows therefore give two row
  // buttons, while two rows give none, as the last item must stay.
  it.each([
    {
      rows: [
        ['', 'A'],
        ['x', '1'],
      ],
      rowRemovers: 0,
      seriesRemovers: 0,
    },
    {
      rows: [
        ['', 'A'],
        ['x', '1'],
        ['y', '2'],
      ],
      rowRemovers: 2,
      seriesRemovers: 0,
    },
    {
      rows: [
        ['', 'A', 'B'],
        ['x', '1', '2'],
      ],
      rowRemovers: 0,
      seriesRemovers: 2,
    },
  ])('shows remove buttons only above two rows or columns ($rows)', (given) => {
    section(chart(given.rows));
    expect(screen.queryAllByRole('button', { name: 'Remove this row' })).toHaveLength(
      given.rowRemovers,
    );
    expect(screen.queryAllByRole('button', { name: 'Remove this series' })).toHaveLength(
      given.seriesRemovers,
    );
  });

  // Index 0 is the Q1 row and index 1 the Last year column. The second patch still contains Q1
  // because the layer was not rerendered after the first.
  it('removes a row and a series from every row', () => {
    const { onPatch } = section(chart(QUARTERS));
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove this row' })[0]!);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove this series' })[1]!);
    expect(onPatch.mock.calls).toEqual([
      [{ rows: [QUARTERS[0], QUARTERS[2]] }],
      [
        {
          rows: [
            ['', 'This year'],
            ['Q1', '18'],
            ['Q2', '24'],
          ],
        },
      ],
    ]);
  });

  // The count includes the header row, so at 199 there is room for exactly one more.
  it.each([
    { at: 199, enabled: true },
    { at: 200, enabled: false },
  ])('adds rows up to 200: with $at rows "Row" is enabled $enabled', ({ at, enabled }) => {
    section(chart(Array.from({ length: at }, (_, i) => [`r${i}`, '1'])));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Row' }).disabled).toBe(!enabled);
  });

  it.each([
    { at: 24, enabled: true },
    { at: 25, enabled: false },
  ])('adds series up to 25 columns: with $at "Series" is enabled $enabled', ({ at, enabled }) => {
    // The second row has a single cell, so the column count comes from rows squared up to the 24
    // or 25 cells of the header.
    section(chart([Array.from({ length: at }, (_, i) => `c${i}`), ['x']]));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Series' }).disabled).toBe(
      !enabled,
    );
  });

  // The table has five rows and three columns. Less the header row that makes four slices for
  // round kinds, and less the label column two series for the others.
  it.each([
    { kind: 'pie', slots: 4 },
    { kind: 'donut', slots: 4 },
    { kind: 'bar', slots: 2 },
    { kind: 'line', slots: 2 },
  ] as const)('gives a four-item $kind chart $slots colour slots', ({ kind, slots }) => {
    const rows = [
      ['', 'A', 'B'],
      ['w', '1', '2'],
      ['x', '1', '2'],
      ['y', '1', '2'],
      ['z', '1', '2'],
    ];
    section(chart(rows, { kind }));
    const colors = screen.getByRole('group', { name: 'Colors' });
    expect(within(colors).getAllByRole('button', { name: 'Color' })).toHaveLength(slots);
  });

  // The layer stores one colour but shows two slots. Choosing the second must keep the first and
  // write both in slot order.
  it('writes every slot when one colour is chosen', async () => {
    const { onPatch } = section(chart(QUARTERS, { colors: ['#000000'] }));
    const colors = screen.getByRole('group', { name: 'Colors' });
    await userEvent.click(within(colors).getAllByRole('button', { name: 'Color' })[1]!);
    await userEvent.click(screen.getByRole('button', { name: '#ef4444' }));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ colors: ['#000000', '#ef4444'] });
  });

  // An absent legend or labels field counts as on, so the first click on either switch writes
  // false. The rerender is needed before the legend can be turned back on, as the switch reads the
  // layer.
  it('writes false when the legend is turned off and true when turned back on', () => {
    const { onPatch, rerender } = section(chart(QUARTERS));
    fireEvent.click(screen.getByRole('switch', { name: 'Legend' }));
    rerender(chart(QUARTERS, { legend: false }));
    expect(screen.getByRole('switch', { name: 'Legend' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Legend' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Value labels' }));
    expect(onPatch.mock.calls).toEqual([
      [{ legend: false }],
      [{ legend: true }],
      [{ labels: false }],
    ]);
  });

  it('writes the chosen kind', async () => {
    const { onPatch } = section(chart(QUARTERS));
    // The list is opened from the keyboard first, so that its options are there to be found.
    screen.getByRole('combobox').focus();
    await userEvent.keyboard('{Enter}');
    fireEvent.click(screen.getByRole('option', { name: 'Donut' }));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ kind: 'donut' });
  });
});
