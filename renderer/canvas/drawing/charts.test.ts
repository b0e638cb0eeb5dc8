/*
 * Checks the chart code from reading single cells up to the finished drawing, by calling plain
 * functions without rendering a component. The first group covers tables, number texts, axis steps
 * and pasted text. The second compares each fixture with its stored drawing and then looks for
 * single properties in the svg text and the label list. Most drawings are 240 by 150, which makes
 * the text size 7.2, and some tests pick out labels by that number. A deliberate change to
 * geometry, rounding or drawing order therefore means renewing the stored drawings and checking
 * those sizes.
 */
import { describe, expect, it } from 'vitest';
import { CHART_FIXTURES } from './chart-fixtures';
import { niceScale, scaleTicks } from './chart-scale';
import { chartSvg } from './chart-svg';
import {
  chartSeries,
  formatChartValue,
  parseChartNumber,
  parsePastedTable,
  squareRows,
} from './chart-table';
import { svgDataUrl } from './svg-text';
import storedDrawings from './fixtures/chart-drawings.json';

/**
 * An unknown name gives undefined, which equals no drawing, so a fixture without a stored entry
 * fails instead of passing unnoticed.
 */
const stored = (name: string) => (storedDrawings as Record<string, unknown>)[name];

describe('chart tables', () => {
  // Characters that cannot belong to a number are stripped first: 'n/a' becomes empty and '--' is
  // not a number, and both end as 0. Brackets force a negative result, so '(-4)' stays -4 rather
  // than turning positive.
  it.each<[string | undefined, number]>([
    ['$1,200', 1200],
    ['(30)', -30],
    ['12%', 12],
    ['n/a', 0],
    ['(1,250.5)', -1250.5],
    ['1e3', 1000],
    ['--', 0],
    ['  ', 0],
    [undefined, 0],
    ['-7.5', -7.5],
    ['(-4)', -4],
  ])('reads %j as %s', (cell, value) => {
    expect(parseChartNumber(cell)).toBe(value);
  });

  // From 100 upwards the decimals go, so 150.4 reads 150, while 3.25 is rounded to one decimal as
  // 3.3.
  it.each<[number, string]>([
    [1500, '1.5k'],
    [2000, '2k'],
    [12, '12'],
    [3.25, '3.3'],
    [0.5, '0.5'],
    [150.4, '150'],
    [999, '999'],
    [2_500_000, '2.5M'],
    [1_000_000, '1M'],
    [-1500, '-1.5k'],
    [0, '0'],
  ])('writes %s as %s', (value, text) => {
    expect(formatChartValue(value)).toBe(text);
  });

  // The longest row sets the number of columns: four cells here, hence three series although the
  // header has only three cells. The short 'East' row reads as 0 where it has no cell.
  it('names blank series and categories, and draws at most 24 series', () => {
    const table = chartSeries([
      ['', ' Sales ', ''],
      ['  ', '1', '2', '3'],
      ['East', '4'],
    ]);
    expect(table.categories).toEqual(['Item 1', 'East']);
    expect(table.series).toEqual([
      { name: 'Sales', values: [1, 4] },
      { name: 'Series 2', values: [2, 0] },
      { name: 'Series 3', values: [3, 0] },
    ]);
    expect(
      chartSeries([['', ...Array.from({ length: 30 }, (_, i) => `S${i}`)]]).series,
    ).toHaveLength(24);
    expect(chartSeries([]).series).toEqual([]);
  });

  // For 3 to 38 the range is widened to start at 0, a quarter of it is 9.5, and the next allowed
  // step is 10, which gives ticks up to 40.
  it.each<[number, number, number[]]>([
    [0.25, 2, [0, 0.5, 1, 1.5, 2]],
    [0, 0, [0, 1]],
    [-12, -5, [-15, -10, -5, 0]],
    [3, 38, [0, 10, 20, 30, 40]],
    [-0.3, 0.7, [-0.5, -0.25, 0, 0.25, 0.5, 0.75]],
  ])('scales %s to %s in nice steps', (lowest, highest, ticks) => {
    expect(scaleTicks(niceScale(lowest, highest))).toEqual(ticks);
  });

  it('reads pasted tables by tab or comma, squared and bounded', () => {
    expect(parsePastedTable('just one line')).toBeNull();
    // The first line decides the separator. It contains a tab, so the comma in 'b, c' is ordinary
    // text. The blank line is dropped and the short row is padded.
    expect(parsePastedTable('a\tb, c\r\n\n1\t2\t3\n')).toEqual([
      ['a', 'b, c', ''],
      ['1', '2', '3'],
    ]);
    // Quotes have no special meaning, so the comma inside them splits the cell.
    expect(parsePastedTable('"a, b",c\n1,2')).toEqual([
      ['"a', 'b"', 'c'],
      ['1', '2', ''],
    ]);
    const tall = parsePastedTable(Array.from({ length: 300 }, (_, i) => `${i},${i}`).join('\n'))!;
    expect(tall).toHaveLength(200);
    const wide = parsePastedTable([Array(40).fill('x').join(','), '1'].join('\n'))!;
    expect(wide[0]).toHaveLength(25);
    expect(squareRows([['a'], [1, null, 3]])).toEqual([
      ['a', '', ''],
      ['1', '', '3'],
    ]);
    expect(squareRows([[]])).toEqual([['', '']]);
  });
});

describe('chart drawings', () => {
  it.each(Object.keys(CHART_FIXTURES))('draws %s as stored', (name) => {
    expect(chartSvg(CHART_FIXTURES[name]!, { w: 240, h: 150 }, '#222222')).toEqual(stored(name));
  });

  // Size 7.2 is the full text size, used by the legend and by pie shares. Axis and bar labels are
  // 0.82 to 0.9 of it and drop out, which is why the percentages appear for the pie only.
  it('draws a legend for two series and for a pie, none for one bar series', () => {
    const names = (name: string) =>
      chartSvg(CHART_FIXTURES[name]!, { w: 240, h: 150 }, '#222')
        .labels.filter((label) => label.size === 7.2)
        .map((label) => label.text);
    expect(names('bar-two-series')).toEqual(['This year', 'Last year']);
    expect(names('bar-one-series')).toEqual([]);
    expect(names('pie-one-series')).toEqual(['Q1', 'Q2', '43%', '57%']);
  });

  // The second row of the first fixture is 0 and adds no wedge, hence exactly one path. In the
  // other fixture the -3 counts as 0, so nothing is left to share and the legend goes as well.
  it('draws a pie of one value as a full disc at 100%, and a pie of nothing as one faint circle', () => {
    const one = chartSvg(CHART_FIXTURES['pie-one-value']!, { w: 240, h: 150 }, '#222');
    expect(one.svg.match(/<path /g)).toHaveLength(1);
    expect(one.labels.map((label) => label.text)).toContain('100%');
    const none = chartSvg(CHART_FIXTURES['pie-all-zero']!, { w: 240, h: 150 }, '#222');
    expect(none.svg.match(/<(path|rect|circle|line)/g)).toEqual(['<circle']);
    expect(none.svg).toContain('stroke-opacity="0.25"');
    expect(none.labels).toEqual([]);
  });

  // Values -5 and -12 give an axis from -15 to 0 with zero at the top, so both bars must start at
  // the zero line. Filtering on dim keeps the tick and category labels and leaves out the value
  // labels.
  it('hangs negative bars down from zero, and keeps a header-only table on an axis of 0 to 1', () => {
    const negative = chartSvg(CHART_FIXTURES['bar-all-negative']!, { w: 240, h: 150 }, '#222');
    expect(negative.labels.filter((label) => label.dim).map((label) => label.text)).toEqual([
      '-15',
      '-10',
      '-5',
      '0',
      'x',
      'y',
    ]);
    const bars = [
      ...negative.svg.matchAll(
        /<rect x="[\d.]+" y="([\d.]+)" width="[\d.]+" height="([\d.]+)" rx/g,
      ),
    ];
    // The zero line is recognised by its stronger opacity of 0.35.
    const zeroLine = Number(negative.svg.match(/y1="([\d.]+)"[^>]*stroke-opacity="0.35"/)![1]);
    expect(bars.map((bar) => Number(bar[1]))).toEqual([zeroLine, zeroLine]);
    const empty = chartSvg(CHART_FIXTURES['bar-header-only']!, { w: 240, h: 150 }, '#222');
    // Two series in the one blank band give two bars at the minimum length of 0.5. The label order
    // is legend, ticks, the blank category, then the bar values.
    expect(empty.svg.match(/height="0.5"/g)).toHaveLength(2);
    expect(empty.labels.map((label) => label.text)).toEqual(['A', 'B', '0', '1', '', '0', '0']);
  });

  it('draws and lists only the first 24 series', () => {
    const many = chartSvg(CHART_FIXTURES['bar-many-series']!, { w: 240, h: 150 }, '#222');
    const legend = many.labels
      .filter((label) => label.size === 7.2 && !label.dim)
      .map((label) => label.text);
    expect(legend).toEqual(Array.from({ length: 24 }, (_, index) => `S${index + 1}`));
  });

  // Colours are placed inside quoted attributes, so a quote in one would otherwise end the
  // attribute and let the rest be read as markup. The expected text shows the whole value kept as
  // the fill, with its special characters escaped.
  it('escapes colours written into the drawing', () => {
    const { svg } = chartSvg(
      {
        kind: 'pie',
        rows: [
          ['', 'A'],
          ['x', '1'],
        ],
        colors: ['red"/><script>alert(1)</script><x a="'],
      },
      { w: 100, h: 100 },
      '#000" onload="x',
    );
    expect(svg).not.toContain('<script');
    expect(svg).toContain(
      'fill="red&quot;/&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;x a=&quot;"',
    );
  });

  it('writes a drawing as a data address', () => {
    expect(svgDataUrl('<svg a="1"/>')).toBe(
      'data:image/svg+xml;charset=utf-8,%3Csvg%20a%3D%221%22%2F%3E',
    );
  });
});
