// The view of each mode: generating is a grid, the address's `view=list` forces the list.
import { describe, expect, it } from 'vitest';
import { pageView, viewChoice } from './page-view';

describe('pageView and viewChoice', () => {
  it.each([
    ['generate', 'list', 'list', 'grid', 'grid'],
    ['plan', undefined, 'list', 'plan', 'list'],
    ['library', 'list', 'grid', 'list', 'list'],
    ['library', undefined, 'list', 'list', 'list'],
    ['library', 'board', 'grid', 'grid', 'grid'],
    ['library', undefined, 'grid', 'grid', 'grid'],
  ] as const)(
    'mode %s, address %s, stored %s: view %s, choice %s',
    (mode, address, stored, view, choice) => {
      expect(pageView(mode, address, stored)).toBe(view);
      expect(viewChoice(mode, address, stored)).toBe(choice);
    },
  );
});
