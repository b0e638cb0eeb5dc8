import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { LaneResult } from '../../desktop/understanding-host/worker-contract';
import type { OcrReader } from '../../platform/ocr';
import { makeStill } from '../stills';
import { makeTempFolder } from '../temp-folders';
import { isCancelled } from '../worker-errors';
import { ocrReader } from './ocr-reader';

const STILL_WIDTH = 2000;
const MOST_CHARACTERS = 10_000;
const FEWEST_CHARACTERS = 3;

export interface PictureTextResult extends LaneResult {
  lane: 'ocr';
  text: string;
  unreadable?: true;
}

/** Recognised text made tidy: lines with single blanks, no empty lines, cut and trimmed. */
export function tidyPictureText(text: string): string {
  const tidy = text
    .split(/\r?\n|\r/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n')
    .slice(0, MOST_CHARACTERS)
    .trim();
  return tidy.length >= FEWEST_CHARACTERS ? tidy : '';
}

export interface PictureTextNeeds {
  reader(): Promise<OcrReader>;
  /** Where the temporary folder is made; the system's own unless given. */
  tempParent?: string;
}

/** The "ocr" lane: the text shown in a picture, read from one still of it. */
export async function readPictureText(
  file: string,
  signal: AbortSignal,
  needs: PictureTextNeeds = { reader: ocrReader },
): Promise<PictureTextResult> {
  const temp = await makeTempFolder('ocr', needs.tempParent);
  try {
    const still = path.join(temp.dir, 'image.jpg');
    try {
      await makeStill(file, still, STILL_WIDTH, { signal });
    } catch (error) {
      if (isCancelled(error) || signal.aborted) throw error;
      return { lane: 'ocr', text: '', unreadable: true };
    }
    const jpeg = await readFile(still);
    const text = await (await needs.reader()).recognize(jpeg);
    return { lane: 'ocr', text: tidyPictureText(text ?? '') };
  } finally {
    await temp.cleanup();
  }
}
