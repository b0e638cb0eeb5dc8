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

// A name stands as a whole word: at the start or after a character that is not an ASCII letter
// or digit, and at the end or before one.
const standsIn = (label: string, name: string) =>
  new RegExp(
    `(^|[^a-z0-9])${name.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^a-z0-9])`,
  ).test(label.toLowerCase());

/**
 * The first mark one of whose names stands in the label as a whole word, ignoring case; marks
 * are searched in order, so "Claude Code" is found before "Claude".
 */
export function agentMarkFor(
  label: string,
  marks: readonly AgentMark[] = AGENT_MARKS,
): AgentMark | null {
  if (label === '') return null;
  return marks.find((mark) => mark.names.some((name) => standsIn(label, name))) ?? null;
}
