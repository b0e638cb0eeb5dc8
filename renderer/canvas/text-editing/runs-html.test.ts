/*
 * Checks the HTML that a text layer's runs become for in-place editing, from the single span up to
 * the whole layer. Runs turn into spans whose style goes through `cssDeclarations`, and
 * `runsToHtml` adds the list lines and the background around them. Most expectations are exact
 * strings, because `htmlToRuns` later reads the run fields and line breaks back out of this
 * markup.
 */
import { describe, expect, it } from 'vitest';
import { text } from '../document/testing';
import { cssDeclarations } from './css-declarations';
import { runsHtml, runsToHtml } from './runs-html';

describe('runsHtml', () => {
  it('writes a span per run with its fields as escaped JSON and its style', () => {
    expect(runsHtml([{ text: 'Bold', bold: true }, { text: ' plain' }])).toBe(
      '<span data-run="{&quot;bold&quot;:true}" style="font-weight:700">Bold</span>' +
        '<span data-run="{}" style=""> plain</span>',
    );
  });

  // JSON first writes the colour's quote as `\"`, then escaping makes it `\&quot;`; the style has
  // no backslash, as it skips JSON. Quotes in the words stay as they are. Such a colour gets
  // through only where there is no `CSS.supports` to refuse it.
  it('escapes the text and the attributes', () => {
    expect(runsHtml([{ text: 'a < b & "c" > d', color: '#fff"' }])).toBe(
      '<span data-run="{&quot;color&quot;:&quot;#fff\\&quot;&quot;}" style="color:#fff&quot;">' +
        'a &lt; b &amp; "c" &gt; d</span>',
    );
  });

  // `textPositions` counts no break before the first text, so this one adds no character when read
  // back.
  it.each([
    ['no runs', []],
    ['only empty runs', [{ text: '' }, { text: '', bold: true }]],
  ])('gives a single break for %s', (_, runs) => {
    expect(runsHtml(runs)).toBe('<br>');
  });
});

describe('cssDeclarations', () => {
  it('turns camel case into kebab case and adds px to the font size only', () => {
    expect(
      cssDeclarations({
        fontSize: 24,
        fontWeight: 700,
        WebkitTextStroke: '1px red',
        lineHeight: 2,
      }),
    ).toBe('font-size:24px;font-weight:700;-webkit-text-stroke:1px red;line-height:2');
  });

  // An offending declaration is dropped whole, not trimmed, while its neighbours stay. The
  // upper-case `URL(` shows that the match ignores case.
  it.each([
    ['a value that ends its declaration', { color: 'red;position:fixed' }, ''],
    [
      'a value that fetches an outside file',
      { color: 'red', backgroundImage: 'URL(https://x.example/a.png)' },
      'color:red',
    ],
  ])('leaves out %s', (_, record, written) => {
    expect(cssDeclarations(record)).toBe(written);
  });
});

describe('runsToHtml', () => {
  // The words split into three lines. The empty middle one still takes number 2 and gets a break
  // for its words. `contenteditable="false"` is also what keeps the marker out of the runs when
  // the element is read back.
  it('writes each list line as a flex line with a marker that cannot be edited or selected', () => {
    const bulleted = text('t', 'Montserrat', 400, {
      runs: [{ text: 'a\n\nb' }],
      list: 'number',
    });
    const line = (marker: string, words: string) =>
      '<div style="display:flex;flex-direction:row;gap:0.4em;align-items:baseline">' +
      `<span contenteditable="false" style="flex:0 0 auto;user-select:none">${marker}</span>` +
      `<span style="flex:1 1 auto;min-width:0">${words}</span></div>`;
    const span = (words: string) => `<span data-run="{}" style="">${words}</span>`;
    expect(runsToHtml(bulleted)).toBe(
      line('1.', span('a')) + line('2.', '<br>') + line('3.', span('b')),
    );
  });

  // `cssDeclarations` adds px to the font size alone, so the padding of 4 and radius of 2 must
  // already carry their unit when `textBackgroundStyle` returns them.
  it('lays right-to-left list lines out in reverse and the words inside their background', () => {
    const html = runsToHtml(
      text('t', 'Montserrat', 400, {
        runs: [{ text: 'שלום' }],
        list: 'bullet',
        direction: 'rtl',
        background: { color: '#000000', padding: 4, radius: 2, opacity: 1 },
      }),
    );
    expect(html).toContain('flex-direction:row-reverse');
    expect(html).toContain('<span style="background-color:');
    expect(html).toContain('padding:4px;border-radius:2px');
  });

  it('gives an empty layer a single break', () => {
    expect(runsToHtml(text('t', 'Montserrat', 400, { runs: [{ text: '' }] }))).toBe('<br>');
  });
});
