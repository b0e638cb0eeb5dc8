// The cards of timelines from the backend: stills, frame size, clip count and length, for up to
// 120 timelines in one read. Lists of timelines anywhere in the page read them through here.
import { api } from '../../frame/api';
import type { TimelineCard } from './timeline-entries';

/** Most timelines one read asks for. */
export const CARDS_PER_READ = 120;

const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function cardOf(value: unknown): TimelineCard | null {
  if (typeof value !== 'object' || value === null) return null;
  const card = value as Record<string, unknown>;
  return {
    stills: Array.isArray(card.stills)
      ? card.stills.filter((still): still is string => typeof still === 'string' && still !== '')
      : [],
    width: number(card.width),
    height: number(card.height),
    clips: number(card.clips),
    seconds: number(card.seconds),
  };
}

/** The cards of the first 120 of the ids, by id; a timeline the backend does not answer has none. */
export async function readTimelineCards(
  ids: readonly string[],
): Promise<Map<string, TimelineCard>> {
  const asked = ids.slice(0, CARDS_PER_READ);
  const cards = new Map<string, TimelineCard>();
  if (asked.length === 0) return cards;
  const answer = await api.get<{ cards?: Record<string, unknown> }>(
    `/api/editor/timelines?cards=${asked.map(encodeURIComponent).join(',')}`,
  );
  for (const [id, value] of Object.entries(answer.cards ?? {})) {
    const card = cardOf(value);
    if (card) cards.set(id, card);
  }
  return cards;
}
