/*
 * Runs the picture vector lane against a local model server and the media tool, with a hand-built
 * needs object around them. Three files go through it in turn: a picture read as it is, one that
 * needs a still first, and a text file posing as a picture. Each pass looks at the vector, the
 * stills asked for and what stays in the temp folder, and the two blue pictures are compared at
 * the end. The models base and tool path are set before any read.
 */
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveModels, type ModelsServer } from '../../platform/models/testing';
import { FFMPEG, makeMedia, testFolder } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { modelLoader } from '../model-loader';
import { placeModels, setModelsBase } from '../model-store';
import { makeStill } from '../stills';
import { makeTempFolder } from '../temp-folders';
import { serveFootageModels } from './footage-models-testing';
import { readImageVector, type ImageVectorNeeds } from './image-vector-lane';
import { createPictureModels } from './picture-models';

let server: ModelsServer;
const folders: string[] = [];
beforeAll(async () => {
  server = await serveModels();
  serveFootageModels(server);
  const userData = testFolder('image-vector');
  folders.push(server.folder, userData);
  placeModels(userData, 'linux');
  setModelsBase(`${server.base}/`);
  setMediaToolPath(FFMPEG);
});
afterAll(async () => {
  await server.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function needs(parent: string, stills: string[]): ImageVectorNeeds {
  const { pictureVectors } = createPictureModels({
    loader: modelLoader,
    decoder: () => FFMPEG,
    warn: () => undefined,
    provider: 'cpu',
  });
  return {
    pictureVectors,
    // Puts the lane's temp folders under the test's own parent, so that listing the parent shows
    // whether the lane cleaned up.
    makeTempFolder: (kind) => makeTempFolder(kind, parent),
    makeStill: async (file, output, width, signal) => {
      // Noted before the still is made, so an attempt that then fails is listed too, as the
      // garbage case expects.
      stills.push(`${path.basename(output)} ${width}`);
      await makeStill(file, output, width, { ...(signal && { signal }) });
    },
  };
}

describe('the picture vector lane', () => {
  it('reads a picture directly, or through a 1024-pixel still when the reader cannot open it', async () => {
    const parent = testFolder('image-temp');
    folders.push(parent);
    const png = await makeMedia('blue.png', [
      '-f',
      'lavfi',
      '-i',
      'color=c=blue:s=64x48',
      '-frames:v',
      '1',
    ]);
    const tiff = await makeMedia('blue.tiff', [
      '-f',
      'lavfi',
      '-i',
      'color=c=blue:s=64x48',
      '-frames:v',
      '1',
    ]);
    // Sits beside the parent folder, not in it, because the parent must be empty after each case.
    const garbage = path.join(parent, '..', `${path.basename(parent)}-not-a-picture.tif`);
    writeFileSync(garbage, 'no picture here');
    folders.push(path.dirname(png), path.dirname(tiff), garbage);
    const cases: [string, string, boolean, string[]][] = [
      ['png', png, true, []],
      ['tiff', tiff, true, ['image.jpg 1024']],
      ['garbage', garbage, false, ['image.jpg 1024']],
    ];
    const vectors: (number[] | null)[] = [];
    for (const [name, file, gotVector, expectedStills] of cases) {
      const stills: string[] = [];
      const result = await readImageVector(needs(parent, stills), file);
      expect(result.lane, name).toBe('image_vector');
      expect(result.vector !== null, name).toBe(gotVector);
      expect(stills, name).toEqual(expectedStills);
      expect(readdirSync(parent), name).toEqual([]);
      vectors.push(result.vector as number[] | null);
    }
    // The still of the TIFF gives the same picture as the PNG.
    expect(vectors[1]).toHaveLength(768);
    // Two digits allow a difference under 0.005 per value, room for the loss of the JPEG still.
    // Index 0 is the PNG and 1 the TIFF, so the order of the cases matters.
    vectors[1]!.forEach((value, at) => expect(value).toBeCloseTo(vectors[0]![at]!, 2));
  });
});
