import { afterEach, expect, it } from 'vitest';
import {
  readSessionValue,
  readTimelineView,
  timelineViewKey,
  writeSessionValue,
  writeTimelineView,
} from './view-state';

afterEach(() => sessionStorage.clear());

// An array also passes the object check in readTimelineView, so [1] comes back unchanged instead
// of falling back to {}.
it.each([
  ['missing', null, {}],
  ['unparsable', '{not json', {}],
  ['a number', '42', {}],
  ['a string', '"zoom"', {}],
  ['null', 'null', {}],
  ['an object', '{"zoom":3}', { zoom: 3 }],
  ['an array', '[1]', [1]],
])('reads a %s entry', (_name, text, expected) => {
  if (text !== null) sessionStorage.setItem('editor:view:t1', text);
  expect(readTimelineView('t1')).toEqual(expected);
});

it('writes the state as JSON under the timeline key', () => {
  writeTimelineView('t2', { zoom: 2, scroll: 40 });
  expect(timelineViewKey('t2')).toBe('editor:view:t2');
  expect(sessionStorage.getItem('editor:view:t2')).toBe('{"zoom":2,"scroll":40}');
  expect(readTimelineView('t2')).toEqual({ zoom: 2, scroll: 40 });
});

it('falls back and ignores failures of a storage that throws', () => {
  const throwing = {
    getItem: () => {
      throw new Error('denied');
    },
    setItem: () => {
      throw new Error('full');
    },
    removeItem: () => {
      throw new Error('denied');
    },
  } as unknown as Storage;
  expect(readSessionValue(throwing, 'k', Number, 7)).toBe(7);
  expect(readSessionValue(null, 'k', Number, 7)).toBe(7);
  expect(() => writeSessionValue(throwing, 'k', 'v')).not.toThrow();
  writeSessionValue(sessionStorage, 'k', 'v');
  // Null takes the removal branch, so the entry is gone rather than holding the text "null".
  writeSessionValue(sessionStorage, 'k', null);
  expect(sessionStorage.getItem('k')).toBeNull();
});
