import { describe, expect, it } from 'vitest';
import { buildLibraryQueryString } from './library-query';

describe('buildLibraryQueryString', () => {
  it('writes only the limit for the defaults', () => {
    expect(buildLibraryQueryString(null, null, false, 'added')).toBe('limit=100');
    expect(buildLibraryQueryString(undefined, '', false, 'added', 'all', 'all', false)).toBe(
      'limit=100',
    );
  });

  it('writes every key in its fixed order', () => {
    expect(buildLibraryQueryString('f1', 'l1', true, 'name', 'video', 'cloud', true)).toBe(
      'limit=100&where=cloud&hidden=1&folder=f1&label=l1&favorites=true&types=video&sort=name',
    );
  });

  it('encodes values as form text', () => {
    expect(buildLibraryQueryString('a b&c', null, false, 'size')).toBe(
      'limit=100&folder=a+b%26c&sort=size',
    );
  });
});
