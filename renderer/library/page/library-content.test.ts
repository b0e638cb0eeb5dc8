// The page's main area, first match wins, and the line that says where the listed files live.
import { describe, expect, it } from 'vitest';
import { libraryContent, whereLine, type ContentState } from './library-content';

/**
 * Left as it is, this state falls through every check to "No items yet", so a row names only the
 * fields that matter to it.
 */
const BASE: ContentState = {
  searchPending: false,
  visibleCount: 0,
  drawnCount: 0,
  listLoading: false,
  hasWorkspace: true,
  workspacesLoading: false,
  searchFirstPageFailed: false,
  searchMoreFailed: false,
  listFailed: false,
  searchText: '',
  onlyFolder: false,
  anyFilter: false,
  generateMode: false,
};

describe('libraryContent', () => {
  // Many rows also set a field that a later check would answer differently, which fixes the order
  // of the checks. For example, `listFailed` is set beside a missing workspace and must not win,
  // and the folder row sets `anyFilter` too, yet gets the folder's own message. The first row has
  // drawn tiles but no visible results, so the spinner must come before the entries.
  it.each<[string, Partial<ContentState>, ReturnType<typeof libraryContent>]>([
    [
      'a pending search with nothing shown spins',
      { searchPending: true, drawnCount: 3 },
      { kind: 'spinner' },
    ],
    ['entries are drawn', { drawnCount: 3, listLoading: true }, { kind: 'entries' }],
    ['a loading list spins', { listLoading: true }, { kind: 'spinner' }],
    [
      'no workspace yet spins while the workspaces are read',
      { hasWorkspace: false, workspacesLoading: true, listFailed: true },
      { kind: 'spinner' },
    ],
    [
      'no workspace at all says where to make one',
      { hasWorkspace: false, listFailed: true },
      {
        kind: 'message',
        text: 'You have no workspace yet. Open the workspace menu, choose “Manage workspaces” and press “New workspace”.',
      },
    ],
    [
      'a failed first search page',
      { searchFirstPageFailed: true, listFailed: true },
      { kind: 'search-failed' },
    ],
    ['a failed further search page', { searchMoreFailed: true }, { kind: 'search-retry' }],
    ['a failed list adds nothing', { listFailed: true, searchText: 'x' }, { kind: 'nothing' }],
    [
      'search text without results',
      { searchText: ' dune ', anyFilter: true, onlyFolder: true },
      { kind: 'message', text: 'No results for “dune”' },
    ],
    [
      'an empty folder',
      { anyFilter: true, onlyFolder: true },
      { kind: 'message', text: 'This folder is empty' },
    ],
    [
      'other filters',
      { anyFilter: true },
      { kind: 'message', text: 'Nothing matches these filters' },
    ],
    ['an empty library', {}, { kind: 'message', text: 'No items yet' }],
    ['nothing generated', { generateMode: true }, { kind: 'message', text: 'No generations yet' }],
  ])('%s', (_name, state, expected) => {
    // The row is spread last so that its fields replace those of `BASE`.
    expect(libraryContent({ ...BASE, ...state })).toEqual(expected);
  });
});

describe('whereLine', () => {
  // 2,621,440 bytes are 2.5 times 1,048,576, hence "2.5 MB". The byte total plays no part in the
  // local line, so those rows leave it undefined. The comma in "12,345" comes from
  // `toLocaleString` with the default locale of the machine that runs the test. `as const` keeps
  // the first column as literal values, which the parameter type of `whereLine` asks for.
  it.each([
    ['all', 3, undefined, null],
    ['local', 3, undefined, '3 files stored locally on a device, counting nothing toward storage'],
    ['local', 1, undefined, '1 file stored locally on a device, counting nothing toward storage'],
    ['cloud', 1, 2_621_440, '1 file, 2.5 MB in the cloud'],
    ['cloud', 12_345, 0, '12,345 files, 0 B in the cloud'],
  ] as const)('%s with %i files reads %j', (where, count, bytes, text) => {
    expect(whereLine(where, count, bytes)).toBe(text);
  });
});
