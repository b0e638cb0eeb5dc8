import { Hono } from 'hono';
import type { Accounts } from './auth/auth-settings';
import { mountAccounts } from './auth/mount-accounts';
import { bodyLimits, DEFAULT_MAX_SAVE_BYTES } from './body-limits';
import type { Database } from './database';
import type { DocumentFaults } from './documents/document-faults';
import { documentRoutes } from './documents/document-routes';
import type { LiveSessions } from './live-sessions';
import { schemaVersion } from './migrations';
import { OUTBOX_PAGE_PATH } from './mail/local-mail';
import { outboxPageRoutes } from './mail/outbox-page';
import type { Objects } from './objects';
import { objectRoutes } from './objects/object-routes';
import { allowPageOrigins, DEFAULT_PAGE_ORIGINS } from './page-origins';
import { accountPreferenceRoutes } from './routes/account-preferences';
import { accountUsageRoutes } from './routes/account-usage';
import { accountSessionRoutes } from './routes/account-session';
import { agentScreenRoutes } from './routes/agent-screens';
import { analyticsIngestRoutes } from './routes/analytics-ingest';
import { authEmailRoutes } from './routes/auth-email';
import { exportDownloadRoutes } from './routes/export-download';
import { generationReadRoutes } from './routes/generation-reads';
import { itemWordsRoutes } from './routes/item-words';
import { libraryFolderRoutes } from './routes/library-folders';
import { libraryLabelRoutes } from './routes/library-labels';
import { libraryItemRoutes } from './routes/library-items';
import { libraryItemSyncRoutes } from './routes/library-item-sync';
import { libraryLocalRoutes } from './routes/library-local';
import { libraryResolveRoutes } from './routes/library-resolve';
import { onboardingRoutes } from './routes/onboarding';
import { pictureProxyRoutes } from './routes/picture-proxy';
import { playbackConvertRoutes } from './routes/playback-convert';
import { libraryUploadRoutes } from './routes/library-upload';
import { publicLinkRoutes } from './routes/public-links';
import { pulseRoutes } from './routes/pulse';
import { pushDeviceRoutes } from './routes/push-devices';
import { workspaceLocateRoutes } from './routes/workspace-locate';
import { workspaceMemberRoutes } from './routes/workspace-members';
import { workspaceRoutes } from './routes/workspaces';
import { accountSettingsRoutes, libraryListRoutes } from './routes/workspaces-reads';
import { modelDefaultRoutes } from './routes/model-defaults';
import { agentIconRoutes } from './routes/agent-icons';
import { fallbackRoutes } from './sync/fallback-routes';
import type { RowChanges } from './sync/row-changes';
import { memberFeedbackRoutes } from './routes/member-feedback';
import { supportIdentityRoutes } from './routes/support-identity';
import { rowStreamRoutes } from './sync/row-stream-routes';
import type { SyncFaults } from './sync/sync-faults';
import { itemTableRoutes } from './tables/item-table-read';
import { NOT_FOUND, toolServerRoutes } from './tools/tool-routes';

export interface BackendContext {
  db: Database;
  /** Who a bearer token stands for while its session lasts: the one check of every route. */
  sessions: LiveSessions;
  /** Origins of pages that may call from elsewhere; the application's own by default. */
  pageOrigins?: readonly string[];
  /** Tests only: while it says so for a path, the route answers 503. */
  answersBusy?: (path: string) => boolean;
  rowChanges: RowChanges;
  documentFaults: DocumentFaults;
  /** The test switch of the row stream. */
  syncFaults: SyncFaults;
  /** The largest save body taken; larger ones are answered 413. */
  maxSaveBytes?: number;
  accounts: Accounts;
  /** The media store's base address: the one origin the picture proxy may reach on loopback. */
  mediaStoreBase?: string;
  objects: Objects;
  /** Local mail is on: the outbox is served as a page. */
  outboxPage?: boolean;
  /** The support chat's identity secret; never sent to the page. */
  supportChatSecret?: string;
}

/** The backend's routes. Each family of `/api` joins here as the page comes to call it. */
export function createBackendApp(context: BackendContext): Hono {
  const app = new Hono();

  app.use('/api/*', allowPageOrigins(context.pageOrigins ?? DEFAULT_PAGE_ORIGINS));
  app.use('/objects/*', allowPageOrigins(context.pageOrigins ?? DEFAULT_PAGE_ORIGINS, ['etag']));
  app.use('/ingest', allowPageOrigins(context.pageOrigins ?? DEFAULT_PAGE_ORIGINS));
  app.use('*', bodyLimits(context.maxSaveBytes ?? DEFAULT_MAX_SAVE_BYTES));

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

  app.route('/api/editor', itemWordsRoutes(context));
  app.route('/api/library/local', libraryLocalRoutes(context));
  app.route(
    '/api/library',
    libraryItemSyncRoutes({
      ...context,
      store: context.objects.store,
      publicBase: (c) => new URL(c.req.url).origin,
    }),
  );
  app.route('/api/library/items', libraryResolveRoutes(context));
  app.route('/api/library/items', playbackConvertRoutes(context));
  app.route('/api/library/folders', libraryFolderRoutes(context));
  app.route('/api/library/labels', libraryLabelRoutes(context));
  app.route('/api/library', libraryItemRoutes(context));
  app.route('/api', pictureProxyRoutes(context));
  app.route('/tables/v1', itemTableRoutes(context));
  app.route('/api/public-links', publicLinkRoutes(context));
  app.route('/api/workspaces', workspaceLocateRoutes(context));
  app.route('/api/workspaces', workspaceRoutes(context));
  app.route('/api/workspaces', workspaceMemberRoutes(context));
  app.route('/api/workspaces', agentIconRoutes(context));
  app.route('/api/library', libraryListRoutes(context));
  app.route('/api', accountSettingsRoutes(context));
  app.route('/api', modelDefaultRoutes(context));
  app.route('/api/onboarding', onboardingRoutes(context));
  app.route('/api', agentScreenRoutes(context));
  app.route('/api/export', exportDownloadRoutes(context));
  app.route(
    '/api',
    documentRoutes({
      db: context.db,
      sessions: context.sessions,
      faults: context.documentFaults,
    }),
  );
  app.route('/api', rowStreamRoutes(context));
  app.route('/api', generationReadRoutes(context));
  app.route('/api', fallbackRoutes(context));
  app.route('/api/auth', supportIdentityRoutes(context));
  app.route('/api/auth', authEmailRoutes(context.accounts));
  app.route('/api/account', accountSessionRoutes(context.accounts));
  app.route('/api/account', accountPreferenceRoutes(context));
  app.route('/api/account', accountUsageRoutes(context));
  app.route('/api/pulse', pulseRoutes(context));
  app.route('/api/feedback', memberFeedbackRoutes(context));
  app.route('/api/push', pushDeviceRoutes(context));
  mountAccounts(app, context.accounts);
  app.route(
    '/api/library/upload',
    libraryUploadRoutes({
      ...context,
      ...context.objects,
      publicBase: (c) => new URL(c.req.url).origin,
    }),
  );
  app.route('/objects', objectRoutes(context.objects));
  app.route('/ingest', analyticsIngestRoutes(context));
  if (context.outboxPage) app.route(OUTBOX_PAGE_PATH, outboxPageRoutes(context.db));
  app.route('/api/v1', toolServerRoutes(context));
  // Paths of the agents' interface answer in its own envelope, also when there is no such path.
  app.all('/api/v1/*', (c) => c.json(NOT_FOUND.envelope, 404));

  app.notFound((c) => c.json({ error: { code: 'not_found', message: 'Not found' } }, 404));

  return app;
}
