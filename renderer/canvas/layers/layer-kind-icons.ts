// The icon of each kind of layer, shown where a row has no picture.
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

export const LAYER_KIND_ICONS: Readonly<Record<LayerType, LucideIcon>> = {
  image: ImageIcon,
  text: Type,
  shape: Shapes,
  icon: Smile,
  chart: BarChart3,
  group: Group,
  adjustment: SlidersHorizontal,
};
