// The filter forms of the direct table reads, at their edges.
import { expect, it } from 'vitest';
import { equalsValue, listValues, notEqualsValue, rowLimit, tableOrder } from './table-filters';

// Runs each reader over a table of query texts, where null means the text is not of the reader's
// form and an empty value is a proper result. A missing parameter gives null for the filters but a
// default for the limit and the order.
it.each([
  ['eq.done', 'done'],
  ['eq.', ''],
  ['eq.a.b\nc', 'a.b\nc'],
  ['neq.done', null],
  ['done', null],
  [undefined, null],
])('reads eq from %j as %j', (text, value) => {
  expect(equalsValue(text)).toBe(value);
});

it.each([
  ['neq.local', 'local'],
  ['neq.', ''],
  ['eq.local', null],
  [undefined, null],
])('reads neq from %j as %j', (text, value) => {
  expect(notEqualsValue(text)).toBe(value);
});

// `in.()` is a valid list of nothing, unlike the null for a missing bracket.
it.each([
  ['in.(a,b)', ['a', 'b']],
  ['in.(a,,b,)', ['a', 'b']],
  ['in.()', []],
  ['in.(a', null],
  ['eq.a', null],
  [undefined, null],
])('reads in from %j as %j', (text, values) => {
  expect(listValues(text)).toEqual(values);
});

it.each([
  [undefined, 100],
  ['1', 1],
  ['100', 100],
  ['0', null],
  ['101', null],
  ['2.5', null],
  ['', null],
  ['ten', null],
])('reads the limit %j as %j', (text, limit) => {
  expect(rowLimit(text, 100)).toBe(limit);
});

// The last two names are inherited by plain objects, so a bare lookup would find something.
it.each([
  [undefined, 'created_at desc, id'],
  ['created_at.asc', 'created_at, id'],
  ['prompt.desc', null],
  ['constructor', null],
  ['__proto__', null],
])('reads the order %j as %j', (text, order) => {
  const orders = { 'created_at.desc': 'created_at desc, id', 'created_at.asc': 'created_at, id' };
  expect(tableOrder(text, orders)).toBe(order);
});
