// The viewer's list: the open item's post on phones, or the extra item alone; elsewhere every
// tile with the extra item last when the feed lacks it.
import { expect, it } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import { viewerList } from './viewer-list';

const item = (id: string) => ({ id }) as LibraryItem;
const posts = [{ tiles: [item('a'), item('b')] }, { tiles: [item('c')] }];
const tiles = [item('a'), item('b'), item('c')];

it.each<[string, boolean, string | null, string | null, string[]]>([
  ['phone: the post that holds it', true, 'c', null, ['c']],
  ['phone: the first post', true, 'b', 'x', ['a', 'b']],
  ['phone: the extra item alone', true, 'x', 'x', ['x']],
  ['phone: the extra item on the feed stays in its post', true, 'a', 'a', ['a', 'b']],
  ['phone: an item nowhere', true, 'y', 'x', []],
  ['wide: every tile', false, 'b', null, ['a', 'b', 'c']],
  ['wide: the extra item last', false, 'x', 'x', ['a', 'b', 'c', 'x']],
  ['wide: the extra item kept while another is open', false, 'a', 'x', ['a', 'b', 'c', 'x']],
  ['wide: an extra item the feed holds is not doubled', false, 'b', 'b', ['a', 'b', 'c']],
])('%s', (_case, phone, openItem, extra, expected) => {
  const list = viewerList({ openItem, phone, posts, tiles, extra: extra ? item(extra) : null });
  expect(list.map((entry) => entry.id)).toEqual(expected);
});
