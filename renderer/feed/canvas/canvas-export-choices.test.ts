// The "canvas:export" record as the post's export dialog reads and merges it.
import { afterEach, describe, expect, it } from 'vitest';
import { readCanvasExportChoices, rememberCanvasExportChoices } from './canvas-export-choices';

// Both the choices and the destination live in localStorage, so a record left by one test would
// change what the next one reads.
afterEach(() => {
  localStorage.clear();
});

describe('readCanvasExportChoices', () => {
  // An unknown format such as "webp" falls back to PNG, and both spellings of JPEG read as "jpeg".
  // Only a strict true clears the background, so the text "yes" still reads as "keep". No row has
  // a `remember` field, which counts as remembered.
  it.each([
    [{}, 'png', 'keep'],
    [{ format: 'webp' }, 'png', 'keep'],
    [{ format: 'jpg' }, 'jpeg', 'keep'],
    [{ format: 'jpeg' }, 'jpeg', 'keep'],
    [{ format: 'pdf' }, 'pdf', 'keep'],
    [{ format: 'png', transparent: true }, 'png', 'clear'],
    [{ format: 'png', transparent: 'yes' }, 'png', 'keep'],
  ])('reads %j as %s with %s', (stored, format, background) => {
    localStorage.setItem('canvas:export', JSON.stringify(stored));
    expect(readCanvasExportChoices()).toMatchObject({ format, background, remember: true });
  });

  it('takes the shared destination when remembered', () => {
    // The destination has its own key, and no "canvas:export" record is needed for it to be read.
    localStorage.setItem('export:where', JSON.stringify({ to: 'picked', dir: '/home/me/Decks' }));
    expect(readCanvasExportChoices().where).toEqual({ to: 'picked', dir: '/home/me/Decks' });
  });

  it('opens on PNG, Keep and the downloads folder when not remembered', () => {
    localStorage.setItem(
      'canvas:export',
      JSON.stringify({ format: 'pdf', transparent: true, remember: false }),
    );
    // A stored destination is set too, to show that `remember: false` returns the plain choices
    // before "export:where" is read.
    localStorage.setItem('export:where', JSON.stringify({ to: 'folder' }));
    expect(readCanvasExportChoices()).toEqual({
      format: 'png',
      background: 'keep',
      where: { to: 'downloads' },
      remember: false,
    });
  });
});

describe('rememberCanvasExportChoices', () => {
  // The stored `transparent` comes from the second argument, not from `background`. The merge
  // replaces "webp" but leaves `scale`, which this side never reads.
  it('writes JPEG back as "jpg" and keeps the editor\'s own fields', () => {
    localStorage.setItem('canvas:export', JSON.stringify({ format: 'webp', scale: 2 }));
    rememberCanvasExportChoices(
      { format: 'jpeg', background: 'keep', where: { to: 'folder' }, remember: true },
      false,
    );
    expect(JSON.parse(localStorage.getItem('canvas:export') ?? '')).toEqual({
      format: 'jpg',
      transparent: false,
      scale: 2,
    });
    expect(JSON.parse(localStorage.getItem('export:where') ?? '')).toEqual({ to: 'folder' });
  });

  it('stores nothing when choices are not remembered', () => {
    localStorage.setItem('canvas:export', JSON.stringify({ remember: false }));
    rememberCanvasExportChoices(
      { format: 'pdf', background: 'clear', where: { to: 'folder' }, remember: false },
      true,
    );
    // Comparing the raw text shows the record was not even rewritten; the early return comes
    // before both writes.
    expect(localStorage.getItem('canvas:export')).toBe('{"remember":false}');
    expect(localStorage.getItem('export:where')).toBeNull();
  });
});
