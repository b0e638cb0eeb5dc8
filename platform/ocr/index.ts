// The interface module of the OCR package stand-in: PP-OCR detection and recognition models,
// handed over as bytes, run by ONNX Runtime on this computer.

/** The three files the reader is made from, as bytes. */
export interface OcrModelBytes {
  detection: Uint8Array;
  recognition: Uint8Array;
  /** One character a line, in the order of the recognition model's classes. */
  charactersDictionary: Uint8Array;
}

export interface OcrReader {
  /** The text of a JPEG picture, one line per line of text; empty when none was found. */
  recognize(jpeg: Uint8Array): Promise<string>;
}

export { createOcrReader } from './pp-ocr-reader';
