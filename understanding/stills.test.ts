/*
 * Makes real stills with the media tool and measures the files written. Generated test pictures of
 * known size go through makeStill, which scales them directly or, judging by the file extension,
 * by way of a whole-size JPEG. The checks cover the final size and that no intermediate file stays
 * behind.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FFMPEG, makeMedia, testFolder } from './media-fixtures-testing';
import { probePictureSize } from './media-probes';
import { setMediaToolPath } from './media-tool';
import { makeStill } from './stills';

const picture = (name: string, size: string) =>
  makeMedia(name, ['-f', 'lavfi', '-i', `testsrc=s=${size}`, '-frames:v', '1']);

describe('a single still', () => {
  it.each<[string, string, number, { width: number; height: number }]>([
    ['a large PNG, made smaller', '1000x601', 500, { width: 500, height: 300 }],
    ['a small PNG, never enlarged', '200x150', 2000, { width: 200, height: 150 }],
    ['a TIFF, converted by the media tool first', '640x481', 2000, { width: 640, height: 482 }],
  ])('of %s', async (_case, size, width, expected) => {
    setMediaToolPath(FFMPEG);
    // The extension picks the path through makeStill, so the TIFF case needs its own file name.
    const source = await picture(_case.includes('TIFF') ? 'scan.tiff' : 'shot.png', size);
    const folder = testFolder('still');
    const output = path.join(folder, 'still.jpg');
    // On macOS without "sips" the media tool converts the TIFF as well.
    await makeStill(source, output, width, { platform: 'darwin' });
    // Heights round to the nearest even number: 601 × 500 ÷ 1000 = 300.5 becomes 300, while 481 at
    // full width becomes 482.
    expect(await probePictureSize(output)).toEqual(expected);
    expect(readdirSync(folder)).toEqual(['still.jpg']);
  });

  it('removes the whole-size JPEG when the conversion fails', async () => {
    setMediaToolPath(FFMPEG);
    const folder = testFolder('still');
    const output = path.join(folder, 'still.jpg');
    // The .heic name sends the missing file to the first conversion, so the failure comes before
    // any scaling.
    await expect(makeStill('/media/missing.heic', output, 100)).rejects.toThrow(/exited/);
    expect(existsSync(`${output}.whole.jpg`)).toBe(false);
  });
});
