// The stand-in for the outside stock providers, which this backend cannot reach: a small
// catalogue of real pictures and short videos in wide, tall and square shapes, made by FFmpeg
// from its own test sources on first use (the same bytes every time) into a folder of its own,
// removed when the backend stops. Searches answer one page at a time.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const STOCK_SOURCE = 'Quenfield samples';
export const STOCK_KINDS = ['video', 'image', 'illustration', 'vector'] as const;
export type StockKind = (typeof STOCK_KINDS)[number];
export const STOCK_ORIENTATIONS = ['portrait', 'landscape', 'square'] as const;
export type StockOrientation = (typeof STOCK_ORIENTATIONS)[number];

/** How many results one page of a search holds. */
export const STOCK_PAGE_SIZE = 6;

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
  /** Wide (the default), tall or square. */
  shape?: StockOrientation;
}

const SIZES: Record<StockOrientation, { width: number; height: number }> = {
  landscape: { width: 320, height: 180 },
  portrait: { width: 180, height: 320 },
  square: { width: 240, height: 240 },
};

const sizeOf = (sample: Sample) => SIZES[sample.shape ?? 'landscape'];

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
    id: 'sample:1004',
    kind: 'video',
    source: 'testsrc2',
    words: 'city street phone vertical',
    author: 'Harbour Lens',
    seconds: 1,
    shape: 'portrait',
  },
  {
    id: 'sample:1005',
    kind: 'video',
    source: 'rgbtestsrc',
    words: 'coffee cup square',
    author: 'Desk Reels',
    seconds: 1,
    shape: 'square',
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
    id: 'sample:2004',
    kind: 'image',
    source: 'testsrc2',
    words: 'city tower night',
    author: "José Núñez-O'Brien",
    shape: 'portrait',
  },
  {
    id: 'sample:2005',
    kind: 'image',
    source: 'smptehdbars',
    words: 'nature tree tall',
    author: 'Ana Moor',
    shape: 'portrait',
  },
  {
    id: 'sample:2006',
    kind: 'image',
    source: 'rgbtestsrc',
    words: 'coffee table square',
    author: 'Desk Reels',
    shape: 'square',
  },
  {
    id: 'sample:2007',
    kind: 'image',
    source: 'mandelbrot',
    words: 'pattern nature square',
    author: 'Line & Ink',
    shape: 'square',
  },
  {
    id: 'sample:2008',
    kind: 'image',
    source: 'smptebars',
    words: 'office bars wide',
    author: 'Studio 9 Films!',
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
  {
    id: 'sample:4002',
    kind: 'vector',
    source: 'cellauto',
    words: 'pattern grid square',
    author: 'Line & Ink',
    shape: 'square',
  },
];

const fileStem = (sample: Sample) => sample.id.replace(':', '-');

async function makeFiles(dir: string, sample: Sample): Promise<{ full: string; thumb: string }> {
  const { width, height } = sizeOf(sample);
  const input = ['-f', 'lavfi', '-i', `${sample.source}=size=${width}x${height}:rate=15`];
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

export interface StockSearch {
  kind: StockKind;
  query: string;
  page: number;
  orientation?: StockOrientation;
}

export interface StockPage {
  items: StockEntry[];
  total: number;
  hasMore: boolean;
}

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

    /**
     * One page (from 1) of the entries of a kind, and of a shape when one is given, whose words
     * hold every word of the query, in catalogue order, with how many there are in all.
     */
    async search(search: StockSearch, filesBase: string): Promise<StockPage> {
      await ensure();
      const words = search.query.toLowerCase().split(/\s+/).filter(Boolean);
      const found = SAMPLES.filter(
        (sample) =>
          sample.kind === search.kind &&
          (!search.orientation || (sample.shape ?? 'landscape') === search.orientation) &&
          words.every((word) => sample.words.includes(word)),
      );
      const start = (search.page - 1) * STOCK_PAGE_SIZE;
      const items = found.slice(start, start + STOCK_PAGE_SIZE).map((sample) => {
        const stem = `${filesBase}/${fileStem(sample)}`;
        const video = sample.kind === 'video';
        return {
          id: sample.id,
          kind: sample.kind,
          thumb: `${stem}-thumb.jpg`,
          ...(video && { preview: `${stem}.mp4` }),
          full: video ? `${stem}.mp4` : `${stem}-thumb.jpg`,
          ...sizeOf(sample),
          ...(video && { seconds: sample.seconds }),
          author: sample.author,
          credit: `By ${sample.author} on ${STOCK_SOURCE}`,
          pageUrl: `${stem}-thumb.jpg`,
        };
      });
      return { items, total: found.length, hasMore: start + STOCK_PAGE_SIZE < found.length };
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
