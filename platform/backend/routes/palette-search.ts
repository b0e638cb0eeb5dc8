// What the search palette finds in one workspace: library items, timelines, canvases and public
// links whose names hold the text, and the recent ones of each kind. Names equal to the text come
// first, then names that start with it, then the rest, newest first within each. A timeline also
// matches when it uses an item whose name holds the text. Each list is read on its own: a list
// that cannot be read is left empty and named in `failed`, the others are answered.
import type { Queryable } from '../database';
import { canvasPoster } from '../surfaces/canvas-placement';
import { timelineCard } from './timeline-cards';
import { containsPattern, HIDDEN_PURPOSES, SEARCH_COLUMNS, searchLibrary } from './library-search';

export const PALETTE_LISTS = ['library', 'timelines', 'canvases', 'links'] as const;
export type PaletteList = (typeof PALETTE_LISTS)[number];
export type PaletteScope = 'all' | PaletteList;

/** The scope named by a query value, or null for any other value. */
export function paletteScopeOf(value: string | undefined): PaletteScope | null {
  const kind = value ?? 'all';
  return kind === 'all' || (PALETTE_LISTS as readonly string[]).includes(kind)
    ? (kind as PaletteScope)
    : null;
}

/** Rows of each list when every list is asked for, and when only one is. */
const ROWS_IN_ALL = 5;
const ROWS_IN_ONE = 30;
/** Items whose names a timeline's contents are matched against. */
const CONTENT_ITEMS = 50;

type Row = Record<string, unknown>;
type ListReader = (db: Queryable, workspaceId: string, limit: number) => Promise<Row[]>;

const iso = (value: unknown) => new Date(value as string).toISOString();

/** Equal names first, then names that start with the text, then the rest. */
const rank = (column: string) =>
  `case when lower(coalesce(${column}, '')) = lower($3) then 0
        when coalesce(${column}, '') ilike $4 escape '\\' then 1 else 2 end`;
const holds = (column: string) => `coalesce(${column}, '') ilike $2 escape '\\'`;
const startsPattern = (text: string) => `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

interface TimelineRow {
  id: string;
  name: string | null;
  document: unknown;
  updated_at: string;
  matched_item_title?: string | null;
}

const timelineHit = (row: TimelineRow): Row => {
  const card = timelineCard(row.document);
  return {
    id: row.id,
    name: row.name ?? '',
    ...(card.stills[0] ? { posterUrl: card.stills[0] } : {}),
    updatedAt: iso(row.updated_at),
    width: card.width,
    height: card.height,
    clips: card.clips,
    seconds: card.seconds,
    ...(row.matched_item_title
      ? { matchedIn: 'contents', matchedItemTitle: row.matched_item_title }
      : {}),
  };
};

interface CanvasRow {
  id: string;
  name: string;
  document: unknown;
  updated_at: string;
  width: number | null;
  height: number | null;
}

const canvasHit = (row: CanvasRow): Row => {
  const slides = (row.document as { slides?: unknown } | null)?.slides;
  const poster = canvasPoster(row.document);
  return {
    id: row.id,
    name: row.name,
    ...(poster ? { posterUrl: poster } : {}),
    updatedAt: iso(row.updated_at),
    width: row.width ?? 0,
    height: row.height ?? 0,
    slideCount: Array.isArray(slides) ? slides.length : 0,
  };
};

interface LinkRow {
  id: string;
  title: string;
  updated_at: string;
  enabled: boolean;
  published_at: string | null;
  expires_at: string | null;
}

const linkHit = (row: LinkRow): Row => ({
  id: row.id,
  title: row.title,
  updatedAt: iso(row.updated_at),
  enabled: row.enabled,
  published_at: row.published_at && iso(row.published_at),
  expires_at: row.expires_at && iso(row.expires_at),
});

const TIMELINE_COLUMNS = 'id::text as id, name, document, updated_at';
const CANVAS_COLUMNS = 'id::text as id, name, document, updated_at, width, height';
const LINK_COLUMNS = 'id::text as id, title, updated_at, enabled, published_at, expires_at';
const uses = (itemId: string) =>
  `jsonb_path_exists(t.document, '$.** ? (@.itemId == $id)', jsonb_build_object('id', ${itemId}))`;

function searchReaders(text: string): Record<PaletteList, ListReader> {
  const contains = containsPattern(text);
  const starts = startsPattern(text);
  const bound = (workspaceId: string, limit: number) => [
    workspaceId,
    contains,
    text,
    starts,
    limit,
  ];
  return {
    library: async (db, workspaceId, limit) =>
      (
        await searchLibrary(db, workspaceId, {
          text,
          limit,
          offset: 0,
          favorites: false,
          types: [],
          // Hidden items stay out of the palette, as they do of its recent list.
          hidden: 'left out',
        })
      ).items,
    timelines: async (db, workspaceId, limit) => {
      const rows = await db.query<TimelineRow>(
        `with matched as (
           select id::text as id, coalesce(nullif(title, ''), file_name) as title
             from library_items
            where workspace_id = $1 and (${holds('title')} or ${holds('file_name')})
            order by updated_at desc, id desc limit ${CONTENT_ITEMS})
         select * from (
           select t.id::text as id, t.name, t.document, t.updated_at,
                  case when ${holds('t.name')} then null
                       else (select m.title from matched m where ${uses('m.id')} limit 1)
                  end as matched_item_title,
                  case when ${holds('t.name')} then ${rank('t.name')} else 3 end as rank
             from timeline_variations t
            where t.workspace_id = $1) found
          where rank < 3 or matched_item_title is not null
          order by rank, updated_at desc, id desc limit $5`,
        bound(workspaceId, limit),
      );
      return rows.map(timelineHit);
    },
    canvases: async (db, workspaceId, limit) =>
      (
        await db.query<CanvasRow>(
          `select ${CANVAS_COLUMNS} from canvases where workspace_id = $1 and ${holds('name')}
            order by ${rank('name')}, updated_at desc, id desc limit $5`,
          bound(workspaceId, limit),
        )
      ).map(canvasHit),
    links: async (db, workspaceId, limit) =>
      (
        await db.query<LinkRow>(
          `select ${LINK_COLUMNS} from public_links where workspace_id = $1 and ${holds('title')}
            order by ${rank('title')}, updated_at desc, id desc limit $5`,
          bound(workspaceId, limit),
        )
      ).map(linkHit),
  };
}

/** The newest rows of one of the palette's tables, as hits. */
function newestOf<T extends object>(
  table: string,
  columns: string,
  hit: (row: T) => Row,
): ListReader {
  return async (db, workspaceId, limit) =>
    (
      await db.query<T>(
        `select ${columns} from ${table} where workspace_id = $1
          order by updated_at desc, id desc limit $2`,
        [workspaceId, limit],
      )
    ).map(hit);
}

const recentReaders: Record<PaletteList, ListReader> = {
  library: (db, workspaceId, limit) =>
    db.query<Row>(
      `select ${SEARCH_COLUMNS} from library_items
        where workspace_id = $1 and hidden_at is null
          and (coalesce(purpose, 'general') <> all($2::text[])
               or coalesce(storage_metadata->>'user_upload', '') = 'true')
        order by updated_at desc, id desc limit $3`,
      [workspaceId, HIDDEN_PURPOSES, limit],
    ),
  timelines: newestOf('timeline_variations', TIMELINE_COLUMNS, timelineHit),
  canvases: newestOf('canvases', CANVAS_COLUMNS, canvasHit),
  links: newestOf('public_links', LINK_COLUMNS, linkHit),
};

export type PaletteLists = Record<PaletteList, Row[]> & { failed?: PaletteList[] };

async function readLists(
  readers: Record<PaletteList, ListReader>,
  db: Queryable,
  workspaceId: string,
  scope: PaletteScope,
): Promise<PaletteLists> {
  const limit = scope === 'all' ? ROWS_IN_ALL : ROWS_IN_ONE;
  const failed: PaletteList[] = [];
  const lists = await Promise.all(
    PALETTE_LISTS.map(async (list) => {
      if (scope !== 'all' && scope !== list) return [];
      try {
        return await readers[list](db, workspaceId, limit);
      } catch {
        failed.push(list);
        return [];
      }
    }),
  );
  const answer = Object.fromEntries(PALETTE_LISTS.map((list, at) => [list, lists[at]]));
  return { ...(answer as Record<PaletteList, Row[]>), ...(failed.length ? { failed } : {}) };
}

/** The palette's search answer: the items under `library.items`. */
export async function paletteSearch(
  db: Queryable,
  workspaceId: string,
  text: string,
  scope: PaletteScope,
) {
  const { library, ...rest } = await readLists(searchReaders(text), db, workspaceId, scope);
  return { library: { items: library }, ...rest };
}

/** The palette's recent lists, newest change first. */
export function paletteRecent(db: Queryable, workspaceId: string, scope: PaletteScope) {
  return readLists(recentReaders, db, workspaceId, scope);
}
