/*
 * Feeds typed texts to evaluateExpression and compares the number, or the null for a rejected
 * text, with a fixed current value. The tables contrast texts that edit the current value with
 * texts that replace it, then cover named values. The last block drives the parser on its own to
 * see where it stops.
 */
import { describe, expect, it } from 'vitest';
import { evaluateExpression, ExpressionParser, tokenizeExpression } from './expression';

describe('evaluateExpression', () => {
  // A minus before a digit is absolute only if nothing but digits and points follow: '-5' stays
  // -5, while '-5+2' becomes (100)-5+2 and gives 97.
  it.each([
    ['+10', 110],
    ['*2', 200],
    ['/4', 25],
    ['-5', -5],
    ['-5.5', -5.5],
    ['-5+2', 97],
    ['-.5', 99.5],
    ['--5', 105],
    ['+-3', 97],
    ['-(2)', 98],
    ['(2+3)*4', 20],
    ['2+3*4', 14],
    ['10-2-3', 5],
    ['24/4/2', 3],
    ['2\u00d73', 6],
    ['9\u00f73', 3],
    ['1,000', 1],
    ['1,5', 1.5],
    ['1 000', 1000],
    ['  42  ', 42],
    ['.5', 0.5],
    ['\u00d72', null],
    ['\u00f72', null],
    ['8/0', null],
    ['1.2.3', null],
    ['.', null],
    ['50%', null],
    ['+', null],
    ['3-', null],
    ['2(3)', null],
    ['(2+3', null],
    ['2x3', null],
    ['', null],
    ['   ', null],
    ['1e5', null],
  ])('%s with current 100 gives %s', (typed, expected) => {
    expect(evaluateExpression(typed, 100)).toBe(expected);
  });

  it.each([
    ['w/2', 320],
    ['W/2', 320],
    ['w-h', 160],
    ['2w', null],
    ['abc', null],
    ['x', null],
  ])('%s with w 640 and h 480 gives %s', (typed, expected) => {
    expect(evaluateExpression(typed, 0, { w: 640, h: 480 })).toBe(expected);
  });

  it('takes a current value that prints with an exponent as a plain number', () => {
    expect(evaluateExpression('*2', 1e-7)).toBe(2e-7);
  });

  it('rejects an overflowing result', () => {
    expect(evaluateExpression('9'.repeat(200) + '*' + '9'.repeat(200), 0)).toBeNull();
  });

  it('does not read names off the object prototype', () => {
    expect(evaluateExpression('constructor', 0, {})).toBeNull();
  });
});

describe('ExpressionParser', () => {
  it('stops after the longest expression at the start', () => {
    // The unmatched bracket at index 3 ends the expression without an error, so callers must check
    // atEnd.
    const parser = new ExpressionParser(tokenizeExpression('2+3)4')!);
    expect(parser.expression()).toBe(5);
    expect(parser.position).toBe(3);
    expect(parser.atEnd).toBe(false);
  });
});
