// The workspace's saved things the explore dialog lists beside the catalogue. A graphic's code
// was written by an agent: it is handed only to the sandboxed graphic player, never run here.

export interface SavedGraphic {
  id: string;
  name: string;
  description: string;
  /** Pixels; 0 when unknown. */
  width: number;
  height: number;
  durationSeconds: number;
  sourceCode: string;
  compiledCode: string;
  controls: unknown[];
  values: Record<string, unknown>;
  /** The timeline it was saved from, or empty. */
  sourceTimelineId: string;
}

export interface SavedCaptionStyle {
  id: string;
  name: string;
  settings: Record<string, unknown>;
}
