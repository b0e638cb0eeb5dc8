/*
 * Covers the remembered export choices: where files are saved per surface, which folder the
 * desktop uses, and the generic JSON records in storage. Most cases put raw text under a key and
 * check what the reader makes of it, junk included. Others swap localStorage for a stub that
 * throws, to show that refused reads and writes do not reach the caller. The hook is tested with
 * two mounted surfaces that must both follow a single write.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  readExportPrefs,
  useExportPrefs,
  writeExportPrefs,
  type SurfaceKind,
} from './export-prefs';
import { exportDirFor, readExportWhere, writeExportWhere } from './export-where';
import { mergeStoredJson, readStoredJson } from './stored-json';

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A storage that keeps what it was given but refuses every write. */
function refuseWrites() {
  // The real storage is captured before the global is replaced; reading localStorage inside the
  // stub's getItem would find the stub itself and recurse without end.
  const kept = localStorage;
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => kept.getItem(key),
    setItem: () => {
      throw new Error('full');
    },
  });
}

describe('readExportPrefs', () => {
  // Anything but a known choice inside a plain object reads as 'device', including a valid choice
  // wrapped in an array or stored as bare text.
  it.each([
    ['nothing stored', null, 'device'],
    ['a stored choice', JSON.stringify({ saveTo: 'both' }), 'both'],
    ['an unknown choice', JSON.stringify({ saveTo: 'cloud' }), 'device'],
    ['a number', JSON.stringify({ saveTo: 3 }), 'device'],
    ['unparsable text', '{nope', 'device'],
    ['an array', JSON.stringify([{ saveTo: 'library' }]), 'device'],
    ['a bare text', JSON.stringify('library'), 'device'],
  ])('reads %s as %s', (_case, stored, saveTo) => {
    // The key ends in the surface kind, so each surface remembers its own choice.
    if (stored !== null) localStorage.setItem('export-prefs:timeline', stored);
    expect(readExportPrefs('timeline')).toEqual({ saveTo });
  });

  it('reads the default and answers the merged choice when storage refuses', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    });
    expect(readExportPrefs('canvas')).toEqual({ saveTo: 'device' });
    // The write still answers the new choice though nothing was stored, so a caller can go on with
    // it for this export.
    expect(writeExportPrefs('canvas', { saveTo: 'library' })).toEqual({ saveTo: 'library' });
  });
});

describe('useExportPrefs', () => {
  // Shows the hook's current choice as text, so that the test sees a re-render and not just a
  // stored value.
  function Shown({ kind }: { kind: SurfaceKind }) {
    const { prefs } = useExportPrefs(kind);
    return <span data-testid={kind}>{prefs.saveTo}</span>;
  }

  it('re-reads every mounted surface after a write on any of them', () => {
    localStorage.setItem('export-prefs:canvas', JSON.stringify({ saveTo: 'library' }));
    render(
      <>
        <Shown kind="timeline" />
        <Shown kind="canvas" />
      </>,
    );
    expect(screen.getByTestId('canvas').textContent).toBe('library');
    // A change made behind the hook's back shows once any surface is written.
    localStorage.setItem('export-prefs:canvas', JSON.stringify({ saveTo: 'both' }));
    // The direct storage change above notifies nobody. Writing the timeline's choice makes the
    // canvas read again too, and act lets both re-renders finish before the checks.
    act(() => {
      writeExportPrefs('timeline', { saveTo: 'both' });
    });
    expect(screen.getByTestId('timeline').textContent).toBe('both');
    expect(screen.getByTestId('canvas').textContent).toBe('both');
  });
});

describe('readExportWhere', () => {
  // 'picked' counts only with a non-empty directory, and a dir beside 'folder' is dropped.
  // Whatever does not fit reads as downloads.
  it.each([
    ['nothing stored', null, { to: 'downloads' }],
    ['downloads', { to: 'downloads' }, { to: 'downloads' }],
    ['the output folder, dropping a stray dir', { to: 'folder', dir: '/x' }, { to: 'folder' }],
    [
      'a picked folder',
      { to: 'picked', dir: '/Volumes/Out' },
      { to: 'picked', dir: '/Volumes/Out' },
    ],
    ['picked without a directory', { to: 'picked' }, { to: 'downloads' }],
    ['picked with an empty directory', { to: 'picked', dir: '' }, { to: 'downloads' }],
    ['an unknown place', { to: 'desktop' }, { to: 'downloads' }],
    ['an array', [{ to: 'folder' }], { to: 'downloads' }],
  ])('reads %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem('export:where', JSON.stringify(stored));
    expect(readExportWhere()).toEqual(expected);
  });

  it('round-trips a write and ignores a refused one', () => {
    writeExportWhere({ to: 'picked', dir: 'D:\\Out' });
    expect(readExportWhere()).toEqual({ to: 'picked', dir: 'D:\\Out' });
    // From here reads still reach the real storage while writes throw, so the last check finds the
    // earlier picked folder unchanged.
    refuseWrites();
    expect(() => writeExportWhere({ to: 'folder' })).not.toThrow();
    expect(readExportWhere()).toEqual({ to: 'picked', dir: 'D:\\Out' });
  });

  // 'folder' yields undefined, and exportPlan then leaves dir out of the plan.
  it.each([
    [{ to: 'downloads' } as const, 'downloads'],
    [{ to: 'picked', dir: '/Volumes/Out' } as const, '/Volumes/Out'],
    [{ to: 'folder' } as const, undefined],
  ])('exportDirFor(%o) is %s', (where, dir) => {
    expect(exportDirFor(where)).toBe(dir);
  });
});

describe('stored JSON records', () => {
  // Stored fields win over these and missing ones are filled in, so { fps: 24 } reads with scale
  // 1. Fields unknown to the defaults, such as extra, are kept.
  const defaults = { fps: 30, scale: 1 };

  it.each([
    ['nothing stored', null, defaults],
    [
      'a partial record',
      JSON.stringify({ fps: 24, extra: true }),
      { fps: 24, scale: 1, extra: true },
    ],
    ['an array', JSON.stringify([1, 2]), defaults],
    ['null', 'null', defaults],
    ['unparsable text', '{nope', defaults],
  ])('readStoredJson with %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem('timeline:export', stored);
    expect(readStoredJson('timeline:export', defaults)).toEqual(expected);
  });

  // The three stages share one key: a merge over a good record changes scale and keeps fps at 24,
  // a merge over an array discards it and stores only the new field, and a refused write must not
  // throw.
  it('mergeStoredJson keeps stored fields, starts over from junk and ignores refusals', () => {
    localStorage.setItem('timeline:export', JSON.stringify({ fps: 24, scale: 2 }));
    mergeStoredJson('timeline:export', { scale: 0.5 });
    expect(JSON.parse(localStorage.getItem('timeline:export')!)).toEqual({ fps: 24, scale: 0.5 });
    localStorage.setItem('timeline:export', '[1]');
    mergeStoredJson('timeline:export', { fps: 60 });
    expect(JSON.parse(localStorage.getItem('timeline:export')!)).toEqual({ fps: 60 });
    refuseWrites();
    expect(() => mergeStoredJson('timeline:export', { fps: 1 })).not.toThrow();
  });
});
