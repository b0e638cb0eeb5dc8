// The stand-in for the outside stock providers, which this backend cannot reach: a small
// catalogue of real pictures and short videos, made by FFmpeg from its own test sources on
// first use (the same bytes every time) into a folder of its own, removed when the backend stops.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const STOCK_SOURCE = 'Quenfield samples';
export type StockKind = 'video' | 'image' | 'illustration' | 'vector';
export const STOCK_KINDS: readonly StockKind[] = ['video', 'image', 'illustration', 'vector'];

export interface StockEntry {
  id: string;
  kind: StockKind;
  thumb: string;
  preview?: string;
  full: string;
  width: number;
  height: number;
  seconds?: number;
  author: string;
  credit: string;
  pageUrl: string;
}

interface Sample {
  id: string;
  kind: StockKind;
  /** The FFmpeg test source the sample is drawn from. */
  source: string;
  words: string;
  author: string;
  seconds?: number;
}

const WIDTH = 320;
const HEIGHT = 180;

const SAMPLES: readonly Sample[] = [
  {
    id: 'sample:1001',
    kind: 'video',
    source: 'testsrc2',
    words: 'city at night lights traffic',
    author: 'Studio 9 Films!',
    seconds: 2,
  },
  {
    id: 'sample:1002',
    kind: 'video',
    source: 'smptebars',
    words: 'ocean waves blue',
    author: 'Harbour Lens',
    seconds: 2,
  },
  {
    id: 'sample:1003',
    kind: 'video',
    source: 'rgbtestsrc',
    words: 'coffee typing office',
    author: 'Desk Reels',
    seconds: 1,
  },
  {
    id: 'sample:2001',
    kind: 'image',
    source: 'testsrc',
    words: 'nature forest green',
    author: 'Ana Moor',
  },
  {
    id: 'sample:2002',
    kind: 'image',
    source: 'mandelbrot',
    words: 'office coffee desk',
    author: 'Studio 9 Films!',
  },
  {
    id: 'sample:2003',
    kind: 'image',
    source: 'yuvtestsrc',
    words: 'ocean beach summer',
    author: 'Harbour Lens',
  },
  {
    id: 'sample:3001',
    kind: 'illustration',
    source: 'cellauto',
    words: 'pattern nature abstract',
    author: 'Line & Ink',
  },
  {
    id: 'sample:4001',
    kind: 'vector',
    source: 'pal75bars',
    words: 'bars colour chart',
    author: 'Line & Ink',
  },
];

const fileStem = (sample: Sample) => sample.id.replace(':', '-');

async function makeFiles(dir: string, sample: Sample): Promise<{ full: string; thumb: string }> {
  const input = ['-f', 'lavfi', '-i', `${sample.source}=size=${WIDTH}x${HEIGHT}:rate=15`];
  const exact = ['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1'];
  const stem = path.join(dir, fileStem(sample));
  const thumb = `${stem}-thumb.jpg`;
  await run('ffmpeg', ['-v', 'error', '-y', ...input, '-frames:v', '1', ...exact, thumb]);
  if (sample.kind !== 'video') return { full: thumb, thumb };
  const full = `${stem}.mp4`;
  await run('ffmpeg', [
    '-v',
    'error',
    '-y',
    ...input,
    '-t',
    String(sample.seconds),
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-threads',
    '1',
    ...exact,
    full,
  ]);
  return { full, thumb };
}

/** File names of the catalogue: a sample's stem with "-thumb.jpg" or ".mp4". */
const FILE_NAME = /^sample-\d+(-thumb\.jpg|\.mp4)$/;

export interface StockCatalogueOptions {
  /** Why stock is unavailable; while set, every search answers so. */
  unavailable?: string;
}

/** Answers entries whose addresses start at `filesBase`, where `file` serves them. */
export function stockCatalogue(options: StockCatalogueOptions = {}) {
  let folder: Promise<string> | null = null;
  const ensure = () => {
    folder ??= (async () => {
      const dir = await mkdtemp(path.join(tmpdir(), 'qf-stock-'));
      try {
        for (const sample of SAMPLES) await makeFiles(dir, sample);
        return dir;
      } catch (error) {
        await rm(dir, { recursive: true, force: true });
        throw error;
      }
    })().catch((error: unknown) => {
      folder = null;
      throw error;
    });
    return folder;
  };

  return {
    unavailable: options.unavailable ?? null,

    /** The entries of a kind whose words hold every word of the query, in catalogue order. */
    async search(kind: StockKind, query: string, filesBase: string): Promise<StockEntry[]> {
      await ensure();
      const words = query.toLowerCase().split(/\s+/).filter(Boolean);
      return SAMPLES.filter(
        (sample) => sample.kind === kind && words.every((word) => sample.words.includes(word)),
      ).map((sample) => {
        const stem = `${filesBase}/${fileStem(sample)}`;
        const video = sample.kind === 'video';
        return {
          id: sample.id,
          kind: sample.kind,
          thumb: `${stem}-thumb.jpg`,
          ...(video && { preview: `${stem}.mp4` }),
          full: video ? `${stem}.mp4` : `${stem}-thumb.jpg`,
          width: WIDTH,
          height: HEIGHT,
          ...(video && { seconds: sample.seconds }),
          author: sample.author,
          credit: `By ${sample.author} on ${STOCK_SOURCE}`,
          pageUrl: `${stem}-thumb.jpg`,
        };
      });
    },

    /** A catalogue file's bytes and type, or null for a name it does not have. */
    async file(name: string): Promise<{ bytes: Buffer; type: string } | null> {
      if (!FILE_NAME.test(name)) return null;
      const dir = await ensure();
      const bytes = await readFile(path.join(dir, name)).catch(() => null);
      if (!bytes) return null;
      return { bytes, type: name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg' };
    },

    async close(): Promise<void> {
      const made = await folder?.catch(() => null);
      if (made) await rm(made, { recursive: true, force: true });
    },
  };
}

export type StockCatalogue = ReturnType<typeof stockCatalogue>;
