/*
 * Checks the escaping functions and the line writer built on them, mostly against exact strings.
 * The first group feeds single values to the escapers, then sends awkward ones through the writer
 * and a real parser to see that they come back unchanged. The second group fixes the layout of a
 * whole document and the error for an unmatched end().
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from './fixtures/project-document-inputs';
import { escapeXmlAttribute, escapeXmlText, xmlChars } from './xml-escape';
import { XmlLines } from './xml-lines';

describe('xml escaping', () => {
  // The last row shows that text is never taken as already escaped: its ampersand is escaped
  // again.
  it.each([
    ['A & B', false, 'A &amp; B'],
    ['<b>"x"</b>', false, '&lt;b&gt;&quot;x&quot;&lt;/b&gt;'],
    ["it's", false, "it's"],
    ["it's", true, 'it&apos;s'],
    ['&amp;', true, '&amp;amp;'],
  ])('writes %j (apostrophe %s) as %j', (text, apostrophe, expected) => {
    // Both functions must agree here because no row holds a tab or a line break, the only
    // characters they treat differently.
    expect(escapeXmlText(text, { apostrophe })).toBe(expected);
    expect(escapeXmlAttribute(text, { apostrophe })).toBe(expected);
  });

  // U+007F stays, being above the C0 range. A reversed pair loses both halves, since neither is
  // followed or preceded by its proper partner.
  it.each([
    ['a\u0000b', 'ab'],
    ['a\u000bb\u000c', 'ab'],
    ['\u0001\u001f\u007f', '\u007f'],
    ['x\ufffey\uffff', 'xy'],
    ['lone \ud800 high', 'lone  high'],
    ['lone \udc00 low', 'lone  low'],
    ['reversed \udc00\ud83d pair', 'reversed  pair'],
  ])('drops what XML 1.0 cannot hold from %j', (text, expected) => {
    expect(xmlChars(text)).toBe(expected);
  });

  it('keeps tabs, line breaks, accents, private use and characters beyond the first plane', () => {
    const text = 'tab\tline\nreturn\r é \ue000 🎬 𝄞';
    expect(xmlChars(text)).toBe(text);
  });

  it('keeps line breaks in attributes and carriage returns in text through a real parser', () => {
    const xml = new XmlLines({ apostrophe: true }, 'probe');
    xml.start('probe', { name: 'one\ntwo\tthree\r' });
    xml.leaf('text', 'first\r\nsecond\u0000');
    // The probe element is left open on purpose of the call: text() closes it before parsing.
    const document = parseXml(xml.text());
    expect(document.documentElement.getAttribute('name')).toBe('one\ntwo\tthree\r');
    expect(document.getElementsByTagName('text')[0]!.textContent).toBe('first\r\nsecond');
  });
});

describe('XmlLines', () => {
  it('writes one element per line, attributes in order, closing empty elements on themselves', () => {
    const xml = new XmlLines({ apostrophe: false }, 'doc');
    xml.start('doc', { version: '1', skipped: undefined, count: 3 });
    xml.start('empty', { a: 'x' });
    // No line was added since the start tag, so end() turns that tag into a self-closing one.
    xml.end();
    xml.start('full');
    xml.leaf('name', "O'Neil & Co");
    xml.empty('leaf');
    xml.end();
    expect(xml.text()).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<!DOCTYPE doc>',
        '<doc version="1" count="3">',
        '  <empty a="x"/>',
        '  <full>',
        "    <name>O'Neil &amp; Co</name>",
        '    <leaf/>',
        '  </full>',
        '</doc>',
        '',
      ].join('\n'),
    );
  });

  it('refuses to close what is not open', () => {
    expect(() => new XmlLines({ apostrophe: false }, 'doc').end()).toThrow('No element is open');
  });
});
