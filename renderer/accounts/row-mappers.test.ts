/*
 * Checks how stored rows and saved orders become typed values, mostly through tables of input and
 * expected result. The row tables cover null, zero and missing columns, which lead to different
 * defaults. The order tables pass plain id lists through sorting, moving and parsing. The last
 * group checks the filing switches and which preference keys are synced.
 */
import { describe, expect, it } from 'vitest';
import {
  moveWorkspaceInOrder,
  orderWorkspaces,
  preferencesOf,
  profileFromRow,
  workspaceFromRow,
  workspaceOrderOf,
} from './row-mappers';
import { autoFileOn, isSyncedPreferenceKey } from './workspaces/workspace-helpers';

describe('workspaceFromRow', () => {
  it.each([
    ['own', { owner_user_id: 'u' }, { is_owner: true, role: 'owner' }],
    ['another’s', { owner_user_id: 'v' }, { is_owner: false, role: 'member' }],
    ['sync_to_cloud null', { sync_to_cloud: null }, { sync_to_cloud: true }],
    ['sync_to_cloud 0', { sync_to_cloud: 0 }, { sync_to_cloud: false }],
    ['links 0', { links_release_cloud_copies: 0 }, { links_release_cloud_copies: false }],
    ['links missing', {}, { links_release_cloud_copies: true }],
    ['no name or times', {}, { name: '', created_at: '', updated_at: '', avatar_url: null }],
    ['updated_at from created_at', { created_at: 't1' }, { updated_at: 't1' }],
  ])('%s', (_case, row, expected) => {
    // The viewer is always "u", so only the row's owner decides ownership. toMatchObject compares
    // just the fields a case names, which lets each row test one rule.
    expect(workspaceFromRow({ id: 'w', ...row }, 'u')).toMatchObject(expected);
  });
});

describe('profileFromRow', () => {
  // Theme names match by exact case, so "Dark" falls back to "system". Zero means onboarding is
  // unfinished, while having no row at all counts as finished.
  it.each([
    [
      'no row',
      null,
      { fullName: null, avatarUrl: null, onboardingCompleted: true, theme: 'system' },
    ],
    ['"Dark"', { theme: 'Dark' }, { theme: 'system' }],
    ['"dark"', { theme: 'dark' }, { theme: 'dark' }],
    ['onboarding 0', { onboarding_completed: 0 }, { onboardingCompleted: false }],
    ['onboarding 1', { onboarding_completed: 1 }, { onboardingCompleted: true }],
    [
      'name and picture',
      { full_name: 'Ada', avatar_url: 'p.png' },
      { fullName: 'Ada', avatarUrl: 'p.png' },
    ],
    ['empty name', { full_name: '' }, { fullName: null }],
  ])('%s', (_case, row, expected) => {
    expect(profileFromRow(row)).toMatchObject(expected);
  });

  // Anything but a JSON object gives an empty record, including valid JSON such as an array or a
  // string.
  it.each([
    [null, {}],
    ['[1]', {}],
    ['"text"', {}],
    ['{bad', {}],
    ['{"library:sort":"name"}', { 'library:sort': 'name' }],
  ])('reads preferences %j', (stored, expected) => {
    expect(preferencesOf(stored)).toEqual(expected);
  });
});

describe('workspace order', () => {
  const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  const ids = (workspaces: { id: string }[]) => workspaces.map((workspace) => workspace.id);

  // Ids missing from the saved order sort after it by input index. With [x, c, y], c sits at 1, a
  // at 3 + 0 = 3 and b at 3 + 1 = 4, giving c, a, b.
  it.each<[string, string[] | null, string[]]>([
    ['saved [b, a]', ['b', 'a'], ['b', 'a', 'c']],
    ['empty', [], ['a', 'b', 'c']],
    ['none', null, ['a', 'b', 'c']],
    ['unknown ids ignored', ['x', 'c', 'y'], ['c', 'a', 'b']],
    ['repeated id uses its first place', ['c', 'a', 'c'], ['c', 'a', 'b']],
  ])('orders by %s', (_case, order, expected) => {
    expect(ids(orderWorkspaces(list, order))).toEqual(expected);
  });

  // Moving a by -1 aims at -1 and c by 1 aims at 3, both outside the list. For the unknown x the
  // search gives -1, and -1 + 1 = 0 would be a valid place, so the unknown id needs its own check.
  it.each<[string, number, string[] | null]>([
    ['a', -1, null],
    ['c', 1, null],
    ['x', 1, null],
    ['a', 1, ['b', 'a', 'c']],
    ['c', -1, ['a', 'c', 'b']],
  ])('moves %s by %i', (id, delta, expected) => {
    expect(moveWorkspaceInOrder(list, id, delta)).toEqual(expected);
  });

  // Entries that are not text are dropped from an array, while a value that is no array, or does
  // not parse, gives null instead of an empty order.
  it.each<[unknown, string[] | null]>([
    ['["a",1,"b"]', ['a', 'b']],
    ['', null],
    ['{"a":1}', null],
    ['not json', null],
    [null, null],
  ])('reads the stored order %j', (stored, expected) => {
    expect(workspaceOrderOf(stored)).toEqual(expected);
  });
});

describe('workspace helpers', () => {
  it('files a kind unless its switch is false', () => {
    expect(autoFileOn(undefined, 'uploads')).toBe(true);
    expect(autoFileOn({ uploads: false }, 'uploads')).toBe(false);
    expect(autoFileOn({ uploads: false }, 'generations')).toBe(true);
  });

  it('knows the synced preference keys', () => {
    expect(isSyncedPreferenceKey('library:sort')).toBe(true);
    expect(isSyncedPreferenceKey('theme')).toBe(false);
  });
});
