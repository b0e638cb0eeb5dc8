/*
 * Checks where the worker's two helper programs are looked for, and in which order. Each table row
 * lays out files in a temporary folder, describes the machine through `ProgramFacts` and compares
 * the path found. The logger is checked as well, because a missing program has to be warned about
 * once and a found one not at all.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from '../logger';
import { findDeepFilter, findWhisperCli, type ProgramFacts } from './worker-programs';

/**
 * New mocks for each call, so the warnings counted in one case cannot come from another.
 */
function logger() {
  return { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } satisfies Logger;
}

/** A temporary folder holding the given files (relative paths). */
function folderWith(...files: string[]): string {
  const root = mkdtempSync(path.join(tmpdir(), 'qf-programs-'));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    // The content does not matter: the search asks whether a file exists and does not run it.
    writeFileSync(path.join(root, file), '');
  }
  return root;
}

/**
 * An unpackaged Linux x64 machine unless overridden. PATH is stated here and not taken from the
 * process, so a program installed on the machine running the tests cannot change a result.
 */
function facts(root: string, overrides: Partial<ProgramFacts> = {}): ProgramFacts {
  return {
    platform: 'linux',
    arch: 'x64',
    env: { PATH: '' },
    resourcesPath: null,
    appRoot: path.join(root, 'app'),
    ...overrides,
  };
}

describe('the worker programs', () => {
  // Each row gives the files to create, the resources folder, the folder on PATH and the expected
  // program, all relative to the temporary root. A null resources folder means an unpackaged
  // build.
  it.each([
    [
      'packaged, in the resources',
      ['res/whisper/whisper-cli'],
      'res',
      null,
      'res/whisper/whisper-cli',
    ],
    [
      'packaged, never beside the app',
      ['app/vendor/whisper/linux-x64/whisper-cli'],
      'res',
      null,
      null,
    ],
    [
      'unpackaged, under vendor first',
      ['app/vendor/whisper/linux-x64/whisper-cli', 'bin/whisper-cli'],
      null,
      'bin',
      'app/vendor/whisper/linux-x64/whisper-cli',
    ],
    ['unpackaged, then on PATH', ['bin/whisper-cli'], null, 'bin', 'bin/whisper-cli'],
    [
      'unpackaged, another processor',
      ['app/vendor/whisper/linux-arm64/whisper-cli'],
      null,
      null,
      null,
    ],
  ])('find the transcriber %s', (_case, files, resources, pathFolder, expected) => {
    const root = folderWith(...files);
    const log = logger();
    // A null `resources` passes through `&&` unchanged and so selects the unpackaged search.
    // "/nowhere" stands first on PATH to show that the search goes on past a folder without the
    // program.
    const found = findWhisperCli(
      facts(root, {
        resourcesPath: resources && path.join(root, resources),
        env: { PATH: pathFolder ? `/nowhere:${path.join(root, pathFolder)}` : '' },
      }),
      log,
    );
    expect(found).toBe(expected && path.join(root, expected));
    // Compares the whole list of calls, so a warning beside a found program fails the case as much
    // as a missing or repeated one.
    expect(log.warn.mock.calls).toEqual(
      expected ? [] : [['whisper-cli not found; transcription is off on this machine']],
    );
  });

  // The search picks Windows path rules from `platform`, not from the system it runs on, so this
  // case works on any machine. It needs the injected `exists`, as no such drive need be there.
  it('find the Windows transcriber by its program name', () => {
    const expected = 'C:\\Quenfield\\resources\\whisper\\whisper-cli.exe';
    const found = findWhisperCli(
      {
        ...facts('C:\\'),
        platform: 'win32',
        resourcesPath: 'C:\\Quenfield\\resources',
        exists: (file) => file === expected,
      },
      logger(),
    );
    expect(found).toBe(expected);
  });

  // In the last row the program does lie in a folder on PATH and is still not found, because the
  // noise remover is searched for without PATH.
  it.each([
    ['packaged', ['res/deep-filter/deep-filter'], 'res', null, 'res/deep-filter/deep-filter'],
    [
      'unpackaged',
      ['app/vendor/deep-filter/linux-x64/deep-filter'],
      null,
      null,
      'app/vendor/deep-filter/linux-x64/deep-filter',
    ],
    ['never on PATH', ['bin/deep-filter'], null, 'bin', null],
  ])('find the noise remover %s', (_case, files, resources, pathFolder, expected) => {
    const root = folderWith(...files);
    const log = logger();
    const found = findDeepFilter(
      facts(root, {
        resourcesPath: resources && path.join(root, resources),
        env: { PATH: pathFolder ? path.join(root, pathFolder) : '' },
      }),
      log,
    );
    expect(found).toBe(expected && path.join(root, expected));
    expect(log.warn.mock.calls).toEqual(
      expected ? [] : [['deep-filter not found; noise removal is off on this machine']],
    );
  });
});
