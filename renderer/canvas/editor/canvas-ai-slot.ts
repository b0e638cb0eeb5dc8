// The AI pieces of the canvas editor, which stand with the generation pieces they are built of:
// a host around the editor's screen that lives as long as the editor, and the "AI" side panel.
// The page that mounts the editor hands them in; without them the panel shows its empty frame.
import { createContext, type ComponentType, type ReactNode } from 'react';
import type { useSurfaceGenerations } from '../../surfaces/surface-generations';
import type { CanvasEditorState } from './use-canvas-editor';

/** The generations made for the open canvas, running and finished. */
export type CanvasGenerations = ReturnType<typeof useSurfaceGenerations>;

export interface CanvasAiSlot {
  Host: ComponentType<{ editor: CanvasEditorState; children: ReactNode }>;
  Panel: ComponentType<{ editor: CanvasEditorState; generations: CanvasGenerations }>;
}

export const CanvasAiSlotContext = createContext<CanvasAiSlot | null>(null);
