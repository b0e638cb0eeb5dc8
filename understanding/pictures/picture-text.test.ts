/*
 * Checks the tidying of recognised text and the whole "ocr" lane around it. The lane runs on a
 * real picture made with FFmpeg, while the reader is replaced by one that answers a fixed text.
 * Lane tests that pass their own parent folder expect it to be empty afterwards, which shows that
 * the temporary folder goes away on success, on failure and on cancelling alike.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OcrReader } from '../../platform/ocr';
import { FFMPEG, testFolder } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { readPictureText, tidyPictureText } from './picture-text';

/**
 * Every folder handed out is remembered here and removed once after all tests, including the one
 * holding the shared picture.
 */
const folders: string[] = [];
const folder = () => {
  const made = testFolder('ocr-parent');
  folders.push(made);
  return made;
};
afterAll(() => {
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

/**
 * Made once and only read by the tests. At 2400 pixels wide it exceeds the lane's 2000, so the
 * width check below proves a real reduction.
 */
let picture = '';
beforeAll(() => {
  setMediaToolPath(FFMPEG);
  picture = path.join(folder(), 'shot.png');
  execFileSync(FFMPEG, [
    ...['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=white:s=2400x300'],
    ...['-frames:v', '1', picture],
  ]);
});

describe('tidying recognised text', () => {
  it.each<[string, string, string]>([
    [
      'runs of white space made single, lines trimmed',
      '  Big \t  sale \n  today  ',
      'Big sale\ntoday',
    ],
    ['empty lines dropped', 'one\n\n   \r\ntwo', 'one\ntwo'],
    ['two characters give nothing', ' ab ', ''],
    ['three characters are kept', 'abc', 'abc'],
    ['nothing at all', '', ''],
  ])('%s', (_case, text, tidy) => {
    expect(tidyPictureText(text)).toBe(tidy);
  });

  it('keeps the first 10000 characters, trimmed after the cut', () => {
    expect(tidyPictureText('x'.repeat(12_000))).toHaveLength(10_000);
    // The cut at 10,000 keeps the 9,999 letters and the blank after them; only a trim after the
    // cut removes that blank.
    const cutAtBlank = `${'y'.repeat(9_999)} tail`;
    expect(tidyPictureText(cutAtBlank)).toBe('y'.repeat(9_999));
  });
});

/**
 * Builds a reader factory with a fixed answer. The bytes it is given are collected in the caller's
 * array, so a test can inspect the still itself.
 */
const answering =
  (text: string, seen: Uint8Array[] = []): (() => Promise<OcrReader>) =>
  () =>
    Promise.resolve({
      recognize: async (jpeg) => {
        seen.push(jpeg);
        return text;
      },
    });

describe('the "ocr" lane', () => {
  it('reads one JPEG still of at most 2000 pixels and answers the tidied text', async () => {
    const tempParent = folder();
    const seen: Uint8Array[] = [];
    const result = await readPictureText(picture, new AbortController().signal, {
      reader: answering('  Grand   opening \n\n Friday ', seen),
      tempParent,
    });
    expect(result).toEqual({ lane: 'ocr', text: 'Grand opening\nFriday' });
    // A JPEG starts FF D8; its width sits in the frame header after FF C0 and 5 bytes.
    const jpeg = Buffer.from(seen[0]!);
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    // The bytes skipped after the marker are the segment length (2), the sample precision (1) and
    // the height (2), which puts the width at offset 7.
    expect(jpeg.readUInt16BE(frame + 7)).toBe(2000);
    expect(readdirSync(tempParent)).toEqual([]);
  });

  it.each<[string, string]>([
    ['two characters', 'ok'],
    ['nothing', ''],
  ])('answers an empty text when the reader finds %s', async (_case, text) => {
    const result = await readPictureText(picture, new AbortController().signal, {
      reader: answering(text),
      tempParent: folder(),
    });
    expect(result).toEqual({ lane: 'ocr', text: '' });
  });

  it('answers unreadable, without asking the reader, when no still can be made', async () => {
    const tempParent = folder();
    // Lies in a folder of its own, so that the parent checked at the end holds only what the lane
    // put there.
    const broken = path.join(folder(), 'broken.png');
    writeFileSync(broken, 'no picture in here');
    let asked = false;
    const result = await readPictureText(broken, new AbortController().signal, {
      // The flag is needed beside the throw: it tells directly whether the reader was asked,
      // whatever the lane does with the error.
      reader: async () => {
        asked = true;
        throw new Error('not asked');
      },
      tempParent,
    });
    expect(result).toEqual({ lane: 'ocr', text: '', unreadable: true });
    expect(asked).toBe(false);
    expect(readdirSync(tempParent)).toEqual([]);
  });

  it('fails with the reader’s message and still removes its folder', async () => {
    const tempParent = folder();
    // The still succeeds here and the reader is what rejects, so this covers the cleanup after the
    // still has been written.
    const lane = readPictureText(picture, new AbortController().signal, {
      reader: () => Promise.reject(new Error('Not available on this computer')),
      tempParent,
    });
    await expect(lane).rejects.toThrow('Not available on this computer');
    expect(readdirSync(tempParent)).toEqual([]);
  });

  it('is cancelled, not unreadable, when its signal fires', async () => {
    const tempParent = folder();
    const stop = new AbortController();
    // Aborted before the lane starts, so making the still fails; the lane must pass that error on
    // instead of answering "unreadable".
    stop.abort();
    await expect(
      readPictureText(picture, stop.signal, { reader: answering('text'), tempParent }),
    ).rejects.toThrow('cancelled');
    expect(readdirSync(tempParent)).toEqual([]);
  });
});
