// The canvas route's loader: nothing in a narrow window (the page reloads once it is wide), else
// the kept opening or the backend's answer, with the flags the editor starts from. A canvas that
// is gone or not the member's is not found.
import { notFound } from '@tanstack/react-router';
import { api, ApiError, type ApiClient } from '../../frame/api';
import { NARROW_WINDOW } from '../../frame/desktop-only';
import type { CanvasPieceEntry } from '../editor/canvas-editor';
import { fetchCanvasOpening, takeKeptOpening, type CanvasOpeningAnswer } from './open-canvas-piece';

export interface CanvasOpening {
  /** The stored document, read by the page before the editor takes it. */
  canvas: unknown;
  name: string;
  revision: number;
  isTemplate: boolean;
  description: string | null;
  hasPoster: boolean;
  piece: CanvasPieceEntry[];
}

const isPieceEntry = (value: unknown): value is CanvasPieceEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as CanvasPieceEntry).id === 'string' &&
  typeof (value as CanvasPieceEntry).name === 'string';

export function canvasOpeningOf(answer: CanvasOpeningAnswer): CanvasOpening {
  return {
    canvas: answer.canvas,
    name: typeof answer.name === 'string' ? answer.name : '',
    revision: typeof answer.revision === 'number' ? answer.revision : 0,
    isTemplate: answer.isTemplate === true,
    description: typeof answer.description === 'string' ? answer.description : null,
    hasPoster: answer.hasPoster !== false,
    piece: Array.isArray(answer.piece) ? answer.piece.filter(isPieceEntry) : [],
  };
}

const isNarrow = () => typeof window !== 'undefined' && window.matchMedia(NARROW_WINDOW).matches;

export async function loadCanvasOpening(
  id: string,
  client: ApiClient = api,
): Promise<CanvasOpening | null> {
  if (isNarrow()) return null;
  const keptAnswer = takeKeptOpening(id);
  if (keptAnswer) return canvasOpeningOf(keptAnswer);
  try {
    return canvasOpeningOf(await fetchCanvasOpening(id, client));
  } catch (error) {
    if (error instanceof ApiError && (error.status === 404 || error.status === 403)) {
      throw notFound();
    }
    throw error;
  }
}
