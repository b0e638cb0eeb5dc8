/*
 * Checks the picture and text models together with the pieces under them: unit vectors, the image
 * reader, the tokenizers and the pooling. The small pieces are tested on hand-made input whose
 * results can be worked out on paper. The model tests load from a local server through the global
 * model store, which `beforeAll` sets up and which all of them share. Pictures are plain colours,
 * so a vector can be judged by the colour channel it leans to instead of by exact values.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTokenizer, meanPooledUnitRows, readImage } from '../../platform/models';
import { serveModels, type ModelsServer } from '../../platform/models/testing';
import { FFMPEG, makeMedia, testFolder } from '../media-fixtures-testing';
import { modelLoader } from '../model-loader';
import { placeModels, setModelsBase } from '../model-store';
import { isCancelled } from '../worker-errors';
import { serveFootageModels, TEXT_SIZE } from './footage-models-testing';
import { createPictureModels } from './picture-models';
import { unitVector } from './unit-vector';

let server: ModelsServer;
let userData = '';
const made: string[] = [];
/**
 * Makes one 64×48 frame of a single colour; the extension in `name` decides the file format.
 */
const picture = async (name: string, colour: string) => {
  const file = await makeMedia(name, [
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=64x48`,
    '-frames:v',
    '1',
  ]);
  made.push(path.dirname(file));
  return file;
};

beforeAll(async () => {
  server = await serveModels();
  serveFootageModels(server);
  userData = testFolder('picture-models');
  placeModels(userData, 'linux');
  setModelsBase(`${server.base}/`);
});
afterAll(async () => {
  await server.close();
  for (const folder of [server.folder, userData, ...made]) {
    rmSync(folder, { recursive: true, force: true });
  }
});

/**
 * Each call builds a new set of models, so one test's loads don't count for the next. Warnings
 * land in the array the caller passes in.
 */
const models = (warnings: string[] = [], provider: 'cpu' | 'coreml' = 'cpu') =>
  createPictureModels({
    loader: modelLoader,
    decoder: () => FFMPEG,
    warn: (line) => void warnings.push(line),
    provider,
  });

/** The channel block (0 red, 1 green, 2 blue) a vector leans to. */
const leaning = (vector: ArrayLike<number>) => {
  // Adds up the three runs of 256 values that make up a vector of 768 and answers the index of the
  // largest sum. On a tie the lowest index wins, so a zero vector would read as 0, red.
  const sums = [0, 1, 2].map((block) =>
    Array.from(vector)
      .slice(block * 256, (block + 1) * 256)
      .reduce((a, b) => a + b, 0),
  );
  return sums.indexOf(Math.max(...sums));
};

describe('unit vectors', () => {
  it('divide by the length, keep a zero vector, and round to 6 decimals', () => {
    // For [1, 2] the length is √5 ≈ 2.236, which gives 0.447214 and 0.894427. The zero vector
    // needs its own case because 0 / 0 would fill it with NaN.
    const cases: [number[], number[]][] = [
      [
        [3, 4],
        [0.6, 0.8],
      ],
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      [
        [1, 1, 1],
        [0.57735, 0.57735, 0.57735],
      ],
      [
        [2, 0],
        [1, 0],
      ],
      [
        [1, 2],
        [0.447214, 0.894427],
      ],
    ];
    for (const [given, expected] of cases) expect(unitVector(given)).toEqual(expected);
  });
});

describe('the image reader', () => {
  it('reads JPEG, PNG and BMP pictures and answers nothing for other files', async () => {
    const red = await picture('red.jpg', 'red');
    const bmp = await picture('blue.bmp', 'blue');
    const png = await picture('lime.png', 'lime');
    // A real picture in a format outside the three accepted ones, so it must come back as null
    // just like the text file.
    const tiff = await picture('red.tiff', 'red');
    const text = path.join(path.dirname(red), 'not-a-picture.jpg');
    writeFileSync(text, 'plain words, no picture');
    const truncated = path.join(path.dirname(red), 'cut.jpg');
    // Only the opening of a JPEG, with no picture behind it: a check of the first bytes alone
    // would accept this file.
    writeFileSync(
      truncated,
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
    );
    /** Size and first pixel, colours to the nearest 16 (the colour source passes through YUV). */
    const pixel = async (file: string) => {
      const image = await readImage(file, FFMPEG);
      return (
        image && [
          image.width,
          image.height,
          ...[...image.data.subarray(0, 3)].map((v) => Math.round(v / 16) * 16),
        ]
      );
    };
    // 256 stands for a full channel: bytes from 248 to 255 round up to it, and those from 0 to 7
    // round down to 0.
    const cases: [string, number[]][] = [
      [png, [64, 48, 0, 256, 0]],
      [bmp, [64, 48, 0, 0, 256]],
      [red, [64, 48, 256, 0, 0]],
    ];
    for (const [file, expected] of cases) expect(await pixel(file), file).toEqual(expected);
    // The last path doesn't exist, so a missing file has to give null as well instead of throwing.
    for (const file of [tiff, text, truncated, path.join(path.dirname(red), 'absent.png')]) {
      expect(await readImage(file, FFMPEG), file).toBeNull();
    }
  });
});

describe('the tokenizers and the feature pooling', () => {
  it('splits words into unigram pieces with an end mark, padded or cut to a length', () => {
    const tokenizer = createTokenizer(
      {
        added_tokens: [
          { id: 0, content: '<pad>' },
          { id: 1, content: '</s>' },
        ],
        normalizer: { type: 'Lowercase' },
        pre_tokenizer: { type: 'Metaspace', replacement: '▁' },
        post_processor: {
          type: 'TemplateProcessing',
          single: [{ Sequence: { id: 'A' } }, { SpecialToken: { id: '</s>' } }],
        },
        model: {
          type: 'Unigram',
          unk_id: 2,
          vocab: [
            ['<pad>', 0],
            ['</s>', 0],
            ['<unk>', 0],
            ['▁red', -1],
            ['▁re', -2],
            ['d', -3],
            ['▁', -2],
            ['s', -3],
          ],
        },
      },
      { pad_token: '<pad>' },
    );
    // Ids are positions in `vocab`. "▁reds" becomes "▁red" + "s" with a score of -1 - 3 = -4,
    // which beats "▁re" + "d" + "s" at -8; the closing 1 is the end mark.
    expect(tokenizer.encode('Red reds').ids).toEqual([3, 3, 7, 1]);
    // Padding fills up to the length with id 0, and the mask is 0 there so that the filler can be
    // left out later.
    expect(tokenizer.encode('red', { maxLength: 5, pad: true })).toEqual({
      ids: [3, 1, 0, 0, 0],
      attentionMask: [1, 1, 0, 0, 0],
    });
    // The cut makes room for the end mark: of four words two are kept, and the mark takes the
    // third place.
    expect(tokenizer.encode('red red red red', { maxLength: 3, pad: true }).ids).toEqual([3, 3, 1]);
    // "z" and "e" aren't in the vocabulary and each gives its own unknown id 2, between the lone
    // "▁" and "d".
    expect(tokenizer.encode('zed').ids).toEqual([6, 2, 2, 5, 1]);
  });

  it('splits words into word pieces between the sentence marks', () => {
    const tokenizer = createTokenizer({
      normalizer: { type: 'BertNormalizer', lowercase: true },
      pre_tokenizer: { type: 'BertPreTokenizer' },
      post_processor: {
        type: 'TemplateProcessing',
        single: [
          { SpecialToken: { id: '[CLS]' } },
          { Sequence: { id: 'A' } },
          { SpecialToken: { id: '[SEP]' } },
        ],
      },
      model: {
        type: 'WordPiece',
        unk_token: '[UNK]',
        vocab: { '[PAD]': 0, '[UNK]': 1, '[CLS]': 2, '[SEP]': 3, red: 4, '##s': 5, '!': 6 },
      },
    });
    // "REDS" is lowercased and split into "red" and "##s", while "blue" has no pieces and becomes
    // a single unknown mark, id 1.
    expect(tokenizer.encode('REDS! red blue').ids).toEqual([2, 4, 5, 6, 4, 1, 3]);
  });

  it('averages the kept tokens and scales each row to unit length', () => {
    // In the first row the mask drops the token (9, 9), leaving a mean of (1.5, 2) with length
    // 2.5, hence 0.6 and 0.8. The second row is all zeros and has to stay so rather than turn into
    // NaN.
    const features = Float32Array.from([3, 0, 0, 4, 9, 9, /* row 2 */ 0, 0, 0, 0, 0, 0]);
    expect(meanPooledUnitRows(features, [2, 3, 2], [1, 1, 0, 1, 1, 1])).toEqual([
      [0.6, 0.8],
      [0, 0],
    ]);
  });
});

describe('the picture model and the item text model', () => {
  it('gives pictures unit vectors of their colours in batches, nulls for unreadable ones', async () => {
    const red = await picture('red.png', 'red');
    const blue = await picture('blue.jpg', 'blue');
    const broken = path.join(path.dirname(red), 'broken.png');
    writeFileSync(broken, 'no picture');
    // Eleven files are more than one batch of 8, so index 10 comes from the second batch. The
    // broken one sits in the middle to show that its null keeps its place and doesn't shift the
    // others.
    const files = [red, broken, blue, ...Array.from({ length: 8 }, () => red)];
    const vectors = await models().pictureVectors(files);
    expect(vectors).toHaveLength(11);
    expect(vectors[1]).toBeNull();
    expect(vectors[0]).toHaveLength(768);
    expect(Math.hypot(...vectors[0]!)).toBeCloseTo(1, 4);
    expect([vectors[0], vectors[2], vectors[10]].map((vector) => leaning(vector!))).toEqual([
      0, 2, 0,
    ]);
  });

  it('looks at the stop signal before each batch of 8', async () => {
    const red = await picture('red-batches.png', 'red');
    const stop = new AbortController();
    let decoded = 0;
    const stopping = createPictureModels({
      loader: modelLoader,
      decoder: () => {
        decoded += 1;
        // The decoder is asked for once per picture, which makes it a place to count and to stop
        // from. The abort comes during the eighth picture, with four still to go in a second
        // batch.
        if (decoded === 8) stop.abort();
        return FFMPEG;
      },
      warn: () => undefined,
      provider: 'cpu',
    });
    await expect(
      stopping.pictureVectors(
        Array.from({ length: 12 }, () => red),
        stop.signal,
      ),
    ).rejects.toSatisfy(isCancelled);
    // The first batch was read whole, the second never started.
    expect(decoded).toBe(8);
  });

  it('makes query vectors in the pictures’ space, cut at 500 characters and 64 tokens', async () => {
    const { queryVector } = models();
    const green = await queryVector('green');
    expect(green).toBeInstanceOf(Float32Array);
    expect(green).toHaveLength(768);
    expect(leaning(green)).toBe(1);
    // The word after the 500th character is not read.
    const beyond = await queryVector(`green${' '.repeat(495)} red`);
    // "green" and 495 spaces fill the 500 characters exactly. Equal vectors also show that the
    // spaces left at the end change nothing.
    expect([...beyond]).toEqual([...green]);
    // A hundred words fit the model's 64 tokens only when cut.
    const long = await queryVector(`${'sky '.repeat(100)}fire`);
    // The text has 404 characters, below the limit of 500, so here it is the token limit alone
    // that does the cutting.
    expect(leaning(long)).toBe(2);
  });

  it('falls back to the processor when the hardware provider will not load, saying so', async () => {
    const warnings: string[] = [];
    const red = await picture('red-again.png', 'red');
    // Counts on `coreml` not loading where the test runs. The vector must still come out right,
    // and the fallback must be told in exactly one warning.
    const [vector] = await models(warnings, 'coreml').pictureVectors([red]);
    expect(leaning(vector!)).toBe(0);
    expect(warnings).toEqual([
      expect.stringMatching(/^the fingerprint model would not load on coreml, using the CPU: .+/),
    ]);
  });

  it('forgets a failed load and counts the picture model as loaded only while asked for', async () => {
    const broken = createPictureModels({
      // Throws straight away instead of returning a rejected promise; `pictureModel()` must still
      // answer with a promise, as the call below isn't guarded.
      loader: () => {
        throw new Error('no layer');
      },
      decoder: () => FFMPEG,
      warn: () => undefined,
      provider: 'cpu',
    });
    expect(broken.pictureModelLoaded()).toBe(false);
    const loading = broken.pictureModel();
    // A load still under way already counts as loaded; only its failure takes that back.
    expect(broken.pictureModelLoaded()).toBe(true);
    await expect(loading).rejects.toThrow('no layer');
    expect(broken.pictureModelLoaded()).toBe(false);
  });

  it('gives item texts their mean-pooled unit vector, and blank texts null without loading', async () => {
    const { textVector } = models();
    // Earlier tests may have asked for the same model, so only requests made after this point are
    // looked at.
    const before = server.requests.length;
    expect(await textVector('   \n ')).toBeNull();
    expect(server.requests.slice(before).some((asked) => asked.includes('gte-small'))).toBe(false);
    const vector = await textVector('  Red blues ');
    expect(vector).toHaveLength(TEXT_SIZE);
    // [CLS] red blue ##s [SEP]: five tokens, each its own direction.
    const share = 1 / Math.sqrt(5);
    expect(vector!.slice(0, 8).map((value) => Number(value.toFixed(6)))).toEqual(
      [0, 0, share, share, share, 0, share, share].map((value) => Number(value.toFixed(6))),
    );
  });
});
