// Which rendered files take a clip's place in a clip set post, which stay export items, whether the
// title says "Preview", and when an export item leads the tiles; with the post's messages.
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { clipSetFiles, type ClipSetFilesInput } from './clip-set-files';
import { clipSetMessages } from './clip-set-messages';

/**
 * Defaults make a file that matches clip `a` at revision 3, so a case needs to name just what it
 * changes. `meta` is merged into the default `storage_metadata`, while a `storage_metadata` given
 * directly replaces the whole record, since `rest` is spread last.
 */
const render = (id: string, fields: Partial<LibraryItem> & { meta?: object } = {}): LibraryItem => {
  const { meta, ...rest } = fields;
  return {
    id,
    media_type: 'video',
    url: `https://cdn.test/${id}.mp4`,
    created_at: '2026-12-31T10:00:00.000Z',
    storage_metadata: { rendered_from_timeline_id: 'a', rendered_from_revision: 3, ...meta },
    metadata: null,
    ...rest,
  } as LibraryItem;
};

/**
 * Two clips with known revisions, `a` at 3 and `b` at 1. `touched` equals the default creation
 * time of `render`, so a case about age has to move one of the two.
 */
const input = (renders: LibraryItem[], fields: Partial<ClipSetFilesInput> = {}) =>
  clipSetFiles({
    clipIds: ['a', 'b'],
    renders,
    revisions: new Map([
      ['a', 3],
      ['b', 1],
    ]),
    playing: null,
    matching: true,
    // Consulted for local-only files alone; the default says that such a file has no local entry
    // on this computer.
    here: () => false,
    touched: '2026-12-31T10:00:00.000Z',
    ...fields,
  });

describe('clipSetFiles', () => {
  // Starting from a file that matches, a case spoils one condition of `fileOf`, so a failure
  // points at that condition. The canvas case replaces `storage_metadata` outright; going through
  // `meta` would leave the timeline id of `a` in place.
  it.each<[string, LibraryItem, Partial<ClipSetFilesInput>, boolean]>([
    ['a video of the clip at its current revision', render('r'), {}, true],
    [
      'a file of an older revision',
      render('r', { meta: { rendered_from_revision: 2 } }),
      {},
      false,
    ],
    [
      'a file without a revision',
      render('r', { meta: { rendered_from_revision: 'x' } }),
      {},
      false,
    ],
    ['a file of the clip playing in place', render('r'), { playing: 'a' }, false],
    ['a picture of the clip', render('r', { media_type: 'image' }), {}, false],
    [
      'a render of a timeline outside the set',
      render('r', { meta: { rendered_from_timeline_id: 'z' } }),
      {},
      false,
    ],
    [
      'a canvas render',
      render('r', {
        storage_metadata: { rendered_from_canvas_id: 'a', rendered_from_revision: 3 },
      }),
      {},
      false,
    ],
    [
      'a local-only file not on this computer',
      render('r', { url: null, storage_provider: 'local' }),
      {},
      false,
    ],
    [
      'a local-only file here',
      render('r', { url: null, storage_provider: 'local' }),
      { here: () => true },
      true,
    ],
    ['any file on a phone', render('r'), { matching: false }, false],
  ])('%s: matched only when it should be', (_, item, fields, matched) => {
    const answer = input([item], fields);
    expect(answer.files.get('a')?.id).toBe(matched ? 'r' : undefined);
    // A file lands in exactly one of the two places: whatever does not take the clip's card has to
    // turn up as an export item, never vanish.
    expect(answer.exportItems.map((entry) => entry.id)).toEqual(matched ? [] : ['r']);
    // True even in the matched cases, because `b` has no file here and one clip without a file is
    // enough.
    expect(answer.preview).toBe(true);
  });

  it('reads the source from the general metadata when the file record has none', () => {
    // The empty `storage_metadata` replaces the default, which would otherwise name `a`. Revision
    // 1 is the current one of `b`, so the fallback has to supply both id and revision.
    const item = render('r', {
      storage_metadata: {},
      metadata: { rendered_from_timeline_id: 'b', rendered_from_revision: 1 },
    });
    expect(input([item]).files.get('b')?.id).toBe('r');
  });

  it('gives each clip its first matching file and drops "Preview" once every clip has one', () => {
    // `first` and `second` both fit `a` at revision 3. The order of `renders` decides: once
    // `first` holds the card, `second` is turned away and becomes an export item.
    const answer = input([
      render('first'),
      render('second'),
      render('of-b', { meta: { rendered_from_timeline_id: 'b', rendered_from_revision: 1 } }),
    ]);
    expect([answer.files.get('a')?.id, answer.files.get('b')?.id]).toEqual(['first', 'of-b']);
    expect(answer.exportItems.map((entry) => entry.id)).toEqual(['second']);
    expect(answer.preview).toBe(false);
  });

  // The limit is strict: 4999 ms before the touch still leads, 5000 ms does not. Without a known
  // touch the item leads, however old it is.
  it.each([
    ['made after the latest touch', '2026-12-31T10:00:01.000Z', '2026-12-31T10:00:00.000Z', true],
    ['made 4999 ms before it', '2026-12-31T09:59:55.001Z', '2026-12-31T10:00:00.000Z', true],
    ['made 5000 ms before it', '2026-12-31T09:59:55.000Z', '2026-12-31T10:00:00.000Z', false],
    ['made with no touch known', '2026-12-31T09:00:00.000Z', null, true],
    ['without a creation time', '', '2026-12-31T10:00:00.000Z', false],
  ])('the first export item %s: leads only when it should', (_, created, touched, first) => {
    // A picture cannot take a clip's place, so this item is sure to be the first export item,
    // which `exportFirst` is about.
    const item = render('e', { created_at: created, media_type: 'image' });
    expect(input([item], { touched }).exportFirst).toBe(first);
  });
});

describe('clipSetMessages', () => {
  // The last case pins that a failed load adds no line while clips are listed: 3 of 3 are known,
  // so neither the failure nor the count is mentioned.
  it.each([
    [
      { listed: 0, total: 0, self: true, loadFailed: true },
      ['This timeline could not be loaded. Try again in a moment.'],
    ],
    [
      { listed: 0, total: 0, self: false, loadFailed: true },
      ['These clips could not be loaded. Try again in a moment.'],
    ],
    [{ listed: 0, total: 0, self: true, loadFailed: false }, ['This timeline is no longer here.']],
    [{ listed: 0, total: 0, self: false, loadFailed: false }, ['These clips are no longer here.']],
    [
      { listed: 50, total: 80, self: false, loadFailed: false },
      ['Showing the first 50 of 80 clips.'],
    ],
    [{ listed: 3, total: 3, self: false, loadFailed: true }, []],
  ])('%o shows %o', (set, lines) => {
    expect(clipSetMessages(set)).toEqual(lines);
  });
});
