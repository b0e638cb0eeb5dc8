/*
 * Runs the two copies of the codec against each other: the imported functions stand for the main
 * process, and the script text, evaluated once, stands for the page. Values pass through real JSON
 * text on the way, so a format change made in one copy alone breaks a round trip. Malformed nodes
 * and values that cannot be sent are given to both copies, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue, PAGE_CODEC_SOURCE } from './ipc-codec';

// The page's copy of the format, run here as the page would run it.
const page = new Function(`${PAGE_CODEC_SOURCE}; return { encodeValue, decodeValue };`)() as {
  encodeValue(value: unknown): unknown;
  decodeValue(encoded: unknown): unknown;
};

const travel = (encoded: unknown) => JSON.parse(JSON.stringify(encoded)) as unknown;

/**
 * The 40,000 bytes exceed the page's 0x8000 (32,768) chunk, so its script fallback for base64
 * needs two passes.
 */
const values: [string, unknown][] = [
  ['text', 'app://quenfield/x'],
  ['numbers', [0, -0, 1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
  ['nothing', [undefined, null]],
  ['booleans', [true, false]],
  ['bytes', new Uint8Array([0, 1, 254, 255])],
  [
    'a nested payload',
    { id: 'a', chunk: new Uint8Array(40_000).fill(7), meta: { list: [1, 'x', null] } },
  ],
];

describe('IPC value format', () => {
  it.each(values)('carries %s from main to page and back unchanged', (_name, value) => {
    const atPage = page.decodeValue(travel(encodeValue(value)));
    expect(atPage).toEqual(value);
    expect(decodeValue(travel(page.encodeValue(atPage)))).toEqual(value);
  });

  it('keeps a key named __proto__ a plain key on both sides', () => {
    // JSON.parse makes `__proto__` an own key, whereas an object literal would set the prototype
    // instead.
    const encoded = JSON.parse('{"#":"o","v":{"__proto__":{"#":"o","v":{"polluted":true}}}}');
    for (const decode of [decodeValue, page.decodeValue]) {
      const value = decode(encoded) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });

  // `constructor` is inherited by the table of number names, so a lookup without the own-key check
  // would return a function.
  it.each([
    ['an unknown tag', { '#': 'x', v: 1 }],
    ['a non-finite name that is no number', { '#': 'n', v: 'constructor' }],
    ['a function-looking object', { toString: 1 }],
  ])('reads %s as undefined', (_name, encoded) => {
    expect(decodeValue(encoded)).toBeUndefined();
    expect(page.decodeValue(encoded)).toBeUndefined();
  });

  it.each([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
  ])('refuses %s on both sides', (_name, value) => {
    expect(() => encodeValue([value])).toThrow(/could not be sent/);
    expect(() => page.encodeValue([value])).toThrow(/could not be sent/);
  });

  it('refuses a cycle but allows the same object twice', () => {
    const shared = { a: 1 };
    // The encoder's path holds only the ancestors of the current node, so a repeated sibling
    // passes.
    expect(decodeValue(travel(encodeValue([shared, shared])))).toEqual([shared, shared]);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encodeValue(cyclic)).toThrow(/cyclic/);
    expect(() => page.encodeValue(cyclic)).toThrow(/cyclic/);
  });
});
