// The stand-in for the outside sound libraries behind the editor's sounds shelf: a fixed
// catalogue of effects, ambiences and music made by FFmpeg from its own signal sources on first
// use (the same sounds every time) into a folder of its own, each with the peaks of its waveform
// read back from the made file. The folder is removed when the backend stops.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const SHELF_KINDS = ['sfx', 'ambience', 'music'] as const;
export type ShelfKind = (typeof SHELF_KINDS)[number];

/** How many sounds one page of the shelf holds. */
export const SHELF_PAGE_SIZE = 6;

/** How many levels a sound's waveform is drawn from. */
export const SHELF_PEAK_COUNT = 48;

interface ShelfSample {
  id: string;
  kind: ShelfKind;
  title: string;
  term: string;
  seconds: number;
  /** The FFmpeg source filter the sound is made from, with `{s}` for its length. */
  source: string;
}

const sine = (hz: number, gate = '') => `sine=frequency=${hz}:duration={s}${gate}`;
const noise = (colour: string, amplitude: number) =>
  `anoisesrc=color=${colour}:amplitude=${amplitude}:duration={s}:seed=7`;
const chord = (notes: readonly number[]) =>
  `aevalsrc=${notes.map((hz) => `0.2*sin(${hz}*2*PI*t)`).join('+')}:duration={s}:sample_rate=44100`;

// The catalogue's order is the order the shelf lists; the terms group neighbouring sounds.
const SAMPLES: readonly ShelfSample[] = [
  {
    id: 'sfx-1',
    kind: 'sfx',
    title: 'Soft click',
    term: 'interface',
    seconds: 0.4,
    source: sine(2000),
  },
  {
    id: 'sfx-2',
    kind: 'sfx',
    title: 'Bright ping',
    term: 'interface',
    seconds: 0.8,
    source: sine(1320),
  },
  { id: 'sfx-3', kind: 'sfx', title: 'Low thud', term: 'impacts', seconds: 0.6, source: sine(60) },
  {
    id: 'sfx-4',
    kind: 'sfx',
    title: 'Door knock',
    term: 'impacts',
    seconds: 1.2,
    source: sine(180),
  },
  {
    id: 'sfx-5',
    kind: 'sfx',
    title: 'Air whoosh',
    term: 'transitions',
    seconds: 1.5,
    source: noise('pink', 0.6),
  },
  {
    id: 'sfx-6',
    kind: 'sfx',
    title: 'Quick swipe',
    term: 'transitions',
    seconds: 0.7,
    source: noise('white', 0.4),
  },
  { id: 'sfx-7', kind: 'sfx', title: 'Alarm beep', term: 'alerts', seconds: 2, source: sine(880) },
  {
    id: 'sfx-8',
    kind: 'sfx',
    title: 'Rising tone',
    term: 'alerts',
    seconds: 1.8,
    source: 'aevalsrc=0.5*sin(2*PI*(300+400*t)*t):duration={s}:sample_rate=44100',
  },
  {
    id: 'amb-1',
    kind: 'ambience',
    title: 'Rain on a window',
    term: 'weather',
    seconds: 6,
    source: noise('pink', 0.3),
  },
  {
    id: 'amb-2',
    kind: 'ambience',
    title: 'Steady wind',
    term: 'weather',
    seconds: 8.34,
    source: noise('brown', 0.5),
  },
  {
    id: 'amb-3',
    kind: 'ambience',
    title: 'Quiet room tone',
    term: 'rooms',
    seconds: 5,
    source: noise('white', 0.02),
  },
  {
    id: 'mus-1',
    kind: 'music',
    title: 'Calm morning chords',
    term: 'calm',
    seconds: 12,
    source: chord([261.63, 329.63, 392]),
  },
  {
    id: 'mus-2',
    kind: 'music',
    title: 'Low drone bed',
    term: 'calm',
    seconds: 10,
    source: chord([55, 110]),
  },
  {
    id: 'mus-3',
    kind: 'music',
    title: 'Bright major pad',
    term: 'upbeat',
    seconds: 9.5,
    source: chord([293.66, 369.99, 440, 587.33]),
  },
];

const fileName = (sample: ShelfSample) => `${sample.id}.mp3`;

/** File names of the shelf: a sample's id with ".mp3". */
const FILE_NAME = /^(sfx|amb|mus)-\d+\.mp3$/;

/** The levels (0 to 100) of `count` equal slots of a file's first sound stream. */
export async function filePeaks(file: string, count: number): Promise<number[]> {
  const { stdout } = await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-nostdin',
      '-i',
      `file:${file}`,
      '-ac',
      '1',
      '-ar',
      '8000',
      '-f',
      's16le',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  const samples = new Int16Array(stdout.buffer, stdout.byteOffset, Math.floor(stdout.length / 2));
  const peaks: number[] = [];
  for (let slot = 0; slot < count; slot += 1) {
    const from = Math.floor((slot * samples.length) / count);
    const to = Math.floor(((slot + 1) * samples.length) / count);
    let loudest = 0;
    for (let i = from; i < to; i += 1) loudest = Math.max(loudest, Math.abs(samples[i]!));
    peaks.push(Math.min(100, Math.round((loudest / 32768) * 100)));
  }
  return peaks;
}

async function makeSound(dir: string, sample: ShelfSample): Promise<number[]> {
  const file = path.join(dir, fileName(sample));
  const source = sample.source.replace('{s}', String(sample.seconds));
  await run('ffmpeg', [
    '-v',
    'error',
    '-nostdin',
    '-y',
    '-f',
    'lavfi',
    '-i',
    source,
    '-t',
    String(sample.seconds),
    '-ac',
    '2',
    '-ar',
    '44100',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '128k',
    '-map_metadata',
    '-1',
    file,
  ]);
  return filePeaks(file, SHELF_PEAK_COUNT);
}

export interface ShelfEntry {
  id: string;
  kind: ShelfKind;
  title: string;
  term: string;
  seconds: number;
  peaks: number[];
  /** The sound's file name under the shelf's files address. */
  file: string;
}

export interface ShelfQuery {
  kind: ShelfKind;
  /** Every word must be in the title or the term. */
  search: string;
  /** Only these ids, when given. */
  only?: ReadonlySet<string>;
}

export function soundShelf() {
  let made: Promise<{ dir: string; entries: ShelfEntry[] }> | null = null;
  const ensure = () => {
    made ??= (async () => {
      const dir = await mkdtemp(path.join(tmpdir(), 'qf-shelf-'));
      try {
        const entries: ShelfEntry[] = [];
        for (const sample of SAMPLES) {
          const peaks = await makeSound(dir, sample);
          const { source: _source, ...entry } = sample;
          entries.push({ ...entry, peaks, file: fileName(sample) });
        }
        return { dir, entries };
      } catch (error) {
        await rm(dir, { recursive: true, force: true });
        throw error;
      }
    })().catch((error: unknown) => {
      made = null;
      throw error;
    });
    return made;
  };

  return {
    /** The sounds of a kind that match, in catalogue order. */
    async find(query: ShelfQuery): Promise<ShelfEntry[]> {
      const { entries } = await ensure();
      const words = query.search.toLowerCase().split(/\s+/).filter(Boolean);
      return entries.filter(
        (entry) =>
          entry.kind === query.kind &&
          (!query.only || query.only.has(entry.id)) &&
          words.every((word) => `${entry.title} ${entry.term}`.toLowerCase().includes(word)),
      );
    },

    /** Whether the catalogue holds a sound of this id. */
    has: (id: string) => SAMPLES.some((sample) => sample.id === id),

    /** A shelf file's bytes, or null for a name it does not have. */
    async file(name: string): Promise<Buffer | null> {
      if (!FILE_NAME.test(name)) return null;
      const { dir } = await ensure();
      return readFile(path.join(dir, name)).catch(() => null);
    },

    async close(): Promise<void> {
      const done = await made?.catch(() => null);
      if (done) await rm(done.dir, { recursive: true, force: true });
    },
  };
}

export type SoundShelf = ReturnType<typeof soundShelf>;
