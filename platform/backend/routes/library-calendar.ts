// One calendar of the workspace: GET answers the items and cards whose day on it lies between two
// days, both included, with each one's day. Days are "yyyy-MM-dd" text, so they compare as text.
// Only for a member of the workspace "x-workspace-id" names.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';
import { ITEM_COLUMNS } from './library-item-lists';
import { isDay, propertyIn } from './library-property-records';
import { namedWorkspace } from './workspaces-access';

/** The most days one calendar read may cover. */
export const MAX_CALENDAR_DAYS = 400;

const DAY_MS = 86_400_000;

const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS) + 1;

const badAsk = (c: Context, message: string) => apiError(c, 400, 'bad_request', message);

/** Mounted at /api/library. */
export function libraryCalendarRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/calendar', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const from = c.req.query('from');
    const to = c.req.query('to');
    if (!isDay(from) || !isDay(to) || to < from)
      return badAsk(c, 'Give the first and last day as yyyy-MM-dd');
    if (daysBetween(from, to) > MAX_CALENDAR_DAYS)
      return badAsk(c, `A calendar read covers at most ${MAX_CALENDAR_DAYS} days`);
    const field = await propertyIn(db, workspace.id, c.req.query('field'));
    const calendar =
      field && (field.view === 'calendar' || field.plan === 'calendar' || field.type === 'date')
        ? field
        : null;
    if (!calendar) return apiError(c, 404, 'not_found', 'This calendar was deleted');

    const dated = `metadata -> 'properties' ->> $2::text`;
    const items = await db.query<{ id: string; day: string }>(
      `select ${ITEM_COLUMNS}, purpose, ${dated} as day from library_items
        where workspace_id = $1 and ${dated} between $3 and $4
        order by created_at desc, id`,
      [workspace.id, calendar.id, from, to],
    );
    // Cards stand among the items in the shape the page gives them.
    const cards = await db.query<{ id: string; day: string }>(
      `select id::text as id, workspace_id::text as workspace_id, title, 'card' as purpose,
              'card' as origin, 'document' as media_type, pinned_at, created_at, updated_at,
              created_by::text as created_by, '{}'::jsonb as storage_metadata,
              jsonb_build_object('card_body', body, 'card_attachment_ids', attachment_ids,
                'card_label_ids', label_ids, 'properties', properties,
                'property_order', property_order) as metadata,
              properties ->> $2::text as day
         from library_cards
        where workspace_id = $1 and properties ->> $2::text between $3 and $4
        order by created_at desc, id`,
      [workspace.id, calendar.id, from, to],
    );
    const dates: Record<string, string> = {};
    const answered = [...items, ...cards].map(({ day, ...item }) => {
      dates[item.id] = day;
      return item;
    });
    return c.json({ items: answered, dates });
  });

  return route;
}
