// The sentences of the change details a group of tool calls carries: what was done to a skill,
// a saved template, a canvas, a timeline, items, a brand kit, a calendar, a board or a card.

import { itemChangeLine } from './item-change-line';

export interface ChangeDetails {
  skill?: string;
  saved?: string;
  canvas?: string;
  timeline?: string;
  item?: string;
  brandKit?: string;
  calendar?: string;
  board?: string;
  card?: string;
}

type Sentences = Readonly<Record<string, string>>;

const SKILL: Sentences = {
  created: 'Added a skill',
  updated: 'Updated a skill',
  deleted: 'Deleted a skill',
};

const CANVAS: Sentences = {
  created: 'Created a canvas',
  copied: 'Copied a canvas',
  resized: 'Resized a canvas',
  renamed: 'Renamed a canvas',
  templated: 'Kept a canvas as a template',
  untemplated: 'Stopped keeping a canvas as a template',
  deleted: 'Deleted a canvas',
};

const TIMELINE: Sentences = {
  created: 'Created a timeline',
  copied: 'Copied a timeline',
  templated: 'Kept a timeline as a template',
  untemplated: 'Stopped keeping a timeline as a template',
  renamed: 'Renamed a timeline',
  resized: "Changed a timeline's size or frame rate",
  attached: 'Added media to a timeline',
  detached: 'Took media off a timeline',
  deleted: 'Deleted a timeline',
};

const CALENDAR: Sentences = {
  created: 'Made a calendar',
  renamed: 'Renamed a calendar',
  channels: "Changed a calendar's channels",
  statuses: "Changed a calendar's statuses",
  ordered: 'Reordered a day on a calendar',
  deleted: 'Deleted a calendar',
};

const BRAND_KIT: Sentences = {
  created: 'Made a brand kit',
  renamed: 'Renamed a brand kit',
  switched: 'Switched the brand kit',
  deleted: 'Deleted a brand kit',
};

const BOARD: Sentences = {
  created: 'Made a board',
  renamed: 'Renamed a board',
  columns: "Changed a board's columns",
  ordered: 'Reordered items on a board',
  deleted: 'Deleted a board',
};

const CARD: Sentences = {
  created: 'Made a card',
  updated: 'Edited a card',
  moved: 'Moved a card',
  deleted: 'Deleted a card',
};

const SAVED_KINDS: Sentences = { graphic: 'saved graphic', caption: 'saved caption template' };

/** "renamed:graphic:Logo: dark" reads Renamed a saved graphic to "Logo: dark". */
function savedLine(detail: string): string | undefined {
  const [action, kind, ...nameParts] = detail.split(':');
  const name = nameParts.join(':');
  if (kind === undefined || name === '' || !Object.hasOwn(SAVED_KINDS, kind)) return undefined;
  const what = SAVED_KINDS[kind]!;
  if (action === 'renamed') return `Renamed a ${what} to "${name}"`;
  if (action === 'deleted') return `Deleted the ${what} "${name}"`;
  return undefined;
}

const fromTable =
  (table: Sentences) =>
  (value: string): string | undefined =>
    Object.hasOwn(table, value) ? table[value] : undefined;

type DetailReader = [key: keyof ChangeDetails, line: (value: string) => string | undefined];

/** The tools whose groups a detail speaks for, and how it is read. */
const DETAIL_OF_TOOL: Readonly<Record<string, DetailReader>> = {
  manage_skills: ['skill', fromTable(SKILL)],
  manage_templates: ['saved', savedLine],
  manage_canvases: ['canvas', fromTable(CANVAS)],
  manage_timelines: ['timeline', fromTable(TIMELINE)],
  timeline_media: ['timeline', fromTable(TIMELINE)],
  update_items: ['item', itemChangeLine],
  organize_items: ['item', itemChangeLine],
  manage_brand_kit: ['brandKit', fromTable(BRAND_KIT)],
  manage_calendars: ['calendar', fromTable(CALENDAR)],
  manage_boards: ['board', fromTable(BOARD)],
  manage_cards: ['card', fromTable(CARD)],
};

/** The detail's sentence for a group led by `tool`; nothing when it names no known value. */
export function changeDetailLine(tool: string, details: ChangeDetails): string | undefined {
  if (!Object.hasOwn(DETAIL_OF_TOOL, tool)) return undefined;
  const [key, line] = DETAIL_OF_TOOL[tool]!;
  const value = details[key];
  return value === undefined ? undefined : line(value);
}
