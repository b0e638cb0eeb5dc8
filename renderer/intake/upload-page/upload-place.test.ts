/*
 * Checks how the query string of an upload link becomes a place, mostly as a table of search
 * strings and expected results. Each value is judged alone, so a bad one disappears without taking
 * the good ones with it, and a link with no good value gives null, not an empty object.
 */
import { describe, expect, it } from 'vitest';
import { uploadPlaceFromSearch } from './upload-place';

const UUID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';

describe('uploadPlaceFromSearch', () => {
  // The capitals row also leaves out the question mark, and its value comes back in the case it
  // was given.
  it.each([
    ['nothing but the workspace', '?ws=w1', null],
    ['a folder', `?ws=w1&folder=${UUID}`, { folderId: UUID }],
    ['a folder in capitals', `folder=${UUID.toUpperCase()}`, { folderId: UUID.toUpperCase() }],
    ['a timeline', `?timeline=${UUID}`, { timelineId: UUID }],
    ['a link of 12 letters and digits', '?link=ab12cd34ef56', { linkId: 'ab12cd34ef56' }],
    ['a link with a capital', '?link=Ab12cd34ef56', null],
    ['a link of 11 characters', '?link=ab12cd34ef5', null],
    ['a link of 13 characters', '?link=ab12cd34ef567', null],
    ['a folder that is no UUID', '?folder=shoots', null],
    ['a UUID without its dashes', `?timeline=${UUID.replace(/-/g, '')}`, null],
    [
      'all three, one of them bad',
      `?folder=${UUID}&timeline=nope&link=ab12cd34ef56`,
      { folderId: UUID, linkId: 'ab12cd34ef56' },
    ],
    ['empty values', '?folder=&timeline=&link=', null],
  ])('reads %s', (_case, search, place) => {
    expect(uploadPlaceFromSearch(search)).toEqual(place);
  });

  // The link's key is folder, while folderId is only the name in the result, so a parameter of
  // that name cannot overwrite the checked value.
  it('keeps only the three fields, whatever else the link carries', () => {
    const place = uploadPlaceFromSearch(`?ws=w1&folder=${UUID}&folderId=x&extra=1`);
    expect(place).toEqual({ folderId: UUID });
  });
});
