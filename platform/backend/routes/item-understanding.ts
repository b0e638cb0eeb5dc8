// GET and POST /api/library/items/<id>/understanding: what the members' computers read of an
// item. GET answers the status of every reading lane; POST takes one lane's result from the
// caller's own computer (JSON), or a part of the item's footage index as a form of moments
// with their stills. Only items of the caller's workspace are read or written, and a computer
// writes only in its own name: the body's device must be the device the request comes from.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import type { Database, Queryable } from '../database';
import type { LiveSessions } from '../live-sessions';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import type { ObjectStore } from '../objects/object-store';
import { audioAnalysisRecord } from './audio-analysis-record';
import { transcriptRows } from './transcript-rows';
import { laneStatuses, type UnderstandingLane } from './understanding-lanes';

export interface ItemUnderstandingContext {
  db: Database;
  sessions: LiveSessions;
  store: ObjectStore;
  publicBase: (c: Context) => string;
}

/** The header the desktop application names its computer in. */
export const DEVICE_HEADER = 'x-quenfield-device';
/** The most moments one form carries. */
export const MOMENTS_PER_FORM = 32;
/** The largest still of one moment. */
export const MAX_MOMENT_STILL_BYTES = 2 * 1024 * 1024;

const device = z.object({ id: z.string().min(1).max(100) });
const numbers = z.array(z.number().finite()).min(1).max(4096);

const resultBody = z.object({
  device,
  result: z.looseObject({ lane: z.string().min(1).max(40) }),
  again: z.boolean().optional(),
});

const framesMeta = z.object({
  device,
  action: z.literal('frames'),
  frames: z
    .array(z.object({ time: z.number().min(0), end: z.number().min(0), vector: numbers }))
    .max(MOMENTS_PER_FORM),
  final: z.object({ durationSeconds: z.number().positive() }).optional(),
});

interface ItemRow {
  id: string;
  workspace_id: string;
  kind: string;
  understanding: unknown;
}

/**
 * Merges `fields` into the item's storage records, the whole one and the devices' copy, and
 * marks the lanes of `ready` as read: merged in the statement, so two results at once both stay.
 */
async function showOnItem(
  db: Queryable,
  id: string,
  fields: Record<string, unknown>,
  ready: readonly UnderstandingLane[],
) {
  const marked = JSON.stringify(Object.fromEntries(ready.map((lane) => [lane, 'ready'])));
  const merged = (column: string) => {
    const record = `(coalesce(${column}, '{}'::jsonb) || $2::jsonb)`;
    const lanes = `(case when jsonb_typeof(${column} -> 'understanding') = 'object' then ${column} -> 'understanding' else '{}'::jsonb end)`;
    return `jsonb_set(${record}, '{understanding}', ${lanes} || $3::jsonb)`;
  };
  await db.query(
    `update library_items
        set storage_metadata = ${merged('storage_metadata')},
            storage_metadata_synced = ${merged('storage_metadata_synced')},
            updated_at = now()
      where id = $1`,
    [id, JSON.stringify(fields), marked],
  );
}

/**
 * Puts a sound reading into the item's `audio_analysis`, keeping the readings of an earlier one
 * that this one did not make (a reading of beats alone leaves the speech read before); a
 * reading that heard no sound replaces it whole.
 */
async function keepAudioAnalysis(db: Queryable, id: string, record: Record<string, unknown>) {
  const merged = (column: string) => {
    const kept = `(case when jsonb_typeof(${column} -> 'audio_analysis') = 'object' then ${column} -> 'audio_analysis' else '{}'::jsonb end)`;
    const analysis = `(case when $2::jsonb ? 'silent' then $2::jsonb else (${kept} - 'silent') || $2::jsonb end)`;
    return `jsonb_set(coalesce(${column}, '{}'::jsonb), '{audio_analysis}', ${analysis})`;
  };
  await db.query(
    `update library_items
        set storage_metadata = ${merged('storage_metadata')},
            storage_metadata_synced = ${merged('storage_metadata_synced')}
      where id = $1`,
    [id, JSON.stringify(record)],
  );
}

/** The fields of a sound result, each with the lane it reads. */
const SOUND_STATUSES: readonly (readonly [string, UnderstandingLane])[] = [
  ['speech', 'speech'],
  ['voices', 'speakers'],
  ['beats', 'beats'],
];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the item shows of one lane's result; false for a lane no computer writes. */
async function showResult(
  db: Queryable,
  item: ItemRow,
  result: Record<string, unknown> & { lane: string },
  again: boolean,
): Promise<boolean> {
  const { lane, ...fields } = result;
  // Words read again replace the item's; a first reading fills words the item lacks.
  const writeWords = async (words: string) => {
    await db.query(
      `update library_items set transcript = $2
        where id = $1 and ($3 or coalesce(transcript, '') = '')`,
      [item.id, words, again],
    );
  };
  switch (lane) {
    case 'audio':
      await keepAudioAnalysis(db, item.id, audioAnalysisRecord(fields));
      await showOnItem(
        db,
        item.id,
        {},
        SOUND_STATUSES.filter(([field]) => field in fields).map(([, lane]) => lane),
      );
      return true;
    case 'transcript':
      await writeWords(text(result.text));
      await db.query(
        `insert into item_transcripts (item_id, words, engine, language)
         values ($1, $2::jsonb, $3, $5)
         on conflict (item_id) do update
           set words = excluded.words, engine = excluded.engine, language = excluded.language,
               updated_at = now()
           where $4 or jsonb_array_length(item_transcripts.words) = 0`,
        [
          item.id,
          JSON.stringify(transcriptRows(result.words, result.segments)),
          // The recogniser that made the words, else the model that read them.
          text(result.engine) || text(result.model) || null,
          again,
          text(result.language) || null,
        ],
      );
      await showOnItem(db, item.id, {}, ['transcript']);
      return true;
    case 'document_text':
      await writeWords(text(result.text));
      await showOnItem(db, item.id, { document_text: text(result.text) }, ['transcript']);
      return true;
    case 'ocr':
      if (result.unreadable !== true) await writeWords(text(result.text));
      await showOnItem(db, item.id, { ocr_text: text(result.text) }, ['image_text']);
      return true;
    case 'footage_summary':
      await showOnItem(db, item.id, {}, ['search_index']);
      return true;
    case 'image_vector':
    case 'text_vector': {
      const vector = numbers.safeParse(result.vector);
      const picture = lane === 'image_vector';
      if (vector.success) {
        await db.query(
          `insert into item_search_vectors (item_id, kind, model, vector, text)
           values ($1, $2, $3, $4::jsonb, $5)
           on conflict (item_id, kind) do update
             set model = excluded.model, vector = excluded.vector, text = excluded.text,
                 updated_at = now()`,
          [
            item.id,
            picture ? 'picture' : 'text',
            text(result.model) || null,
            JSON.stringify(vector.data),
            picture ? null : text(result.text),
          ],
        );
      }
      await showOnItem(db, item.id, {}, [picture ? 'search_index' : 'text_index']);
      return true;
    }
    default:
      return false;
  }
}

/** Keeps the form's moments; the last form makes all of this computer's moments the item's index. */
async function takeMoments(
  context: ItemUnderstandingContext,
  c: Context<MemberEnv>,
  item: ItemRow,
  form: FormData,
  meta: z.infer<typeof framesMeta>,
): Promise<Response | null> {
  const stills: Blob[] = [];
  for (const [index] of meta.frames.entries()) {
    const still = form.get(`frame-${index}`);
    if (!(still instanceof Blob) || still.type !== 'image/jpeg') {
      return apiError(c, 400, 'bad_request', 'Every moment needs its still');
    }
    if (still.size > MAX_MOMENT_STILL_BYTES) {
      return apiError(c, 400, 'bad_request', 'A still is too large');
    }
    stills.push(still);
  }
  const deviceId = meta.device.id;
  const first = meta.frames[0];
  // A send-up starts at the first moment: what an earlier, broken-off one left is dropped.
  if (first) {
    await context.db.query(
      `delete from footage_moment_uploads
        where item_id = $1 and device_id = $2
          and exists (select 1 from footage_moment_uploads
                       where item_id = $1 and device_id = $2 and start_seconds >= $3)`,
      [item.id, deviceId, first.time],
    );
  }
  for (const [index, frame] of meta.frames.entries()) {
    const still = stills[index]!;
    const key = `library/${item.workspace_id}/footage/${item.id}/${randomUUID()}`;
    const kept = await context.store.putObject(key, still.stream(), {
      contentType: 'image/jpeg',
      size: still.size,
    });
    if (!kept) return apiError(c, 400, 'bad_request', 'This still cannot be kept');
    await context.db.query(
      `insert into footage_moment_uploads
         (item_id, device_id, start_seconds, end_seconds, vector, frame_url)
       values ($1, $2, $3, $4, $5::jsonb, $6)`,
      [
        item.id,
        deviceId,
        frame.time,
        frame.end,
        JSON.stringify(frame.vector),
        `${context.publicBase(c)}/objects/${key}`,
      ],
    );
  }
  if (!meta.final) return null;
  await context.db.transaction(async (tx) => {
    const [{ count } = { count: 0 }] = await tx.query<{ count: number }>(
      `select count(*)::int as count from footage_moment_uploads
        where item_id = $1 and device_id = $2`,
      [item.id, deviceId],
    );
    await tx.query(
      `insert into footage_indexes (item_id, workspace_id, status, segments_indexed, segments_total)
       values ($1, $2, 'ready', $3, $3)
       on conflict (item_id) do update
         set status = 'ready', segments_indexed = $3, segments_total = $3, updated_at = now()`,
      [item.id, item.workspace_id, count],
    );
    await tx.query('delete from footage_moments where item_id = $1', [item.id]);
    await tx.query(
      `insert into footage_moments (item_id, start_seconds, end_seconds, vector, frame_url)
       select item_id, start_seconds, end_seconds, vector, frame_url from footage_moment_uploads
        where item_id = $1 and device_id = $2 order by start_seconds`,
      [item.id, deviceId],
    );
    await tx.query('delete from footage_moment_uploads where item_id = $1 and device_id = $2', [
      item.id,
      deviceId,
    ]);
    await showOnItem(tx, item.id, { footage_duration: meta.final!.durationSeconds }, [
      'search_index',
    ]);
  });
  return null;
}

/** Mounted at /api/library. */
export function itemUnderstandingRoutes(context: ItemUnderstandingContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.use('/items/:id/understanding', requireMember(context.sessions));

  /** The item when it is in the caller's workspace; else the refusal to answer. */
  async function itemOf(c: Context<MemberEnv>): Promise<ItemRow | Response> {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace || !workspace.id) {
      return apiError(c, 403, 'forbidden', 'Not your workspace');
    }
    const [item] = await context.db.query<ItemRow>(
      `select id::text, workspace_id::text,
              lower(coalesce(nullif(file_type, ''), media_type, '')) as kind,
              storage_metadata_synced -> 'understanding' as understanding
         from library_items where id::text = $1 and workspace_id = $2`,
      [c.req.param('id'), workspace.id],
    );
    return item ?? apiError(c, 404, 'not_found', 'This item is not in the workspace');
  }

  route.get('/items/:id/understanding', async (c) => {
    const item = await itemOf(c);
    if (item instanceof Response) return item;
    return c.json({ lanes: laneStatuses(item.kind, item.understanding) });
  });

  route.post('/items/:id/understanding', async (c) => {
    const item = await itemOf(c);
    if (item instanceof Response) return item;
    const isForm = (c.req.header('content-type') ?? '').startsWith('multipart/form-data');
    const form = isForm ? await c.req.formData().catch(() => null) : null;
    const parsed = isForm
      ? framesMeta.safeParse(
          (() => {
            try {
              return JSON.parse(String(form?.get('meta') ?? ''));
            } catch {
              return null;
            }
          })(),
        )
      : resultBody.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return apiError(c, 400, 'bad_request', 'This reading cannot be kept');
    if (parsed.data.device.id !== c.req.header(DEVICE_HEADER)) {
      return apiError(c, 403, 'forbidden', 'A computer writes only its own readings');
    }
    if ('action' in parsed.data) {
      const refused = await takeMoments(context, c, item, form!, parsed.data);
      return refused ?? c.json({ ok: true });
    }
    const { result, again } = parsed.data;
    const shown = await showResult(context.db, item, result, again === true);
    if (!shown) return apiError(c, 400, 'bad_request', 'This reading cannot be kept');
    await context.db.query(
      `insert into item_understandings (item_id, device_id, results)
       values ($1, $2, jsonb_build_object($3::text, $4::jsonb))
       on conflict (item_id, device_id) do update
         set results = item_understandings.results || excluded.results, updated_at = now()`,
      [item.id, parsed.data.device.id, result.lane, JSON.stringify(result)],
    );
    return c.json({ ok: true });
  });

  return route;
}
