// The workspace's planning cards: one read with its attached items, made on a board column or a
// calendar day, changed only from the version the change was worked out from, and deleted (the
// attached items stay in the library). Only for a member of the workspace "x-workspace-id"
// names; cards, items, labels and fields of other workspaces are refused.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';
import { ITEM_CLIENT_COLUMNS } from '../tables/item-client-columns';
import {
  CARD_COLUMNS,
  cardChanges,
  cardIn,
  propertiesAfter,
  type CardRow,
  type Refusal,
} from './library-card-records';
import { propertyIn, valueFits } from './library-property-records';
import { announcePropertyRows } from './property-row-notices';
import { namedWorkspace } from './workspaces-access';

const ITEM_FIELDS = Object.entries(ITEM_CLIENT_COLUMNS)
  .map(([name, sql]) => `${sql} as "${name}"`)
  .join(', ');

// A version as the cards answer it, or any ISO time with a zone.
const VERSION = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

const cardGone = (c: Context) => apiError(c, 404, 'not_found', 'This card was deleted');
const refused = (c: Context, refusal: Refusal) =>
  apiError(
    c,
    refusal.status,
    refusal.status === 400 ? 'bad_request' : refusal.status === 403 ? 'forbidden' : 'not_found',
    refusal.message,
  );

/** The fields whose boards and calendars show the card, before and after a write. */
const placesOf = (...cards: Pick<CardRow, 'properties'>[]) =>
  cards.flatMap((card) => Object.keys(card.properties ?? {}));

/** Mounted at /api/library. */
export function libraryCardRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/cards', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const card = await cardIn(db, workspace.id, c.req.query('id'));
    if (!card) return cardGone(c);
    const items = await db.query<{ id: string }>(
      `select ${ITEM_FIELDS} from library_items where workspace_id = $1 and id = any($2::uuid[])`,
      [workspace.id, card.attachment_ids],
    );
    const byId = new Map(items.map((item) => [item.id, item]));
    return c.json({
      card,
      attachments: card.attachment_ids.map((id) => ({ id, item: byId.get(id) ?? null })),
    });
  });

  route.post('/cards', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const id = c.req.query('id');
    if (id === undefined) {
      const home = await propertyIn(db, workspace.id, body.home);
      if (!home) return apiError(c, 404, 'not_found', 'This board was deleted');
      const placed = [home.view, home.plan].some((kind) => kind === 'board' || kind === 'calendar');
      if (!placed || !valueFits(home, body.place))
        return apiError(c, 400, 'bad_request', 'A card is made on a board column or a day');
      const changes = await cardChanges(db, workspace.id, body, []);
      if ('refusal' in changes) return refused(c, changes.refusal);
      const { value } = changes;
      const properties = propertiesAfter({ [home.id]: body.place }, value.fields);
      const [made] = await db.query<CardRow>(
        `insert into library_cards (workspace_id, title, body, attachment_ids, label_ids,
           attachment_notes, properties, pinned_at, created_by)
         values ($1, $2, $3, $4::jsonb, $5::jsonb, $6::jsonb, $7::jsonb,
           case when $8::boolean then now() end, $9)
         returning ${CARD_COLUMNS}`,
        [
          workspace.id,
          value.title ?? '',
          value.body ?? '',
          JSON.stringify(value.attachment_ids ?? []),
          JSON.stringify(value.label_ids ?? []),
          JSON.stringify(value.attachment_notes ?? {}),
          JSON.stringify(properties),
          value.pinned === true,
          c.get('userId'),
        ],
      );
      await announcePropertyRows(db, workspace.id, placesOf(made!));
      return c.json({ card: made });
    }

    const stored = await cardIn(db, workspace.id, id);
    if (!stored) return cardGone(c);
    const since = body.if_unchanged_since;
    if (typeof since !== 'string' || !VERSION.test(since))
      return apiError(c, 400, 'bad_request', 'Say which version of the card this changes');
    const changes = await cardChanges(db, workspace.id, body, stored.attachment_ids);
    if ('refusal' in changes) return refused(c, changes.refusal);
    const { value } = changes;
    const attached = value.attachment_ids ?? stored.attachment_ids;
    // Notes of items no longer attached go with them.
    const notes = Object.fromEntries(
      Object.entries(value.attachment_notes ?? stored.attachment_notes).filter(([itemId]) =>
        attached.includes(itemId),
      ),
    );
    // Worked out from the stored card and written only while it is still that version, so a
    // second writer in between gets a conflict instead of losing the first one's change.
    const [written] = await db.query<CardRow>(
      `update library_cards
          set title = $4, body = $5, attachment_ids = $6::jsonb, label_ids = $7::jsonb,
              attachment_notes = $8::jsonb, properties = $9::jsonb,
              pinned_at = case when $10::boolean is null then pinned_at
                               when $10::boolean then coalesce(pinned_at, now()) end,
              updated_at = greatest(clock_timestamp(), updated_at + interval '1 microsecond')
        where id = $1 and workspace_id = $2 and updated_at = $3::timestamptz
        returning ${CARD_COLUMNS}`,
      [
        stored.id,
        workspace.id,
        since,
        value.title ?? stored.title,
        value.body ?? stored.body,
        JSON.stringify(attached),
        JSON.stringify(value.label_ids ?? stored.label_ids),
        JSON.stringify(notes),
        JSON.stringify(propertiesAfter(stored.properties, value.fields)),
        value.pinned ?? null,
      ],
    );
    if (!written) return apiError(c, 409, 'conflict', 'This card was changed meanwhile');
    await announcePropertyRows(db, workspace.id, placesOf(stored, written));
    return c.json({ card: written });
  });

  route.delete('/cards', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const card = await cardIn(db, workspace.id, c.req.query('id'));
    if (!card) return cardGone(c);
    await db.query('delete from library_cards where id = $1 and workspace_id = $2', [
      card.id,
      workspace.id,
    ]);
    await announcePropertyRows(db, workspace.id, placesOf(card));
    return c.body(null, 204);
  });

  return route;
}
