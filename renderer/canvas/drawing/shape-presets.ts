// The elements panel's shapes and picture frames, the line ends on offer, and the picture a
// frame shows until one is put in it.
import type { LineCap, ShapeLayer } from '../document/canvas-document';

export type ShapePreset = { id: string; label: string } & Pick<ShapeLayer, 'shape'> &
  Partial<Pick<ShapeLayer, 'radius' | 'caps' | 'points' | 'inner'>>;

export type FramePreset = ShapePreset & { frame: true };

export const SHAPE_PRESETS: readonly ShapePreset[] = [
  { id: 'rect', label: 'Rectangle', shape: 'rect' },
  { id: 'rounded', label: 'Rounded rectangle', shape: 'rect', radius: 24 },
  { id: 'ellipse', label: 'Ellipse', shape: 'ellipse' },
  { id: 'line', label: 'Line', shape: 'line' },
  { id: 'arrow', label: 'Arrow', shape: 'arrow', caps: ['none', 'arrow'] },
  { id: 'triangle', label: 'Triangle', shape: 'triangle' },
  { id: 'polygon', label: 'Polygon', shape: 'polygon', points: 6 },
  { id: 'star', label: 'Star', shape: 'star', points: 5, inner: 0.45 },
];

export const FRAME_PRESETS: readonly FramePreset[] = [
  { id: 'frame-circle', label: 'Circle', shape: 'ellipse', frame: true },
  { id: 'frame-square', label: 'Rounded square', shape: 'rect', radius: 48, frame: true },
  { id: 'frame-arch', label: 'Arch', shape: 'arch', frame: true },
  { id: 'frame-blob', label: 'Blob', shape: 'blob', frame: true },
];

export const LINE_CAPS: readonly LineCap[] = ['none', 'round', 'square', 'arrow', 'circle'];

export const DEFAULT_LINE_WIDTH = 4;

/** A small landscape (sky, a cloud, a hill) that covers its area, centred and cut to fit. */
export const PLACEHOLDER_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" preserveAspectRatio="xMidYMid slice">' +
  '<rect width="40" height="40" fill="#cfe4f5"/>' +
  '<circle cx="12" cy="12" r="4.4" fill="#eaf4fc"/>' +
  '<circle cx="16.5" cy="12.5" r="3.2" fill="#eaf4fc"/>' +
  '<rect y="30" width="40" height="10" fill="#a9cf7e"/>' +
  '</svg>';
