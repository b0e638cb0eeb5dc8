/*
 * Runs the whole reader, from JPEG bytes to text, with the real models on pictures that ffmpeg
 * draws into a temporary folder, removed at the end. It needs ffmpeg on the path and the font at
 * its fixed place.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createOcrReader } from './index';
import { ppOcrModelBytes } from './testing';

const folder = mkdtempSync(path.join(tmpdir(), 'qf-ocr-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

/**
 * Draws one white frame, passes it through the filter and returns the file's bytes. A failing
 * ffmpeg makes execFileSync throw, so the test stops there.
 */
function picture(name: string, filter: string, size = '640x240'): Buffer {
  const file = path.join(folder, name);
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=white:s=${size}`],
    ...['-frames:v', '1', '-vf', filter, file],
  ]);
  return readFileSync(file);
}

const words = (text: string, x: number, y: number) =>
  `drawtext=fontfile=${FONT}:text='${text}':fontsize=40:fontcolor=black:x=${x}:y=${y}`;

describe('the PP-OCR reader on the real models', () => {
  it('reads printed lines top to bottom, one line each, and nothing from a blank picture', async () => {
    const reader = await createOcrReader(ppOcrModelBytes());
    const printed = picture(
      'words.jpg',
      [words('Quiet harbor lights', 40, 60), words('Seven blue boats', 40, 140)].join(','),
    );
    const lines = (await reader.recognize(printed)).split('\n');
    expect(lines).toHaveLength(2);
    // The spaces are optional because the recognizer may leave them out between words.
    expect(lines[0]).toMatch(/Quiet\s*harbor\s*lights/);
    expect(lines[1]).toMatch(/Seven\s*blue\s*boats/);
    // The null filter leaves the white frame as it is; the same reader serves a second picture.
    expect(await reader.recognize(picture('blank.jpg', 'null'))).toBe('');
  }, 60_000);

  it('fails on bytes that are no JPEG', async () => {
    const reader = await createOcrReader(ppOcrModelBytes());
    // The JPEG decoder throws inside the async method, so the caller sees a rejection before a
    // model runs.
    await expect(reader.recognize(Buffer.from('not a picture'))).rejects.toThrow();
  }, 60_000);

  it('fails to start on model bytes that are no model', async () => {
    // The detection session is created first, so the good recognition bytes are never loaded.
    const models = { ...ppOcrModelBytes(), detection: Buffer.from('nothing') };
    await expect(createOcrReader(models)).rejects.toThrow();
  });
});
