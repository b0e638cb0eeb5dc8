/*
 * Pins down the pattern-based XML helpers: which elements match a tag name, how entities decode
 * and how attributes are found. elementText and joinedElementText are tested side by side because
 * they differ on purpose in separators, white space and numeric references.
 */
import { describe, expect, it } from 'vitest';
import { attributeOf, elementText, joinedElementText } from './xml-text';

describe('the text of elements', () => {
  // The edge rows sit on both sides of the gaps: 55295 is the last code point before the
  // surrogates and 57344 the first after them. Each disallowed reference gives exactly one U+FFFD,
  // hence seven.
  it.each<[string, string, string]>([
    ['the five named entities', '<t>&amp;&lt;&gt;&quot;&apos;</t>', '&<>"\''],
    ['decimal and hexadecimal references', '<t>&#65;&#x42;&#x1F600;</t>', 'AB😀'],
    ['tab, line feed and carriage return', '<t>&#9;&#10;&#13;</t>', '\t\n\r'],
    [
      'the edges of the allowed ranges',
      '<t>&#32;&#55295;&#57344;&#65533;&#65536;&#1114111;</t>',
      ' \uD7FF\uE000\uFFFD\u{10000}\u{10FFFF}',
    ],
    [
      'code points outside them',
      '<t>&#0;&#31;&#55296;&#57343;&#65534;&#xFFFF;&#1114112;</t>',
      '\uFFFD'.repeat(7),
    ],
    ['an unknown entity, kept', '<t>&nbsp;&copy;</t>', '&nbsp;&copy;'],
    ['a capital X is no hexadecimal reference', '<t>&#X41;</t>', '&#X41;'],
    ['one pass: a decoded ampersand starts nothing', '<t>&amp;lt;</t>', '&lt;'],
    [
      'inner tags removed, pieces joined without separator',
      '<t>Fi<b>rst</b></t><t xml:space="preserve"> two</t>',
      'First two',
    ],
    ['only elements named exactly so', '<tab>no</tab><t/><t>yes</t><tx>no</tx>', 'yes'],
  ])('%s', (_case, xml, text) => {
    expect(elementText(xml)).toBe(text);
  });

  it('takes another tag when told', () => {
    expect(elementText('<v>12</v><t>x</t><v>3</v>', 'v')).toBe('123');
  });

  it('joins with blanks, white space single, named entities decoded, numeric ones left', () => {
    const xml = '<a:t>Tom &amp;</a:t><a:p/><a:t>  Jerry\n\n</a:t><a:t>&#65;&lt;</a:t>';
    // The pieces are joined before white space is collapsed, so the line breaks after "Jerry" and
    // the joining blank become one.
    expect(joinedElementText(xml, 'a:t')).toBe('Tom & Jerry &#65;<');
    expect(joinedElementText('<a:t>   </a:t>', 'a:t')).toBe('');
  });
});

describe('attribute values', () => {
  // A name matches only at the start of the text or after white space, so "id" isn't found in
  // "r:id", nor "name" in "surname". An empty value gives "", distinct from null for an absent
  // attribute.
  it.each<[string, string, string | null]>([
    ['<sheet name="Plan" r:id="rId2"/>', 'name', 'Plan'],
    ["<sheet name='Single quoted'/>", 'name', 'Single quoted'],
    ['<sheet name  =  "Spaced" />', 'name', 'Spaced'],
    ['<sheet r:id="rId2"/>', 'id', null],
    ['<sheet r:id="rId2"/>', 'r:id', 'rId2'],
    ['<sheet surname="X"/>', 'name', null],
    ['name="At the start"', 'name', 'At the start'],
    ['<c r="A1">', 't', null],
    ['<sheet name=""/>', 'name', ''],
  ])('%s, %s', (tag, name, value) => {
    expect(attributeOf(tag, name)).toBe(value);
  });
});
