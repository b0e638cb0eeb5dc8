/*
 * Runs the object-detection pipeline end to end: test-made detector folders are served over local
 * http, fetched into a cache by a real model layer and run on drawn pictures. The server is shared
 * by the whole file, while each `layer()` call brings its own cache folder. Expected boxes follow
 * from where the rectangles were drawn, and expected scores from the share of the picture they
 * cover.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testFolder } from '../../understanding/media-fixtures-testing';
import { createModelLayer, loadObjectDetection, readDimensions, type RawImage } from './index';
import { serveModels, writeDetectorFolder, yolosTinyDetector, type ModelsServer } from './testing';

let server: ModelsServer;
const caches: string[] = [];
beforeAll(async () => {
  // The server comes first because it makes the folder the detectors are written into.
  server = await serveModels();
  writeDetectorFolder(server.folder, 'yolos-tiny', yolosTinyDetector());
  const bare = yolosTinyDetector();
  writeDetectorFolder(server.folder, 'bare-detector', bare);
  // The same detector without its picture settings, for the case where no processor can be made.
  rmSync(path.join(server.folder, 'bare-detector', 'preprocessor_config.json'));
});
afterAll(async () => {
  await server.close();
  for (const dir of caches) rmSync(dir, { recursive: true, force: true });
});

/**
 * A new cache folder for every layer means no test finds a model that another one fetched.
 */
function layer() {
  const cache = testFolder('models');
  caches.push(cache);
  const made = createModelLayer();
  made.configure({
    remoteHost: `${server.base}/`,
    remotePathTemplate: '{model}/',
    allowLocalModels: false,
    cacheDir: path.join(cache, 'hf'),
  });
  return made;
}

/** A black picture with flat rectangles of colour: [left, top, width, height, r, g, b]. */
function picture(width: number, height: number, rects: readonly number[][]): RawImage {
  // A new array holds zeros, so whatever no rectangle covers is black. Later rectangles paint over
  // earlier ones.
  const data = new Uint8Array(width * height * 3);
  for (const [left, top, w, h, r, g, b] of rects) {
    for (let y = top!; y < top! + h!; y += 1) {
      for (let x = left!; x < left! + w!; x += 1) data.set([r!, g!, b!], (y * width + x) * 3);
    }
  }
  return { width, height, data };
}

describe('the read size', () => {
  // 640×360 scales by 224 / 360 to 398×224. For 1920×480 that rule would give a width of 896, so
  // the longest side decides: 448 / 1920 brings the height to 112.
  it.each([
    // The shortest side goes to 224 unless the longest would pass 448.
    [640, 360, { width: 398, height: 224 }],
    [1920, 480, { width: 448, height: 112 }],
    [300, 300, { width: 224, height: 224 }],
    [224, 448, { width: 224, height: 448 }],
  ])('reads %i×%i at %o', (width, height, read) => {
    expect(readDimensions(width, height, { shortestEdge: 224, longestEdge: 448 })).toEqual(read);
  });
});

describe('the object-detection pipeline of a named detector', () => {
  it('answers labelled boxes as fractions above the threshold, at the read size set', async () => {
    const detector = await loadObjectDetection(layer(), 'yolos-tiny', { dtype: 'fp32' });
    expect(detector.processor!.size).toEqual({ shortestEdge: 800, longestEdge: 1333 });
    // The size is changed on the loaded detector before `detect` runs, so the picture is read at
    // about 299×224 instead of the folder's larger size.
    detector.processor!.size = { shortestEdge: 224, longestEdge: 448 };
    expect(detector.processor!.size.shortestEdge).toBe(224);

    // A grey figure on the left quarter, a white one at the right, on 320×240.
    const image = picture(320, 240, [
      [40, 60, 80, 120, 128, 128, 128],
      [240, 40, 40, 40, 255, 255, 255],
    ]);
    const found = await detector.detect(image, { threshold: 0.6, percentage: true });
    expect(found.map((entry) => entry.label)).toEqual(['person', 'tv']);
    const [person, tv] = found;
    // The grey figure covers 80 × 120 of 76,800 pixels, 12.5 %, which puts its score close to 1.
    expect(person!.score).toBeGreaterThan(0.9);
    expect(person!.box.xmin).toBeCloseTo(40 / 320, 2);
    expect(person!.box.xmax).toBeCloseTo(120 / 320, 2);
    expect(person!.box.ymin).toBeCloseTo(60 / 240, 2);
    expect(person!.box.ymax).toBeCloseTo(180 / 240, 2);
    expect(tv!.box.xmin).toBeCloseTo(240 / 320, 2);
    expect(tv!.box.ymax).toBeCloseTo(80 / 240, 2);

    const inPixels = await detector.detect(image, { threshold: 0.6, percentage: false });
    // Pixel boxes are in the original picture's 320×240, not the read size; a precision of 0
    // allows less than half a pixel of error.
    expect(inPixels[0]!.box.xmin).toBeCloseTo(40, 0);
    expect(inPixels[0]!.box.ymax).toBeCloseTo(180, 0);
  });

  it('answers nothing for a picture without figures, and only what passes the threshold', async () => {
    const detector = await loadObjectDetection(layer(), 'yolos-tiny');
    const empty = picture(200, 100, []);
    // With nothing matching, both queries score about 0.02 and fall under the threshold.
    expect(await detector.detect(empty, { threshold: 0.6, percentage: true })).toEqual([]);
    // A grey speck of 1.5 % of the picture scores about 0.88: kept at 0.6, dropped at 0.95.
    const speck = picture(200, 100, [[10, 10, 15, 20, 128, 128, 128]]);
    const kept = await detector.detect(speck, { threshold: 0.6, percentage: true });
    expect(kept).toHaveLength(1);
    expect(kept[0]!.score).toBeGreaterThan(0.6);
    expect(kept[0]!.score).toBeLessThan(0.95);
    expect(await detector.detect(speck, { threshold: 0.95, percentage: true })).toEqual([]);
  });

  it('has no processor when the folder gives none, and fails for a detector not stored', async () => {
    const bare = await loadObjectDetection(layer(), 'bare-detector');
    expect(bare.processor).toBeNull();
    // The message names the configuration file's address, which shows that the load fails on the
    // missing folder and not later in the model.
    await expect(loadObjectDetection(layer(), 'no-such-detector')).rejects.toThrow(
      `${server.base}/no-such-detector/config.json answered 404`,
    );
  });
});
