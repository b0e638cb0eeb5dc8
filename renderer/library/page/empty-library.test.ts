// When the library counts as empty, and the device's memory of it per page and workspace.
import { afterEach, describe, expect, it } from 'vitest';
import {
  emptyMemoryKey,
  isLibraryEmpty,
  rememberEmpty,
  wasEmpty,
  type EmptyLibraryState,
} from './empty-library';

/**
 * Every field has the value that emptiness requires. Each case below changes a single one, so a
 * failure points at the condition that was dropped.
 */
const EMPTY: EmptyLibraryState = {
  loading: false,
  failed: false,
  searching: false,
  itemCount: 0,
  totalCount: 0,
  folderCount: 0,
  folderId: null,
  kind: 'all',
  where: 'all',
  favoritesOnly: false,
  hiddenOnly: false,
  labelId: null,
};

// The memory lives in local storage, which outlasts a test, so a key left behind could answer for
// the next one.
afterEach(() => localStorage.clear());

describe('isLibraryEmpty', () => {
  it('holds for a settled list with nothing in it and nothing chosen', () => {
    expect(isLibraryEmpty(EMPTY)).toBe(true);
  });

  it.each<[string, Partial<EmptyLibraryState>]>([
    ['loading', { loading: true }],
    ['failed', { failed: true }],
    ['searching', { searching: true }],
    ['with items', { itemCount: 1 }],
    ['with a total', { totalCount: 1 }],
    ['with folders', { folderCount: 1 }],
    ['in a folder', { folderId: 'f' }],
    ['with a kind', { kind: 'image' }],
    ['with a place', { where: 'local' }],
    ['favorites only', { favoritesOnly: true }],
    ['hidden only', { hiddenOnly: true }],
    ['with a label', { labelId: 'l' }],
  ])('does not hold %s', (_name, change) => {
    // Relies on the unchanged state counting as empty, which the test above proves; only then does
    // the one changed field explain the false.
    expect(isLibraryEmpty({ ...EMPTY, ...change })).toBe(false);
  });
});

describe('the empty-library memory', () => {
  it('keeps "1" under a key per page and workspace and forgets it again', () => {
    expect(emptyMemoryKey(false, 'ws-1')).toBe('library-was-empty:ws-1');
    expect(emptyMemoryKey(true, 'ws-1')).toBe('generate-was-empty:ws-1');
    const key = emptyMemoryKey(false, 'ws-1');
    rememberEmpty(key, true);
    expect(localStorage.getItem(key)).toBe('1');
    expect(wasEmpty(key)).toBe(true);
    // Each page has its own key, so remembering an empty library says nothing about the generate
    // page of the same workspace.
    expect(wasEmpty(emptyMemoryKey(true, 'ws-1'))).toBe(false);
    rememberEmpty(key, false);
    // Forgetting removes the entry instead of storing another value, so a forgotten key looks like
    // one never written.
    expect(localStorage.getItem(key)).toBeNull();
    expect(wasEmpty(key)).toBe(false);
  });
});
