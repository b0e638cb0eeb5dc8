/*
 * Runs shownFolderPath over rows of path, home and expected label. They cover the home folder
 * itself, a trailing separator, siblings that share its prefix, Windows separators and an empty
 * home, which leaves the path whole.
 */
import { expect, it } from 'vitest';
import { shownFolderPath } from './shown-folder';

it.each([
  ['/Users/ann/Quenfield', '/Users/ann', '~/Quenfield'],
  ['/Users/ann', '/Users/ann', '~'],
  ['/Users/ann/Quenfield', '/Users/ann/', '~/Quenfield'],
  // A sibling of the home folder is not inside it.
  ['/Users/ann2', '/Users/ann', '/Users/ann2'],
  ['/Users/ann2/Quenfield', '/Users/ann', '/Users/ann2/Quenfield'],
  ['/Volumes/Media/Quenfield', '/Users/ann', '/Volumes/Media/Quenfield'],
  ['C:\\Users\\ann\\Quenfield', 'C:\\Users\\ann', '~\\Quenfield'],
  ['C:\\Users\\anna', 'C:\\Users\\ann', 'C:\\Users\\anna'],
  ['/srv/Quenfield', '', '/srv/Quenfield'],
])('shows %j with the home %j as %j', (path, home, shown) => {
  expect(shownFolderPath(path, home)).toBe(shown);
});
