/*
 * Checks how a wished-for name becomes a usable file name and then a free path in a folder. The
 * cleaning cases are a table of strings with the platform passed in, so the Windows rules are
 * tested on any host. The path cases need real temporary folders, because a name counts as taken
 * when the disk holds it or the batch has handed it out.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ShellPlatform } from '../../platform/shell';
import { cleanFileName, uniqueFilePath } from './file-names';

/**
 * 200 characters with the only dot at index 119, the last place the cut at 120 keeps. Windows then
 * drops that dot and leaves 119 letters. If trailing dots were stripped before the cut, the name
 * would end in "b" at that moment and the dot would survive.
 */
const LONG = 'a'.repeat(119) + '.' + 'b'.repeat(80);

describe('cleanFileName', () => {
  // Order matters in several rows: "/../" first becomes " .. ", is trimmed to ".." and only then
  // meets the fallback. Tab and newline count as white space and turn into a blank, while other
  // control characters vanish without leaving one.
  it.each<[string, ShellPlatform, string, string]>([
    ['separators become one space', 'linux', 'a/b:c', 'a b c'],
    ['runs of separators and white space', 'darwin', ' a\\\\ *?"<>| b\t\n c ', 'a b c'],
    ['only separators', 'win32', '/\\:*?"<>|', 'fallback.txt'],
    ['a reserved name on Windows', 'win32', 'con.txt', '_con.txt'],
    ['a reserved name with a superscript digit', 'win32', 'COM¹', '_COM¹'],
    ['a reserved name in any case, alone', 'win32', 'Lpt3', '_Lpt3'],
    ['a reserved word followed by two digits', 'win32', 'com10', 'com10'],
    ['a reserved word inside a longer name', 'win32', 'console.log', 'console.log'],
    ['a reserved name elsewhere', 'linux', 'con.txt', 'con.txt'],
    ['a trailing dot and blank on Windows', 'win32', 'notes. ', 'notes'],
    ['trailing dots elsewhere', 'darwin', 'notes..', 'notes..'],
    ['control characters on Windows', 'win32', 'a\u0001b\u001fc', 'abc'],
    ['the NUL character everywhere', 'linux', 'a\u0000b', 'ab'],
    ['the NUL character on macOS', 'darwin', '\u0000', 'fallback.txt'],
    ['a dot alone', 'linux', '.', 'fallback.txt'],
    ['two dots', 'darwin', '..', 'fallback.txt'],
    ['two dots with separators around them', 'linux', '/../', 'fallback.txt'],
    ['a name that begins with a dot', 'linux', '.env', '.env'],
    ['a 200-character name is cut at 120 first', 'darwin', LONG, LONG.slice(0, 120)],
    ['then the dot at position 120 goes on Windows', 'win32', LONG, 'a'.repeat(119)],
  ])('%s: %j on %s gives %j', (_case, platform, name, expected) => {
    expect(cleanFileName(name, 'fallback.txt', platform)).toBe(expected);
  });
});

describe('uniqueFilePath', () => {
  // A new folder for each call, so no case sees the files of another.
  function folderWith(...names: string[]): string {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-names-'));
    for (const name of names) writeFileSync(path.join(folder, name), '');
    return folder;
  }

  // ".env" has its last dot at index 0, so the number follows the whole name. "???" cleans to
  // nothing and becomes "file", which is then numbered like any other name.
  it.each([
    ['a free name', [], 'clip.mp4', 'clip.mp4'],
    ['the next free number', ['clip.mp4', 'clip (2).mp4'], 'clip.mp4', 'clip (3).mp4'],
    ['a name that begins with its only dot', ['.env'], '.env', '.env (2)'],
    ['a name without a dot', ['notes'], 'notes', 'notes (2)'],
    ['a cleaned name', ['a b.txt'], 'a/b.txt', 'a b (2).txt'],
    ['the fallback "file"', ['file'], '???', 'file (2)'],
  ])('%s: %j present, %j gives %j', (_case, present, name, expected) => {
    const folder = folderWith(...present);
    expect(uniqueFilePath(folder, name, new Set(), 'linux')).toBe(path.join(folder, expected));
  });

  it('counts a folder and a dangling link as taken', () => {
    const folder = folderWith();
    mkdirSync(path.join(folder, 'clip.mp4'));
    // The link's target does not exist. Asking about the link itself finds it, whereas following
    // it would find nothing and make the name look free.
    symlinkSync(path.join(folder, 'nowhere'), path.join(folder, 'clip (2).mp4'));
    expect(uniqueFilePath(folder, 'clip.mp4', new Set(), 'linux')).toBe(
      path.join(folder, 'clip (3).mp4'),
    );
  });

  it('hands out two different paths in one batch before either file exists', () => {
    const folder = folderWith();
    // Nothing is written between the two calls, so only this shared set can tell the second one
    // that "clip.mp4" is gone.
    const batch = new Set<string>();
    const first = uniqueFilePath(folder, 'clip.mp4', batch, 'linux');
    const second = uniqueFilePath(folder, 'clip.mp4', batch, 'linux');
    expect([first, second]).toEqual([
      path.join(folder, 'clip.mp4'),
      path.join(folder, 'clip (2).mp4'),
    ]);
    expect([...batch]).toEqual([first, second]);
  });

  it('after number 999, uses the time, and still never names an existing file', () => {
    // "Intro.webm" and numbers 2 to 999 are all present, so attempt 1000 is the first to use the
    // time: 5000 + 1000 - 999 - 1 = 5000. That file exists too, and attempt 1001 gives 5001.
    const names = ['Intro.webm', ...Array.from({ length: 998 }, (_, i) => `Intro (${i + 2}).webm`)];
    const folder = folderWith(...names, 'Intro 5000.webm');
    // The clock stands still, so the step to 5001 must come from the attempt counter and not from
    // a later reading.
    const now = () => 5000;
    expect(uniqueFilePath(folder, 'Intro.webm', new Set(), 'linux', now)).toBe(
      path.join(folder, 'Intro 5001.webm'),
    );
  });
});
