// POST /ingest: where the page's product-analytics client posts its events. Anyone may post
// (the project key names the product, it is not a secret), so each event is checked for shape
// and size and stored as it came; the answer carries nothing back.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody, metadataOf } from '../auth/auth-errors';

const NAME_LIMIT = 200;

const shortText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= NAME_LIMIT;

export function analyticsIngestRoutes(context: Pick<BackendContext, 'db'>): Hono {
  const route = new Hono();
  route.post('/', async (c) => {
    const body = await jsonBody(c);
    const properties = body.properties === undefined ? {} : metadataOf(body.properties);
    const sentAt = typeof body.timestamp === 'string' ? Date.parse(body.timestamp) : NaN;
    if (
      !shortText(body.api_key) ||
      !shortText(body.event) ||
      !shortText(body.distinct_id) ||
      !properties
    ) {
      return c.json({ error: { code: 'bad_request', message: 'Not an analytics event' } }, 400);
    }
    await context.db.query(
      `insert into analytics_events
         (project_key, event, distinct_id, person_profile, properties, sent_at)
       values ($1, $2, $3, $4, $5::jsonb, $6)`,
      [
        body.api_key,
        body.event,
        body.distinct_id,
        body.person_profile === true,
        JSON.stringify(properties),
        Number.isNaN(sentAt) ? null : new Date(sentAt),
      ],
    );
    return c.body(null, 204);
  });
  return route;
}
