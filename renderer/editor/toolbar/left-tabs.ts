// The tabs of the editor's left panel, in the rail's order.

export const LEFT_TABS = [
  { id: 'media', label: 'Media' },
  { id: 'transcript', label: 'Transcript' },
  { id: 'captions', label: 'Captions' },
  { id: 'audio', label: 'Audio' },
  { id: 'stock', label: 'B-roll' },
  { id: 'graphics', label: 'Graphics' },
  { id: 'transitions', label: 'Transitions' },
  { id: 'effects', label: 'Effects' },
  { id: 'markers', label: 'Markers' },
  { id: 'brand', label: 'Brand' },
  { id: 'ai', label: 'AI' },
] as const;

export type LeftTabId = (typeof LEFT_TABS)[number]['id'];
