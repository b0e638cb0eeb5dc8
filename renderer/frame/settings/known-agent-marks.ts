// The marks the agent settings offer for outside agents, and the two glyph marks. No pictures
// of outside agents ship with the page yet, so the list of known marks is empty: an agent shows
// its workspace's choice, else a glyph.
import type { AgentMark } from './agent-marks';

export const AGENT_MARKS: readonly AgentMark[] = [];

export const GLYPH_KEY = 'glyph:key';
export const GLYPH_PLUG = 'glyph:plug';

export const GLYPH_MARKS: readonly { name: string; id: string }[] = [
  { name: 'API key', id: GLYPH_KEY },
  { name: 'Other', id: GLYPH_PLUG },
];

export const isGlyphMark = (value: string) => value === GLYPH_KEY || value === GLYPH_PLUG;

/** The mark of a known agent whose name stands in `name` (any case), if one does. */
export function agentMarkFor(name: string): AgentMark | null {
  const lower = name.toLowerCase();
  return (
    AGENT_MARKS.find((mark) => mark.names.some((known) => lower.includes(known.toLowerCase()))) ??
    null
  );
}
