/*
 * Covers both directions of hex colour handling: text to channels, with null for whatever is
 * refused, and channels back to text. The options for opaque colours and for a missing "#" get
 * their own tables.
 */
import { describe, expect, it } from 'vitest';
import { hexColorText, readHexColor } from './hex-color';

describe('readHexColor', () => {
  // Short forms double each digit, so the final 8 of "#abc8" becomes 88, which is 136 of 255.
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#ABC', { r: 170, g: 187, b: 204, a: 1 }],
    ['#abc8', { r: 170, g: 187, b: 204, a: 136 / 255 }],
    ['#3366ff', { r: 51, g: 102, b: 255, a: 1 }],
    ['  #3366FF ', { r: 51, g: 102, b: 255, a: 1 }],
    ['#3366ff80', { r: 51, g: 102, b: 255, a: 128 / 255 }],
    ['#00000000', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %j', (text, color) => {
    expect(readHexColor(text)).toEqual(color);
  });

  // The pattern is anchored at both ends, so a valid colour followed by more text is refused
  // whole. Non-strings are turned away before any parsing.
  it.each([
    ['abc'],
    ['3366ff'],
    ['#ab'],
    ['#abcde'],
    ['#3366ff8'],
    ['#3366ff800'],
    ['#3366fg'],
    ['# 3366ff'],
    ['#3366ff; background: url(x)'],
    ['red'],
    ['rgb(1, 2, 3)'],
    [''],
    [null],
    [undefined],
    [0x3366ff],
  ])('refuses %j', (text) => {
    expect(readHexColor(text)).toBeNull();
  });
});

describe('readHexColor of opaque colours', () => {
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#3366FF', { r: 51, g: 102, b: 255, a: 1 }],
    ['#abc8', null],
    ['#3366ff80', null],
    ['#3366ff8', null],
  ])('reads %j as %j', (text, color) => {
    expect(readHexColor(text, { opaque: true })).toEqual(color);
  });

  // The added "#" does not loosen the length rule: "abcd" is a valid form, yet its opacity digit
  // rules it out here.
  it.each([
    ['3366ff', { r: 51, g: 102, b: 255, a: 1 }],
    ['abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['abcd', null],
    ['3366ff80', null],
  ])('reads typed digits %j without their "#" as %j', (text, color) => {
    expect(readHexColor(text, { hashOptional: true, opaque: true })).toEqual(color);
  });
});

describe('hexColorText', () => {
  it.each([
    [{ r: 170, g: 187, b: 204, a: 1 }, '#aabbcc'],
    [{ r: 51, g: 102, b: 255, a: 128 / 255 }, '#3366ff80'],
    [{ r: 0, g: 0, b: 0, a: 0 }, '#00000000'],
    // Channels are rounded and held to 0..255.
    [{ r: 300, g: -4, b: 12.6, a: 0.9999 }, '#ff000d'],
  ])('writes %j as %s', (color, text) => {
    // In the last row 12.6 rounds to 13, written "0d", and 0.9999 of 255 rounds to 255, so the
    // opacity pair is dropped.
    expect(hexColorText(color)).toBe(text);
  });
});
