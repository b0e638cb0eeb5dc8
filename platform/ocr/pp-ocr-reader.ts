/*
 * Turns a JPEG into text with two models in turn: detection marks where text lies, then
 * recognition reads each marked box. The picture is decoded once, and boxes are scaled back to its
 * own pixels, so recognition samples the full picture and not the shrunk detection input. Boxes
 * are read one after another in reading order. Both sessions and the character list are made once
 * and shared by all calls of a reader.
 */
import * as ort from 'onnxruntime-node';
import { decodeCtc, recognitionCharacters } from './ctc-decode';
import type { OcrModelBytes, OcrReader } from './index';
import { decodeJpeg, planarTensor, type Pixels, type Scaling } from './picture-pixels';
import { findTextBoxes, linesOfBoxes, type TextBox } from './text-boxes';

// Detection sees the picture with its longer side at most this, in steps of 32 pixels.
const DETECTION_SIDE = 960;
const DETECTION_STEP = 32;
const LINE_HEIGHT = 48;
/**
 * A box more than about 67 times as wide as it is high is squeezed to this width.
 */
const MAX_LINE_WIDTH = 3200;

// The detection model was trained with these figures applied to blue, green, red in turn.
const DETECTION_SCALING: Scaling = {
  mean: [0.485, 0.456, 0.406],
  deviation: [0.229, 0.224, 0.225],
};
/**
 * Maps byte values 0 to 255 onto -1 to 1.
 */
const LINE_SCALING: Scaling = { mean: [0.5, 0.5, 0.5], deviation: [0.5, 0.5, 0.5] };

function detectionSize(pixels: Pixels): { width: number; height: number } {
  // Pictures are shrunk but not scaled up, and each side is then rounded to a step on its own:
  // 1920 by 1080 halves to 960 by 540 and becomes 960 by 544. A very short side still gets one
  // full step.
  const scale = Math.min(1, DETECTION_SIDE / Math.max(pixels.width, pixels.height));
  const fit = (side: number) =>
    Math.max(DETECTION_STEP, Math.round((side * scale) / DETECTION_STEP) * DETECTION_STEP);
  return { width: fit(pixels.width), height: fit(pixels.height) };
}

async function onlyOutput(session: ort.InferenceSession, input: ort.Tensor): Promise<ort.Tensor> {
  // The names come from the model itself, so models with other input and output names work too.
  const outputs = await session.run({ [session.inputNames[0]!]: input });
  return outputs[session.outputNames[0]!]!;
}

/** The reader over the PP-OCR detection and recognition models, made once from their bytes. */
export async function createOcrReader(models: OcrModelBytes): Promise<OcrReader> {
  const options: ort.InferenceSession.SessionOptions = { enableCpuMemArena: false };
  const detector = await ort.InferenceSession.create(models.detection, options);
  const recognizer = await ort.InferenceSession.create(models.recognition, options);
  const characters = recognitionCharacters(new TextDecoder().decode(models.charactersDictionary));

  async function textBoxes(pixels: Pixels): Promise<TextBox[]> {
    const size = detectionSize(pixels);
    const whole = { left: 0, top: 0, right: pixels.width, bottom: pixels.height };
    const input = new ort.Tensor(
      'float32',
      planarTensor(pixels, whole, size.width, size.height, DETECTION_SCALING),
      [1, 3, size.height, size.width],
    );
    const map = await onlyOutput(detector, input);
    const [mapHeight, mapWidth] = map.dims.slice(-2) as [number, number];
    // The factors come from the map's real size. Rounding goes outwards so that no edge of the
    // text is cut: at 1080 / 544, top 7 becomes 13 and bottom 12 becomes 24.
    const toX = pixels.width / mapWidth;
    const toY = pixels.height / mapHeight;
    return findTextBoxes(map.data as Float32Array, mapWidth, mapHeight).map((box) => ({
      left: Math.floor(box.left * toX),
      top: Math.floor(box.top * toY),
      right: Math.min(pixels.width, Math.ceil(box.right * toX)),
      bottom: Math.min(pixels.height, Math.ceil(box.bottom * toY)),
    }));
  }

  async function lineText(pixels: Pixels, box: TextBox): Promise<string> {
    // Keeps the box's proportions at the fixed height: 200 by 40 gives a width of 240. The width
    // is at least 12, and a height of zero cannot divide.
    const ratio = (box.right - box.left) / Math.max(1, box.bottom - box.top);
    const width = Math.min(
      MAX_LINE_WIDTH,
      Math.max(LINE_HEIGHT / 4, Math.ceil(LINE_HEIGHT * ratio)),
    );
    const input = new ort.Tensor(
      'float32',
      planarTensor(pixels, box, width, LINE_HEIGHT, LINE_SCALING),
      [1, 3, LINE_HEIGHT, width],
    );
    const scores = await onlyOutput(recognizer, input);
    // The last two dimensions are the row count and row length that decodeCtc needs to index the
    // flat scores.
    const [steps, classes] = scores.dims.slice(-2) as [number, number];
    return decodeCtc(scores.data as Float32Array, steps, classes, characters).trim();
  }

  return {
    async recognize(jpeg) {
      const pixels = decodeJpeg(jpeg);
      const lines: string[] = [];
      // Boxes that read as empty are skipped, and a line without words adds no blank line; with no
      // boxes the result is an empty string.
      for (const line of linesOfBoxes(await textBoxes(pixels))) {
        const words: string[] = [];
        for (const box of line) {
          const text = await lineText(pixels, box);
          if (text) words.push(text);
        }
        if (words.length > 0) lines.push(words.join(' '));
      }
      return lines.join('\n');
    },
  };
}
