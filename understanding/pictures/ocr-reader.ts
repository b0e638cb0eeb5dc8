import { createOcrReader, type OcrModelBytes, type OcrReader } from '../../platform/ocr';
import { requireModelRuntime } from '../model-runtime';
import { ocrModelFiles } from '../model-store';

export interface OcrReaderNeeds {
  requireModelRuntime(): void;
  modelFiles(): Promise<OcrModelBytes>;
  create(models: OcrModelBytes): Promise<OcrReader>;
}

/**
 * The OCR reader of one worker run, made on first ask and shared by every later one as one
 * promise; a start that failed is forgotten, so the next ask tries again.
 */
export function ocrReaderOnce(needs: OcrReaderNeeds): () => Promise<OcrReader> {
  let starting: Promise<OcrReader> | null = null;
  return function ocrReader() {
    starting ??= (async () => {
      needs.requireModelRuntime();
      return needs.create(await needs.modelFiles());
    })().catch((error: unknown) => {
      starting = null;
      throw error;
    });
    return starting;
  };
}

export const ocrReader = ocrReaderOnce({
  requireModelRuntime,
  modelFiles: () => ocrModelFiles(),
  create: createOcrReader,
});
