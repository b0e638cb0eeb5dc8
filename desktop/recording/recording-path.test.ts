/*
 * Checks the recorder's constants, the cleaning of a name that comes from the page, and the choice
 * of a free path for it. The path cases run against real temporary folders filled with empty
 * files, because the choice depends on what is already on disk. The clock is passed in as a fixed
 * function, so names made from the time can be compared exactly.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as limits from './recorder-limits';
import { recordingFileName, uniqueRecordingPath } from './recording-path';

function roomWith(names: string[]): string {
  const room = mkdtempSync(path.join(tmpdir(), 'qf-recordings-'));
  for (const name of names) writeFileSync(path.join(room, name), '');
  return room;
}

/**
 * Both ends are included: numbered(2, 999) gives 998 names, from "Intro (2).webm" to "Intro
 * (999).webm".
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Intro (${from + i}).webm`);

describe('the recorder constants', () => {
  it('hold the sizes and limits of its windows, pointer feed and sweep', () => {
    expect({
      bar: limits.CONTROL_BAR_SIZE,
      face: [limits.FACE_SIZE, limits.FACE_WINDOW_SIZE],
      poll: limits.POINTER_POLL_MS,
      sweep: [limits.SWEEP_TYPES, limits.SWEEP_LIMIT],
      name: limits.RECORDING_FALLBACK_NAME,
    }).toEqual({
      bar: { width: 256, height: 44 },
      face: [168, 176],
      poll: 20,
      sweep: [['.webm', '.mp4'], 1000],
      name: 'Recording.webm',
    });
  });
});

describe('recording file names', () => {
  it.each([
    ['Intro.webm', 'Intro.webm'],
    ['Take 1: the intro?.webm', 'Take 1 the intro .webm'],
    ['/\\:*?"<>|', 'Recording.webm'],
    ['   ', 'Recording.webm'],
    [undefined, 'Recording.webm'],
    [42, 'Recording.webm'],
  ])('%j becomes %j', (name, expected) => {
    // The platform is fixed here, so the expected names do not depend on the machine that runs the
    // test.
    expect(recordingFileName(name, 'linux')).toBe(expected);
  });

  it.each([
    ['a free name', [], 'Intro.webm'],
    ['the next number', ['Intro.webm', 'Intro (2).webm'], 'Intro (3).webm'],
    [
      'number 1000, one past the shared rule',
      ['Intro.webm', ...numbered(2, 999)],
      'Intro (1000).webm',
    ],
    [
      'the time once 1000 is taken',
      ['Intro.webm', ...numbered(2, 1000)],
      'Intro 1717171717171.webm',
    ],
    [
      'the next millisecond when that is taken too',
      ['Intro.webm', ...numbered(2, 1000), 'Intro 1717171717171.webm'],
      'Intro 1717171717172.webm',
    ],
  ])('%s', (_case, present, expected) => {
    // In the last case the clock still answers 1717171717171, so the expected ...172 has to come
    // from counting up, not from asking the time again.
    const room = roomWith(present);
    expect(uniqueRecordingPath(room, 'Intro.webm', () => 1717171717171)).toBe(
      path.join(room, expected),
    );
  });
});
