/*
 * Checks the path built by walking from a folder up through its parents, on a list with a plain
 * chain, a name that holds a slash and two folders that are each other's parent.
 */
import { describe, expect, it } from 'vitest';
import { folderImportPath } from './folder-import-path';

const folders = [
  { id: 'top', name: 'Shoots', parent_id: null },
  { id: 'mid', name: 'Day two', parent_id: 'top' },
  { id: 'low', name: 'Raw', parent_id: 'mid' },
  { id: 'slash', name: 'A/B', parent_id: 'top' },
  { id: 'under-slash', name: 'Cuts', parent_id: 'slash' },
  { id: 'loop-a', name: 'Loop', parent_id: 'loop-b' },
  { id: 'loop-b', name: 'Back', parent_id: 'loop-a' },
];

describe('folderImportPath', () => {
  it.each([
    ['no open folder', null, null],
    ['a top folder', 'top', 'Shoots'],
    ['a nested folder, from the top down', 'low', 'Shoots/Day two/Raw'],
    ['a folder whose own name holds a slash', 'slash', null],
    ['a folder under a name with a slash', 'under-slash', null],
    ['a folder the list does not hold', 'gone', null],
  ])('gives %s: %s', (_, folderId, path) => {
    expect(folderImportPath(folders, folderId)).toBe(path);
  });

  // The walk alternates between the two folders and would never end without the cap on collected
  // names.
  it('stops after 50 levels of a parent loop', () => {
    const path = folderImportPath(folders, 'loop-a')!;
    expect(path.split('/')).toHaveLength(50);
    // Each parent's name goes in front, so the folder asked for stays last with its parent just
    // before it.
    expect(path.endsWith('Back/Loop')).toBe(true);
  });
});
