// The canvas editor's side panels in the rail's order, each with its label and icon.
import {
  Bot,
  Image as ImageIcon,
  Layers,
  Palette,
  Shapes,
  SlidersHorizontal,
  Stamp,
  Type,
  type LucideIcon,
} from 'lucide-react';
import type { CanvasPanel } from '../editor/use-canvas-editor';

export const CANVAS_PANELS: readonly { id: CanvasPanel; label: string; icon: LucideIcon }[] = [
  { id: 'edit', label: 'Edit', icon: SlidersHorizontal },
  { id: 'layers', label: 'Layers', icon: Layers },
  { id: 'library', label: 'Library', icon: ImageIcon },
  { id: 'stock', label: 'Stock', icon: Stamp },
  { id: 'text', label: 'Text', icon: Type },
  { id: 'elements', label: 'Elements', icon: Shapes },
  { id: 'brand', label: 'Brand', icon: Palette },
  { id: 'ai', label: 'AI', icon: Bot },
];
