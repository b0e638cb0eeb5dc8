import { Hono } from 'hono';
import type { AccessTokens } from './access-tokens';
import type { Database } from './database';
import type { DocumentFaults } from './documents/document-faults';
import { documentRoutes } from './documents/document-routes';
import { schemaVersion } from './migrations';
import type { RowChanges } from './sync/row-changes';
import { rowStreamRoutes } from './sync/row-stream-routes';

export interface BackendContext {
  db: Database;
  tokens: AccessTokens;
  rowChanges: RowChanges;
  documentFaults: DocumentFaults;
  /** The largest save body taken; larger ones are answered 413. */
  maxSaveBytes?: number;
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

  app.route(
    '/api',
    documentRoutes({
      db: context.db,
      tokens: context.tokens,
      faults: context.documentFaults,
      maxSaveBytes: context.maxSaveBytes,
    }),
  );
  app.route('/api', rowStreamRoutes(context));

  app.notFound((c) => c.json({ error: { code: 'not_found', message: 'Not found' } }, 404));

  return app;
}
