// POST /api/canvases/:id/translate {language, slideIds, replace}: the words of the chosen slides
// of a member's canvas rewritten into a language by the backend's fixed-rule translator. With
// `replace` the canvas itself takes them under a new revision that no editor wrote, answered as
// {canvas, revision}, so every open editor adopts it; otherwise a copy of the canvas takes them,
// answered as {id}. Every answer names the translator.
import { Hono } from 'hono';
import type {
  CanvasDocument,
  CanvasLayer,
} from '../../../renderer/canvas/document/canvas-document';
import { canvasSchema } from '../../../renderer/canvas/document/canvas-schema';
import { translatableRuns } from '../../../renderer/canvas/document/translatable-runs';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';
import {
  FIXED_RULE_TRANSLATOR,
  isLanguageCode,
  translateText,
} from '../translation/fixed-rule-translator';
import { canvasAccess, canvasRefusal } from './canvas-access';
import { reviseCanvasAsBackend } from './canvas-revisions';
import { NAME_MAX } from './project-changes';

export const NO_WORDS_TEXT = 'No words to translate';
const SLIDES_MOST = 50;

/** The layer with the first run of visible text of each text layer in the language. */
function translatedLayer(layer: CanvasLayer, language: string): CanvasLayer {
  if (layer.type === 'group') {
    return { ...layer, children: layer.children.map((child) => translatedLayer(child, language)) };
  }
  if (layer.type !== 'text') return layer;
  const first = layer.runs.findIndex((run) => run.text.trim() !== '');
  return {
    ...layer,
    runs: layer.runs.map((run, index) =>
      index === first ? { ...run, text: translateText(run.text, language) } : run,
    ),
  };
}

export function translatedCanvas(
  canvas: CanvasDocument,
  language: string,
  slideIds: readonly string[],
): CanvasDocument {
  return {
    ...canvas,
    slides: canvas.slides.map((slide) =>
      slideIds.includes(slide.id)
        ? { ...slide, layers: slide.layers.map((layer) => translatedLayer(layer, language)) }
        : slide,
    ),
  };
}

const slideIdsOf = (value: unknown): string[] | null =>
  Array.isArray(value) &&
  value.length > 0 &&
  value.length <= SLIDES_MOST &&
  value.every((id) => typeof id === 'string')
    ? (value as string[])
    : null;

/** Mounted at /api/canvases. */
export function canvasTranslateRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();

  route.post('/:id/translate', requireMember(context.sessions), async (c) => {
    const id = c.req.param('id');
    const body = await jsonBody(c);
    const slideIds = slideIdsOf(body.slideIds);
    if (!isLanguageCode(body.language) || !slideIds || typeof body.replace !== 'boolean') {
      return apiError(c, 400, 'bad_request', 'Choose a language, the slides and where it goes');
    }
    const { language, replace } = body;
    const userId = c.get('userId');
    const access = await canvasAccess(db, id, userId);
    if (access !== 'mine') return canvasRefusal(c, access);
    const answer = await db.transaction(async (tx) => {
      const [row] = await tx.query<{ document: unknown; name: string }>(
        'select document, name from canvases where id = $1 for update',
        [id],
      );
      if (!row || !canvasSchema.safeParse(row.document).success) return null;
      // The stored document as it stands, so fields this backend does not know are kept.
      const stored = row.document as CanvasDocument;
      if (translatableRuns(stored, slideIds).length === 0) return 'empty' as const;
      const canvas = translatedCanvas(stored, language, slideIds);
      if (!replace) {
        const [copy] = await tx.query<{ id: string }>(
          `insert into canvases (workspace_id, name, document, width, height, description)
           select workspace_id, $2, $3::jsonb, width, height, description
             from canvases where id = $1
           returning id::text as id`,
          [id, `${row.name} (${language})`.slice(0, NAME_MAX), JSON.stringify(canvas)],
        );
        return { id: copy!.id };
      }
      const revision = await reviseCanvasAsBackend(tx, {
        canvasId: id,
        document: canvas,
        summary: `Translated into ${language} by the ${FIXED_RULE_TRANSLATOR.name} translator`,
        savedBy: userId,
      });
      return { canvas, revision };
    });
    if (answer === null) {
      return apiError(c, 400, 'bad_request', 'Could not read this canvas. Try again.');
    }
    if (answer === 'empty') return apiError(c, 400, 'bad_request', NO_WORDS_TEXT);
    return c.json({ ...answer, translator: FIXED_RULE_TRANSLATOR });
  });

  return route;
}
