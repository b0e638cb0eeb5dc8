// The cover of a filed PDF: its first page's JPEG, read from the head of the file only.
import {
  firstImageStream,
  latin1,
  PDF_HEAD_BYTES,
  pdfFirstJpeg,
} from '../../common/canvas-files/canvas-pdf';
import type { CanvasExportFile } from './canvas-export-types';

export async function pdfCoverJpeg(file: CanvasExportFile): Promise<Blob | null> {
  if (file.extension !== 'pdf') return null;
  const head = new Uint8Array(await file.blob.slice(0, PDF_HEAD_BYTES).arrayBuffer());
  const found = firstImageStream(latin1(head));
  if (!found) return null;
  const upTo = new Uint8Array(await file.blob.slice(0, found.start + found.length).arrayBuffer());
  const jpeg = pdfFirstJpeg(upTo);
  return jpeg ? new Blob([jpeg as BlobPart], { type: 'image/jpeg' }) : null;
}
