// GET /api/stock/sounds?kind=&page=[&q=][&favourites=1]: one page of the sounds shelf, with the
// member's kept marks; POST /api/stock/sounds {soundId, favourite}: keeps a sound or stops
// keeping it. GET /stock-sounds/<name>: the shelf's files, the same for everyone.
import { Hono } from 'hono';
import { z } from 'zod';
import type { Database } from '../database';
import type { LiveSessions } from '../live-sessions';
import { apiError, requireMember, type MemberEnv } from '../member';
import { parseByteRange } from '../objects/byte-range';
import {
  SHELF_KINDS,
  SHELF_PAGE_SIZE,
  type ShelfEntry,
  type SoundShelf,
} from '../stock/sound-shelf';

export const SHELF_FILES_PATH = '/stock-sounds';
const MAX_QUERY_LENGTH = 200;

export interface StockSoundsContext {
  db: Database;
  sessions: LiveSessions;
  soundShelf: SoundShelf;
}

/**
 * Query values arrive as text, so `page` is coerced to a number: a missing page becomes 1, while
 * `0`, `1.5` or `abc` is refused. The length of `q` is measured before trimming. `favourites`
 * takes `1` or must be absent, so `favourites=0` is an error and not a way to say no.
 */
const pageQuery = z.object({
  kind: z.enum(SHELF_KINDS),
  page: z.coerce.number().int().min(1).max(10_000).default(1),
  q: z.string().max(MAX_QUERY_LENGTH).default(''),
  favourites: z.enum(['1']).optional(),
});

const keepBody = z.object({ soundId: z.string().min(1).max(100), favourite: z.boolean() });

/**
 * Returns a set because the listing uses it twice: as the filter of the kept-only view and to mark
 * each sound shown. A member who kept nothing gets an empty set.
 */
async function keptIds(db: Database, userId: string): Promise<Set<string>> {
  const rows = await db.query<{ sound_id: string }>(
    'select sound_id from shelf_sound_favourites where user_id = $1',
    [userId],
  );
  return new Set(rows.map((row) => row.sound_id));
}

export function stockSoundRoutes(context: StockSoundsContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const { soundShelf } = context;

  route.get('/api/stock/sounds', requireMember(context.sessions), async (c) => {
    const query = pageQuery.safeParse(c.req.query());
    if (!query.success) return apiError(c, 400, 'bad_request', 'Give a sound kind and a page');
    const { kind, page, q, favourites } = query.data;
    const kept = await keptIds(context.db, c.get('userId'));
    // `only` is left out entirely unless the kept-only view was asked for. An empty set passed
    // here means "none kept" and must give an empty list, which differs from no filter.
    const found = await soundShelf.find({
      kind,
      search: q.trim(),
      ...(favourites && { only: kept }),
    });
    const base = `${new URL(c.req.url).origin}${SHELF_FILES_PATH}`;
    // With a page size of 6, page 2 takes indexes 6 to 11. A page past the end gives an empty
    // list, not an error.
    const shown = found.slice((page - 1) * SHELF_PAGE_SIZE, page * SHELF_PAGE_SIZE);
    const sounds = shown.map((entry: ShelfEntry) => ({
      id: entry.id,
      title: entry.title,
      url: `${base}/${entry.file}`,
      seconds: entry.seconds,
      peaks: entry.peaks,
      favourite: kept.has(entry.id),
      term: entry.term,
      kind: entry.kind,
    }));
    // `total` counts the matches before the page is cut, so a caller can work out how many pages
    // there are.
    return c.json({ sounds, total: found.length });
  });

  route.post('/api/stock/sounds', requireMember(context.sessions), async (c) => {
    // A body that is not JSON becomes null, which the schema refuses, so it gets the same 400 as a
    // wrong shape instead of throwing.
    const body = keepBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'bad_request', 'Name a sound to keep');
    const { soundId, favourite } = body.data;
    // Checked before either branch, so no row is written for an unknown sound, and dropping one
    // answers 404 as well.
    if (!soundShelf.has(soundId)) return apiError(c, 404, 'not_found', 'That sound is not here');
    const userId = c.get('userId');
    if (favourite) {
      // Keeping a sound already kept leaves its row alone and still succeeds, so a repeated
      // request does no harm. The delete below is as forgiving: it may match no row.
      await context.db.query(
        `insert into shelf_sound_favourites (user_id, sound_id) values ($1, $2)
         on conflict do nothing`,
        [userId, soundId],
      );
    } else {
      await context.db.query(
        'delete from shelf_sound_favourites where user_id = $1 and sound_id = $2',
        [userId, soundId],
      );
    }
    return c.json({});
  });

  route.get(`${SHELF_FILES_PATH}/:name`, async (c) => {
    const bytes = await soundShelf.file(c.req.param('name'));
    if (!bytes) return c.json({ error: { code: 'not_found', message: 'Not found' } }, 404);
    const headers = {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    };
    // A page's audio element seeks with ranges: a file it can only have whole, it cannot seek
    // into, and a seek takes it back to the start.
    const asked = c.req.header('range');
    // Copied into a new array, so the response does not hold the shelf's own bytes.
    if (asked === undefined) return c.body(new Uint8Array(bytes), 200, headers);
    const range = parseByteRange(asked, bytes.length);
    if (!range) {
      return c.body(null, 416, { ...headers, 'content-range': `bytes */${bytes.length}` });
    }
    // The range's end is inclusive: `bytes=0-9` takes `subarray(0, 10)`, ten bytes.
    return c.body(new Uint8Array(bytes.subarray(range.start, range.end + 1)), 206, {
      ...headers,
      'content-range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    });
  });
  return route;
}
