// POST /api/editor/change-language and /api/editor/translate-captions: what moving a member's
// timeline to another language would touch, the captions rewritten in place, and the job that
// rewrites the rest, in place or as a new tab of the timeline. Texts are rewritten by the
// backend's fixed-rule translator, and every answer that used it names it; no voice is
// recorded here, so a new take keeps the sound it had and says so in its description.
import { Hono } from 'hono';
import { translationPlan } from '../../../renderer/common/speech/translation-plan';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberContext, type MemberEnv } from '../member';
import { FIXED_RULE_TRANSLATOR, isLanguageCode } from '../translation/fixed-rule-translator';
import { translatedTimeline, type TranslatedParts } from '../translation/translated-timeline';

const WRITER = 'translation';
const UNREADABLE = 'Could not read this timeline. Try again.';

class TimelineChanged extends Error {}

interface StoredTimeline {
  id: string;
  workspace_id: string;
  parent_id: string | null;
  name: string | null;
  document: unknown;
  revision: number;
}

/** The document when it has tracks of clips and markers in the form the plan reads. */
function readableTimeline(value: unknown): TimelineDocument | null {
  if (typeof value !== 'object' || value === null) return null;
  const { tracks, markers } = value as { tracks?: unknown; markers?: unknown };
  if (!Array.isArray(tracks) || (markers !== undefined && !Array.isArray(markers))) return null;
  const clipsListed = tracks.every((track) => Array.isArray((track as { clips?: unknown })?.clips));
  return clipsListed ? (value as TimelineDocument) : null;
}

async function storedTimeline(
  db: Queryable,
  timelineId: unknown,
  userId: string,
): Promise<StoredTimeline | null> {
  if (typeof timelineId !== 'string' || !isUuid(timelineId)) return null;
  const rows = await db.query<StoredTimeline>(
    `select id::text as id, workspace_id::text as workspace_id, parent_id::text as parent_id,
            name, document, revision
       from timeline_variations where id = $1 and ${memberWorkspaces(2)}`,
    [timelineId, userId],
  );
  return rows[0] ?? null;
}

/** Stores the document over the revision it was read at; null when someone wrote meanwhile. */
async function saveOver(db: Queryable, stored: StoredTimeline, document: unknown) {
  const [saved] = await db.query<{ revision: number }>(
    `update timeline_variations
        set document = $1::jsonb, revision = revision + 1, last_writer = $2, updated_at = now()
      where id = $3 and revision = $4
      returning revision`,
    [JSON.stringify(document), WRITER, stored.id, stored.revision],
  );
  return saved?.revision ?? null;
}

async function readBody(c: MemberContext): Promise<Record<string, unknown>> {
  const body = (await c.req.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** Mounted at /api/editor. */
export function editorLanguageRoutes(context: Pick<BackendContext, 'db' | 'sessions'>) {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('/change-language', requireMember(context.sessions));
  route.use('/translate-captions', requireMember(context.sessions));

  route.post('/translate-captions', async (c) => {
    const body = await readBody(c);
    if (!isLanguageCode(body.targetLanguage)) {
      return apiError(c, 400, 'validation_error', 'Choose a language to translate into');
    }
    const stored = await storedTimeline(db, body.timelineId, c.get('userId'));
    if (!stored) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const timeline = readableTimeline(stored.document);
    if (!timeline) return apiError(c, 400, 'validation_error', UNREADABLE);
    const document = translatedTimeline(timeline, body.targetLanguage, {
      captions: true,
      overlays: false,
      voiceovers: false,
    });
    const revision = await saveOver(db, stored, document);
    if (revision === null) {
      return apiError(c, 409, 'conflict', 'The timeline changed meanwhile, translate again');
    }
    return c.json({ document, revision, translator: FIXED_RULE_TRANSLATOR });
  });

  route.post('/change-language', async (c) => {
    const body = await readBody(c);
    const userId = c.get('userId');
    const stored = await storedTimeline(db, body.timelineId, userId);
    if (!stored) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const timeline = readableTimeline(stored.document);
    if (body.targetLanguage === undefined) {
      return c.json(timeline ? { plan: translationPlan(timeline) } : { error: UNREADABLE });
    }
    if (!isLanguageCode(body.targetLanguage) || typeof body.asNewTimeline !== 'boolean') {
      return apiError(c, 400, 'validation_error', 'Choose a language to translate into');
    }
    if (!timeline) return apiError(c, 400, 'validation_error', UNREADABLE);
    const language = body.targetLanguage;
    const asNew = body.asNewTimeline;

    let jobId: string;
    try {
      jobId = await db.transaction(async (tx) => {
        const [job] = await tx.query<{ id: string }>(
          `insert into jobs (workspace_id, user_id, kind, status, what, edited)
         values ($1, $2, 'translate', 'running', 'translation', true) returning id`,
          [stored.workspace_id, userId],
        );
        // In place only the text on the picture changes (the captions have their own request);
        // a new tab carries every text of the timeline in the new language.
        const parts: TranslatedParts = asNew
          ? { captions: true, overlays: true, voiceovers: true }
          : { captions: false, overlays: true, voiceovers: false };
        const document = translatedTimeline(timeline, language, parts);
        if (asNew) {
          await tx.query(
            `insert into timeline_variations
             (workspace_id, name, description, parent_id, forked_from, document, last_writer)
           values ($1, $2, $3, $4, $5, $6::jsonb, $7)`,
            [
              stored.workspace_id,
              `${stored.name || 'Untitled timeline'} (${language})`,
              `Texts rewritten into ${language} by the ${FIXED_RULE_TRANSLATOR.name} translator; ` +
                'voices were not re-recorded, no voice model runs here.',
              stored.parent_id ?? stored.id,
              stored.id,
              JSON.stringify(document),
              WRITER,
            ],
          );
        } else if ((await saveOver(tx, stored, document)) === null) {
          // Rolls the job back with the change: nothing was written.
          throw new TimelineChanged();
        }
        await tx.query(`update jobs set status = 'completed', finished_at = now() where id = $1`, [
          job!.id,
        ]);
        return job!.id;
      });
    } catch (error) {
      if (!(error instanceof TimelineChanged)) throw error;
      return apiError(c, 409, 'conflict', 'The timeline changed meanwhile, translate again');
    }
    return c.json({ jobId, translator: FIXED_RULE_TRANSLATOR });
  });

  return route;
}
