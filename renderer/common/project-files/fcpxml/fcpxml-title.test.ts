/*
 * Checks how text overlays become title elements: where titleCentre places them, which style
 * attributes they get and what is recorded as omitted. Placement is tested first by itself in
 * pixels, then once through the writer in percent of the frame height. The remaining tests run
 * writeFcpxml by way of write and read either raw lines, where exact spelling matters, or the
 * parsed document, where the value after unescaping matters. The last one calls the writer
 * directly to see how titles from two tracks are ordered and numbered.
 */
import { describe, expect, it } from 'vitest';
import type { TextOverlayItem } from '../../composition-payload/composition-types';
import { videoItem } from '../fixtures/hand-over-inputs';
import {
  elementLines,
  fcpxmlSettings,
  parseXml,
  textItem,
  visualTrack,
} from '../fixtures/project-document-inputs';
import { writeFcpxml } from './fcpxml-writer';
import { titleCentre } from '../title-centre';

/**
 * The parsed document replaces nothing the tests need from the writer: xml and omitted are still
 * passed through beside it.
 */
function write(fields: Partial<TextOverlayItem>, width = 1920, height = 1080) {
  const document = writeFcpxml(
    [visualTrack('a', [videoItem('v')]), visualTrack('t', [textItem('t', fields)])],
    new Map([['v', 'scenes/scene-1.mp4']]),
    fcpxmlSettings({ width, height }),
  );
  return { ...document, document: parseXml(document.xml) };
}

// A line is as wide as its characters × size × 0.52 and as tall as size × line height, 1.2 by
// default. Top-left gives 70 + 20 + 169 / 2 = 174.5. At the right and bottom edges an offset
// counts inward whatever its sign, so -20 and 20 both give 1920 - 70 - 20 - 84.5 = 1745.5. The
// line of 100 characters would be 3380 px wide and is held at 1536, so its centre is 70 + 768 =
// 838.
describe('titleCentre', () => {
  // 1920 × 1080: margins and edge 70 px, lines up to 1536 px; "Hello" at 65 px is 169 px wide
  // and 78 px tall.
  it.each([
    ['bottom-center by default', {}, 960, 971],
    ['top-left with offsets', { position: 'top-left', offsetX: 20, offsetY: 10 }, 174.5, 119],
    [
      'bottom-right, offsets counted by size',
      { position: 'bottom-right', offsetX: -20, offsetY: -10 },
      1745.5,
      961,
    ],
    [
      'bottom-right with positive offsets',
      { position: 'bottom-right', offsetX: 20, offsetY: 10 },
      1745.5,
      961,
    ],
    ['center with offsets', { position: 'center', offsetX: 30, offsetY: -40 }, 990, 500],
    [
      'two lines at their own size and height',
      { position: 'top-center', text: 'ab\nlonger line', fontSize: 40, lineHeight: 1.5 },
      960,
      130,
    ],
    ['a line wider than allowed', { position: 'center-left', text: 'x'.repeat(100) }, 838, 540],
    ['moved by its transform', { transform: { x: 0.1, y: -0.05 } }, 1152, 917],
  ] as [string, Partial<TextOverlayItem>, number, number][])('%s', (_, fields, x, y) => {
    const centre = titleCentre({ ...textItem('t'), ...fields }, 1920, 1080);
    expect(centre.x).toBeCloseTo(x, 9);
    expect(centre.y).toBeCloseTo(y, 9);
  });

  // "Hi" is 67.6 px wide, so x is 108 + 33.8 = 141.8, and y is 1920 - 461 - 39 = 1420.
  it('keeps phone-tall frames clear of the bottom', () => {
    // 1080 × 1920: bottom margin 461 px, edge 108 px, lines up to 648 px.
    const centre = titleCentre(
      { ...textItem('t'), text: 'Hi', position: 'bottom-left' },
      1080,
      1920,
    );
    expect(centre.x).toBeCloseTo(141.8, 9);
    expect(centre.y).toBeCloseTo(1420, 9);
  });
});

describe('title elements', () => {
  it('writes the whole title: text as stored, style, place in percent of the height', () => {
    const text = '  Two\nlines  ';
    const { xml, document } = write({
      text,
      from: 30,
      durationInFrames: 45,
      position: 'top-left',
      fontSize: 40,
      color: '#ff8000',
    });
    const lines = xml.split('\n').map((line) => line.trim());
    const at = lines.findIndex((line) => line.startsWith('<title '));
    // Trimming the document's lines hides the leading spaces of a line but not those inside it, so
    // the stored text shows here in two pieces. In the name the line break has to be a character
    // reference, since an XML parser turns a plain one in an attribute into a space.
    expect(lines.slice(at, at + 10)).toEqual([
      '<title ref="rTitle" lane="3" offset="30/30s" name="  Two&#10;lines  " duration="45/30s" start="0s">',
      '<text>',
      '<text-style ref="ts1">  Two',
      'lines  </text-style>',
      '</text>',
      '<text-style-def id="ts1">',
      '<text-style font="Inter" fontSize="40" fontColor="1.000 0.502 0.000 1" alignment="left" bold="0" italic="0"/>',
      '</text-style-def>',
      // Centre (70 + 7 × 40 × 0.52 / 2, 70 + 48) from the frame's centre (960, 540), over 1080.
      '<adjust-transform position="-75.6667 39.0741" anchor="0 0"/>',
      '</title>',
    ]);
    const title = document.getElementsByTagName('title')[0]!;
    // Read back through the parser, text and name must match the stored string with its outer
    // spaces and line break.
    expect(title.getElementsByTagName('text-style')[0]!.textContent).toBe(text);
    expect(title.getAttribute('name')).toBe(text);
  });

  // An empty text falls back to a fixed name. Length counts in whole characters: a film emoji
  // takes two UTF-16 units, so cutting by units would keep 12 of them instead of 24.
  it.each([
    ['', 'Title'],
    ['A title longer than twenty-four characters', 'A title longer than twen'],
    ['🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬', '🎬'.repeat(24)],
  ])('names the title %j as %j', (text, name) => {
    const { document } = write({ text });
    expect(document.getElementsByTagName('title')[0]!.getAttribute('name')).toBe(name);
  });

  // Alignment follows the position unless textAlign is stored: bottom-right gives right, the
  // default bottom-center gives center. The colour "red" is neither hex nor rgb and so becomes
  // white. The spelling of a colour tells its path through fcpxmlColor: an opaque hex value ends
  // in 1, an opaque rgb value in 1.000, and the fallback is 1 1 1 1.
  it.each([
    [
      'defaults',
      { fontFamily: '', fontWeight: 400 },
      'font="Helvetica" fontSize="65" fontColor="1 1 1 1" alignment="center" bold="0" italic="0"',
    ],
    [
      'bold from 600, a rounded size, italic, stored alignment',
      { fontWeight: 600, fontSize: 47.6, fontStyle: 'italic', textAlign: 'right', color: 'red' },
      'font="Inter" fontSize="48" fontColor="1 1 1 1" alignment="right" bold="1" italic="1"',
    ],
    [
      'a weight that is not a number counts as 600',
      { fontWeight: 'bold' as unknown as number, position: 'bottom-right' },
      'font="Inter" fontSize="65" fontColor="1 1 1 1" alignment="right" bold="1" italic="0"',
    ],
    [
      'stroke and shadow at their defaults',
      { strokeEnabled: true, shadowEnabled: true },
      'font="Inter" fontSize="65" fontColor="1 1 1 1" alignment="center" bold="0" italic="0" strokeColor="0.000 0.000 0.000 1" strokeWidth="2" shadowColor="0.000 0.000 0.000 0.800" shadowBlurRadius="16"',
    ],
    [
      'stroke and shadow as set',
      {
        strokeEnabled: true,
        strokeColor: '#fff',
        strokeWidth: 1.25,
        shadowEnabled: true,
        shadowColor: 'rgb(0, 0, 255)',
        shadowBlur: 4.5,
      },
      'font="Inter" fontSize="65" fontColor="1 1 1 1" alignment="center" bold="0" italic="0" strokeColor="1.000 1.000 1.000 1" strokeWidth="1.25" shadowColor="0.000 0.000 1.000 1.000" shadowBlurRadius="4.5"',
    ],
    [
      'stroke and shadow switched off keep none of their settings',
      { strokeEnabled: false, strokeWidth: 9, shadowEnabled: false, shadowBlur: 9 },
      'font="Inter" fontSize="65" fontColor="1 1 1 1" alignment="center" bold="0" italic="0"',
    ],
  ] as [string, Partial<TextOverlayItem>, string][])('styles %s', (_, fields, attributes) => {
    const { xml } = write(fields);
    // The first text-style wraps the text and refers to the definition; the second, inside the
    // definition, carries the attributes.
    expect(elementLines(xml, 'text-style')[1]).toBe(`<text-style ${attributes}/>`);
  });

  // A background counts as lost when its opacity is set above 0, so a colour alone leaves no
  // record. The label is the text cut to 40 characters. With both losses the background comes
  // first, which is why the entrance is read from the last record.
  it.each([
    [{ backgroundColor: '#000', backgroundOpacity: 0.5 }, ['background']],
    [{ backgroundColor: '#000', backgroundOpacity: 0 }, []],
    [{ backgroundColor: '#000' }, []],
    [{ animation: 'pop' }, ['animation']],
    [{ animation: 'none' }, []],
    [
      { backgroundColor: '#000', backgroundOpacity: 1, animation: 'fade' },
      ['background', 'animation'],
    ],
  ] as [Partial<TextOverlayItem>, string[]][])('records what %o loses', (fields, kinds) => {
    const text = 'A caption that runs on well past forty characters';
    const { omitted } = write({ ...fields, text });
    expect(omitted.map((record) => record.kind)).toEqual(kinds);
    for (const record of omitted) {
      expect(record.label).toBe('A caption that runs on well past forty c');
    }
    if (kinds.includes('animation')) {
      expect(omitted.at(-1)!.why).toBe(`has a ${fields.animation} entrance`);
    }
  });

  it('numbers text styles in title order', () => {
    const { xml } = writeFcpxml(
      [
        visualTrack('t', [
          textItem('late', { from: 90, text: 'late' }),
          textItem('early', { from: 0, text: 'early' }),
        ]),
        visualTrack('u', [textItem('mid', { from: 30, text: 'mid' })]),
      ],
      new Map(),
      fcpxmlSettings(),
    );
    // Titles are sorted by start frame across tracks, 0, 30 and 90, although the late one is
    // listed first. Style ids follow that order, while the lane still belongs to the track, so
    // early and late share lane 3.
    const document = parseXml(xml);
    const titles = Array.from(document.getElementsByTagName('title'));
    expect(titles.map((title) => [title.getAttribute('name'), title.getAttribute('lane')])).toEqual(
      [
        ['early', '3'],
        ['mid', '4'],
        ['late', '3'],
      ],
    );
    expect(
      Array.from(document.getElementsByTagName('text-style-def')).map((def) =>
        def.getAttribute('id'),
      ),
    ).toEqual(['ts1', 'ts2', 'ts3']);
  });
});
