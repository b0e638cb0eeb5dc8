/*
 * These tests write property lists onto fresh DOM elements and read the result back from the
 * elements themselves, so they check what the DOM holds after its own normalising. They cover
 * where each kind of value ends up, which names are skipped, and what happens to attributes that
 * already exist. The address table runs through both the bare check and the writer, which ties the
 * two together.
 */
import { describe, expect, it } from 'vitest';
import { applyElementProperties, isPropertyProp, isSafeAddress } from './element-properties';

/**
 * Builds a new element for each call, so nothing carries over between cases. The default tag is a
 * link because most address rows are about `href`.
 */
const written = (props: Record<string, unknown>, tag = 'a') => {
  const element = document.createElement(tag);
  applyElementProperties(element, props);
  return element;
};

describe('applyElementProperties', () => {
  it('writes classes, attributes, the tab index as a number and style with units where they belong', () => {
    // `tabIndex` is given as the string '-1' to show the conversion to a number, and `children`
    // must leave no attribute behind.
    const element = written({
      className: 'tile wide',
      title: 'Plan',
      'data-id': 'b1',
      hidden: true,
      tabIndex: '-1',
      children: 'ignored',
      style: { maxWidth: 120, opacity: 0.5, zIndex: 3, flexGrow: 1, marginTop: 0, '--r': 1.6 },
    });
    expect(element.className).toBe('tile wide');
    expect([element.getAttribute('title'), element.getAttribute('data-id')]).toEqual([
      'Plan',
      'b1',
    ]);
    expect(element.hasAttribute('hidden')).toBe(true);
    expect(element.tabIndex).toBe(-1);
    expect(element.hasAttribute('children')).toBe(false);
    expect(element.hasAttribute('style')).toBe(true);
    expect(element.style.getPropertyValue('max-width')).toBe('120px');
    expect(element.style.getPropertyValue('opacity')).toBe('0.5');
    expect(element.style.getPropertyValue('z-index')).toBe('3');
    expect(element.style.getPropertyValue('flex-grow')).toBe('1');
    // The writer passes plain "0" without a unit; the "0px" read back is the style object's own
    // form of a zero length.
    expect(element.style.getPropertyValue('margin-top')).toBe('0px');
    expect(element.style.getPropertyValue('--r')).toBe('1.6');
  });

  it('never writes event handlers or markup', () => {
    const element = written(
      {
        onclick: 'alert(1)',
        onClick: () => undefined,
        ONLOAD: 'x',
        innerHTML: '<img src=x onerror=alert(1)>',
        srcdoc: '<p>x</p>',
      },
      'iframe',
    );
    // An empty list of names covers the skipped props in one check, whatever case they were given
    // in.
    expect(element.getAttributeNames()).toEqual([]);
    expect(element.innerHTML).toBe('');
  });

  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['MAILTO:someone@example.com', true],
    ['/files/a.pdf', true],
    ['files/a.pdf', true],
    ['#part', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,x', false],
    ['vbscript:x', false],
  ])('writes the address %j: %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe);
    // A refused address leaves no attribute at all, hence null and not an empty string.
    expect(written({ href: address }).getAttribute('href')).toBe(safe ? address : null);
    expect(written({ src: address }, 'img').getAttribute('src')).toBe(safe ? address : null);
  });

  it('removes an attribute given false or nothing', () => {
    const element = document.createElement('button');
    element.setAttribute('disabled', '');
    element.setAttribute('title', 't');
    // Both attributes exist beforehand, so this proves removal and not just a skipped write.
    applyElementProperties(element, { disabled: false, title: null });
    expect(element.getAttributeNames()).toEqual([]);
  });

  it('knows tabIndex as a property', () => {
    expect([isPropertyProp('tabIndex'), isPropertyProp('title')]).toEqual([true, false]);
  });
});
