/*
 * Runs `cleanParts` with real ffmpeg and small shell scripts in place of the cleaner, to check how
 * parts overlap and how they are handed on. One 400 s tone, made once, is the source for both
 * tests. `cleaning` builds a run whose callbacks collect bodies and notes in arrays. The scripts
 * leave marker files in the shared folder, and those show what ran at the same time or in which
 * order.
 */
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { cleanParts, type CleaningRun } from './denoise-parts';
import { evalSound, rms, scriptTool, soundFolder, type SoundFolder } from './denoise-testing';

let folder: SoundFolder;
let stepped = '';

beforeAll(async () => {
  folder = soundFolder('clean-parts');
  setMediaToolPath(FFMPEG);
  // Each two-minute part a step louder than the one before.
  stepped = await evalSound(
    path.join(folder.dir, 'stepped.wav'),
    '0.1*(1+floor(t/120))*sin(2*PI*440*t)',
    400,
    8000,
  );
}, 60_000);
afterAll(() => folder.remove());

let runs = 0;
/**
 * `fields` is spread last, so a test can override any default. The numbered folder keeps runs
 * apart, but it is only named here: the test has to create it before calling `cleanParts`.
 */
function cleaning(cleaner: string, fields: Partial<CleaningRun> = {}) {
  const dir = path.join(folder.dir, `run-${++runs}`);
  const bodies: Float32Array[] = [];
  const progress: (string | undefined)[] = [];
  const run: CleaningRun = {
    file: stepped,
    parts: 4,
    dir,
    cleaner,
    strength: 1,
    commonScale: null,
    inFlight: 2,
    signal: new AbortController().signal,
    onProgress: (_percent, note) => void progress.push(note),
    append: async (body) => void bodies.push(body),
    ...fields,
  };
  return { run, bodies, progress, dir };
}

// A cleaner that gives its input back: "-D", "-o", the folder, the WAV.
const GIVE_BACK = 'cp "$4" "$3/"';

describe('cleaning parts', () => {
  it('cleans at most the parts in flight at once and appends them in order', async () => {
    const marks = path.join(folder.dir, 'marks');
    // Each run drops a marker, counts the markers present, then holds its own for 0.2 s so that
    // overlapping runs see each other. The `counts` file does not start with `run-`, so it is not
    // counted.
    const cleaner = scriptTool(
      folder.dir,
      'counting-cleaner',
      `mkdir -p '${marks}'; name=$(basename "$4")
: > '${marks}'/"run-$name"
ls '${marks}' | grep -c '^run-' >> '${marks}/counts'
sleep 0.2; rm '${marks}'/"run-$name"; ${GIVE_BACK}`,
    );
    const { run, bodies, progress } = cleaning(cleaner);
    await mkdir(run.dir, { recursive: true });
    const cleaned = await cleanParts(run);
    const counts = (await readFile(path.join(marks, 'counts'), 'utf8'))
      .trim()
      .split('\n')
      .map(Number);
    expect(counts).toHaveLength(4);
    expect(Math.max(...counts)).toBeLessThanOrEqual(2);
    // At 48000 samples a second, 400 s give three parts of 120 s (5760000 samples) and one of 40 s
    // (1920000).
    expect(bodies.map((body) => body.length)).toEqual([5760000, 5760000, 5760000, 1920000]);
    // A sine's RMS times √2 is its amplitude, so the steps 0.1 to 0.4 prove the order of the
    // bodies.
    const levels = bodies.map((body) => rms(body));
    expect(levels.map((level) => Math.round(level * Math.SQRT2 * 10) / 10)).toEqual([
      0.1, 0.2, 0.3, 0.4,
    ]);
    expect(progress).toEqual(['1 of 4 parts', '2 of 4 parts', '3 of 4 parts', '4 of 4 parts']);
    expect(cleaned.levels).toHaveLength(4);
    expect(cleaned.sourcePeak).toBeCloseTo(0.4, 2);
  }, 60_000);

  it('holds the failure of a part ahead until the parts before it are appended', async () => {
    const marks = path.join(folder.dir, 'failing');
    // Part 1 fails at once while the others wait for its marker, for up to 400 × 0.05 s = 20 s.
    // Part 0 therefore finishes after the failure, yet must still be appended and reported before
    // the error comes out.
    const cleaner = scriptTool(
      folder.dir,
      'failing-cleaner',
      `mkdir -p '${marks}'
case "$(basename "$4")" in
  w1.wav) : > '${marks}/w1-failed'; echo 'part one broke' >&2; exit 7 ;;
  *) n=0; while [ ! -e '${marks}/w1-failed' ] && [ $n -lt 400 ]; do sleep 0.05; n=$((n+1)); done
     ${GIVE_BACK} ;;
esac`,
    );
    const { run, bodies, progress } = cleaning(cleaner);
    await mkdir(run.dir, { recursive: true });
    await expect(cleanParts(run)).rejects.toThrow('failing-cleaner exited 7: part one broke');
    expect(bodies).toHaveLength(1);
    expect(progress).toEqual(['1 of 4 parts']);
  }, 60_000);
});
