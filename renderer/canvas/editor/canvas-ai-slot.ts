// The AI pieces of the canvas editor, which stand with the generation pieces they are built of:
// a host around the editor's screen that lives as long as the editor, the "AI" side panel, and
// the mark drawn over the stage where a picture still being made will land. The page that
// mounts the editor hands them in; without them the panel shows its empty frame. The host tells
// the stage and the slide strip, through `PendingGhostsContext`, where pictures are awaited.
import { createContext, type ComponentType, type ReactNode } from 'react';
import type { useSurfaceGenerations } from '../../surfaces/surface-generations';
import type { LayerBox } from '../document/canvas-document';
import type { CanvasEditorState } from './use-canvas-editor';

/** The generations made for the open canvas, running and finished. */
export type CanvasGenerations = ReturnType<typeof useSurfaceGenerations>;

/** Where a picture still being made will land: its slide and its box there, in canvas pixels. */
export interface PendingGhost {
  slideId: string;
  box: Pick<LayerBox, 'x' | 'y' | 'w' | 'h'>;
}

export interface CanvasAiSlot {
  Host: ComponentType<{ editor: CanvasEditorState; children: ReactNode }>;
  Panel: ComponentType<{ editor: CanvasEditorState; generations: CanvasGenerations }>;
  Ghost: ComponentType<{ ghost: PendingGhost; zoom: number }>;
}

export const CanvasAiSlotContext = createContext<CanvasAiSlot | null>(null);

/** The pictures the editor awaits, in the order they were asked for. */
export const PendingGhostsContext = createContext<readonly PendingGhost[]>([]);
