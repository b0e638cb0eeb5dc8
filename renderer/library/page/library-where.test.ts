import { describe, expect, it } from 'vitest';
import { buildLibraryQueryString } from './library-query';
import { buildLibraryWhere } from './library-where';

const VISIBLE =
  "(COALESCE(purpose, 'general') NOT IN (?, ?, ?) OR json_extract(storage_metadata, '$.user_upload') = 1)";
const HIDDEN = ['attachment', 'working_file', 'extracted'];

describe('buildLibraryWhere', () => {
  it.each<[string, string, readonly string[], string, unknown[], string]>([
    [
      'the defaults',
      'limit=100',
      [],
      `workspace_id = ? AND ${VISIBLE}`,
      ['w', ...HIDDEN],
      '(pinned_at IS NULL), created_at DESC, id DESC',
    ],
    [
      'the cloud view, without the visibility rule',
      'limit=100&where=cloud&sort=size',
      [],
      'workspace_id = ? AND url IS NOT NULL',
      ['w'],
      '(pinned_at IS NULL), file_size DESC NULLS LAST, id DESC',
    ],
    [
      'the local view',
      'limit=100&where=local&sort=modified',
      [],
      `workspace_id = ? AND ${VISIBLE} AND storage_provider = 'local'`,
      ['w', ...HIDDEN],
      '(pinned_at IS NULL), updated_at DESC, id DESC',
    ],
    [
      'every filter',
      'limit=100&where=cloud&hidden=1&folder=f1&label=l1&favorites=true&types=image,+video,,&sort=name&origin=generated',
      ['a', 'b'],
      "workspace_id = ? AND url IS NOT NULL AND folder_id = ? AND is_favorite = 1 AND media_type IN (?, ?) AND hidden_at IS NOT NULL AND origin = 'generated' AND id IN (SELECT value FROM json_each(?))",
      ['w', 'f1', 'image', 'video', '["a","b"]'],
      '(pinned_at IS NULL), title ASC NULLS LAST, id DESC',
    ],
    [
      'unknown values of the fixed keys',
      'limit=100&where=everywhere&sort=title;drop&favorites=yes&hidden=true&origin=made',
      [],
      `workspace_id = ? AND ${VISIBLE}`,
      ['w', ...HIDDEN],
      '(pinned_at IS NULL), created_at DESC, id DESC',
    ],
    [
      'a hostile kind, bound as a value',
      "limit=100&types=image')+OR+1%3D1+--",
      [],
      `workspace_id = ? AND ${VISIBLE} AND media_type IN (?)`,
      ['w', ...HIDDEN, "image') OR 1=1 --"],
      '(pinned_at IS NULL), created_at DESC, id DESC',
    ],
  ])('%s', (_case, query, labelIds, where, params, order) => {
    expect(buildLibraryWhere(query, 'w', labelIds)).toEqual({ where, params, order, empty: false });
  });

  it('answers empty for a label without items, and adds no condition for it', () => {
    const query = buildLibraryQueryString(null, 'l1', false, 'added');
    expect(buildLibraryWhere(query, 'w', [])).toEqual({
      where: `workspace_id = ? AND ${VISIBLE}`,
      params: ['w', ...HIDDEN],
      order: '(pinned_at IS NULL), created_at DESC, id DESC',
      empty: true,
    });
  });
});
