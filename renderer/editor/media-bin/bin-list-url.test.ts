// The bin's list addresses: key order, conditions and encoding of what members type.
import { describe, expect, it } from 'vitest';
import { binListUrl, DEFAULT_BIN_FILTERS, type BinListQuery } from './bin-list-url';

/**
 * The base query each row changes. Its default filters and blank search and folder add no keys,
 * leaving only the offset and the timeline.
 */
const plain: BinListQuery = {
  offset: 0,
  search: '',
  filters: DEFAULT_BIN_FILTERS,
  timelineId: 't1',
  binId: '',
};

describe('binListUrl', () => {
  it.each<[string, Partial<BinListQuery>, string]>([
    ['the plain first page', {}, '/api/editor/media?offset=0&timelineId=t1'],
    [
      'sorted by name',
      { filters: { ...DEFAULT_BIN_FILTERS, sort: 'name' } },
      '/api/editor/media?offset=0&sort=name&timelineId=t1',
    ],
    [
      'every key at once, in order',
      {
        offset: 96,
        search: '  cat  ',
        filters: {
          kind: 'video',
          source: 'generated',
          where: 'local',
          starred: true,
          labelId: 'l1',
          sort: 'modified',
        },
        binId: 'b1',
      },
      '/api/editor/media?offset=96&search=cat&kind=video&source=generated&where=local&starred=1&labelId=l1&sort=modified&timelineId=t1&binId=b1',
    ],
    ['blank search left out', { search: '   ' }, '/api/editor/media?offset=0&timelineId=t1'],
    [
      'search text cannot add keys',
      { search: 'a&timelineId=x#y' },
      '/api/editor/media?offset=0&search=a%26timelineId%3Dx%23y&timelineId=t1',
    ],
    [
      'ids are encoded',
      { timelineId: 't&1', binId: 'b=2' },
      '/api/editor/media?offset=0&timelineId=t%261&binId=b%3D2',
    ],
  ])('%s', (_case, change, address) => {
    // The spread is shallow: a row that changes one filter must pass a whole filters object, as
    // the name sort does.
    const query = { ...plain, ...change };
    expect(binListUrl(query)).toBe(address);
    // The host is only there because URL needs an absolute address. Repeated keys are listed each
    // time, so a set smaller than the list reveals a duplicate, such as a second timelineId
    // slipping in from the search text.
    const keys = [...new URL(address, 'http://x').searchParams.keys()];
    expect(new Set(keys).size).toBe(keys.length);
  });
});
