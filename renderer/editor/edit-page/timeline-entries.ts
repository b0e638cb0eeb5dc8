// The workspace's timelines as the Edit page lists them: nested timelines folded into their
// top-level timeline, one entry per family, newest edit first, with the card's size and length.
import { Film } from 'lucide-react';
import { formatClock } from '../../frame/formats';
import { nearestAspectRatio } from '../../timeline/model/aspect-ratios';
import type { TemplatableEntry } from './project-entry';

/**
 * Folds a flat list of timeline rows into families and turns each family into one entry for the
 * page. timelineEntries calls timelineFamilies for the grouping and order, then looks up the
 * root's card by id for its stills and grey line. Rows and cards arrive separately, so an entry
 * can exist before its card does and then counts as not loaded. Nothing is kept between calls, and
 * the rows passed in are not changed.
 */
export interface TimelineRow {
  id: string;
  name: string;
  updatedAt: string;
  createdAt: string;
  forkedFrom: string | null;
  parentId: string | null;
  isTemplate: boolean;
  description: string | null;
  pinned?: boolean;
}

export interface TimelineCard {
  stills: string[];
  width: number;
  height: number;
  clips: number;
  seconds: number;
}

export const UNTITLED_TIMELINE = 'Untitled timeline';

/** "Empty", or the length as m:ss or h:mm:ss. */
const lengthText = (card: TimelineCard): string =>
  card.clips === 0 ? 'Empty' : formatClock(card.seconds);

/** The grey line of a timeline without nested ones: its aspect and its length. */
export function cardMeta(card: TimelineCard): string {
  const aspect = nearestAspectRatio(card.width, card.height);
  // An empty aspect is dropped before the join, so the line never starts with a lone separator.
  return [aspect, lengthText(card)].filter(Boolean).join(' · ');
}

const later = (a: string, b: string) => (Date.parse(b) > Date.parse(a) ? b : a);

interface Family {
  root: TimelineRow;
  nested: number;
  editedAt: string;
}

/**
 * Roots are collected in a first pass because a nested row may stand before its root in the list.
 * A nested row whose parent is not a root in the same list is left out.
 */
export function timelineFamilies(rows: readonly TimelineRow[]): Family[] {
  const families = new Map<string, Family>();
  for (const row of rows) {
    if (!row.parentId) families.set(row.id, { root: row, nested: 0, editedAt: row.updatedAt });
  }
  for (const row of rows) {
    const family = row.parentId ? families.get(row.parentId) : undefined;
    if (!family) continue;
    family.nested += 1;
    // The family takes its latest edit, so editing a nested timeline moves the whole family up.
    family.editedAt = later(family.editedAt, row.updatedAt);
  }
  return [...families.values()].sort((a, b) => Date.parse(b.editedAt) - Date.parse(a.editedAt));
}

export function timelineEntries(
  rows: readonly TimelineRow[],
  cards: ReadonlyMap<string, TimelineCard>,
): TemplatableEntry[] {
  return timelineFamilies(rows).map(({ root, nested, editedAt }) => {
    const card = cards.get(root.id);
    // With 2 nested timelines this reads "3 timelines", the root included, and the length becomes
    // a dash. A lone timeline without a card gets empty texts.
    const meta = nested > 0 ? `${nested + 1} timelines` : card ? cardMeta(card) : '';
    const length = nested > 0 ? '—' : card ? lengthText(card) : '';
    return {
      id: root.id,
      name: root.name,
      href: `/app/editor/${encodeURIComponent(root.id)}`,
      meta,
      facts: [String(nested + 1), length],
      updatedAt: editedAt,
      previews: card?.stills ?? [],
      loaded: card !== undefined,
      noun: 'timeline',
      icon: Film,
      pinned: root.pinned ?? false,
      ...(root.isTemplate ? { badge: { label: 'Template', tone: 'quiet' as const } } : {}),
      template: { on: root.isTemplate, description: root.description },
      ...(nested > 0
        ? {
            destroy: {
              label: 'Delete',
              description: `The timeline and the ${nested} nested inside it are deleted for everyone in the workspace. The clips stay in the library.`,
            },
          }
        : {}),
    };
  });
}
