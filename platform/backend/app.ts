import { Hono } from 'hono';
import type { Database } from './database';
import { schemaVersion } from './migrations';
import { itemWordsRoutes } from './routes/item-words';

export interface BackendContext {
  db: Database;
  /** Tests only: while it says so for a path, the route answers 503. */
  answersBusy?: (path: string) => boolean;
}

/** The backend's routes. Each family of `/api` joins here as the page comes to call it. */
export function createBackendApp(context: BackendContext): Hono {
  const app = new Hono();

  app.get('/api/health', async (c) => {
    try {
      return c.json({
        status: 'ok',
        database: context.db.kind,
        schema_version: await schemaVersion(context.db),
      });
    } catch {
      return c.json({ status: 'unavailable', database: context.db.kind }, 503);
    }
  });

  itemWordsRoutes(app, context);

  app.notFound((c) => c.json({ error: { code: 'not_found', message: 'Not found' } }, 404));

  return app;
}
