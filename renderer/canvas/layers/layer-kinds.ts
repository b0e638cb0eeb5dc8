// What a layer of each kind is called when it has no name of its own, and its icon.
import {
  BarChart3,
  Group,
  Image as ImageIcon,
  Shapes,
  SlidersHorizontal,
  Smile,
  Type,
  type LucideIcon,
} from 'lucide-react';
import type { LayerType } from '../document/canvas-document';

export const LAYER_KIND_LABELS: Readonly<Record<LayerType, string>> = {
  image: 'Image',
  text: 'Text',
  shape: 'Shape',
  icon: 'Icon',
  chart: 'Chart',
  group: 'Group',
  adjustment: 'Adjustment',
};

export const LAYER_KIND_ICONS: Readonly<Record<LayerType, LucideIcon>> = {
  image: ImageIcon,
  text: Type,
  shape: Shapes,
  icon: Smile,
  chart: BarChart3,
  group: Group,
  adjustment: SlidersHorizontal,
};
