import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { accessTokens } from './access-tokens';
import { createBackendApp, type BackendContext } from './app';
import { exportRenders } from './exports/export-renders';
import { stockCatalogue } from './stock/stock-catalogue';
import { soundShelf } from './stock/sound-shelf';
import { voiceIsolations } from './voice-isolation/voice-isolations';
import { personRegions } from './person-regions/person-regions';
import { playbackConversions } from './playback/playback-conversions';
import { stemSeparations } from './stems/stem-separations';
import { generationHolds, type GenerationHolds } from './generate/generation-holds';
import { visualGenerations } from './generate/visual-generations';
import { enhancementFaults, type EnhancementFaults } from './generate/enhancement-faults';
import { generationFaults, type GenerationFaults } from './generate/generation-faults';
import { DEFAULT_PHOTO_CHECK_MS, type TalentPhotoChecks } from './talents/talent-photos';
import { setUpAccounts, type Accounts, type AccountsOptions } from './auth/auth-settings';
import { openDatabase, type Database, type DatabaseConfig } from './database';
import { documentFaults, type DocumentFaults } from './documents/document-faults';
import { liveSessions } from './live-sessions';
import { mailLogLine, type LocalMail } from './mail/local-mail';
import { runMigrations } from './migrations';
import { toolCallRecords } from './tools/tool-call-records';
import { memberWorkspaces } from './tools/member-workspaces';
import { requestsInFlight } from './requests-in-flight';
import { attachRealtime, type OpenedDocument } from './realtime/realtime-server';
import { listenForWorkspaceRows } from './realtime/workspace-rows';
import { DEFAULT_PAGE_ORIGINS } from './page-origins';
import { openObjects } from './objects';
import type { ReadFaults } from './objects/read-faults';
import type { BytesSent } from './objects/bytes-sent';
import type { UploadFaults } from './objects/upload-faults';
import { listenForRowChanges } from './sync/row-changes';
import { syncFaults, type SyncFaults } from './sync/sync-faults';
import { searchFaults, type SearchFaults } from './routes/search-faults';
import { developerServices } from './developer/developer-services';
import type { WebhookEndpoints } from './developer/webhook-endpoints';

const MAX_HEADER_BYTES = 64 * 1024;
/**
 * How long an idle connection is kept. Clients reuse a connection until shortly before the time
 * the server names; at Node's 5 s, a request sent after a slow answer on a busy machine met the
 * server closing that connection and failed with a reset, so the server keeps it far longer.
 */
const IDLE_CONNECTION_MS = 65_000;
/** How often deliveries waiting for another try are looked for. */
const WEBHOOK_RETRY_SWEEP_MS = 30_000;

export interface BackendOptions extends DatabaseConfig {
  /** 0 picks a free port. */
  port?: number;
  migrationsFolder?: string;
  answersBusy?: BackendContext['answersBusy'];
  /** Signs and checks access tokens; without one, a key made for this run only. */
  signingKey?: string;
  pageOrigins?: readonly string[];
  maxSaveBytes?: number;
  /** Keys and switches of sign-in, the captcha page and the test identity provider. */
  accounts?: AccountsOptions;
  mediaStoreBase?: string;
  /** The folder of the media store's files, served under `/media-store`. */
  mediaStoreFolder?: string;
  /** Where uploaded objects are kept; a temporary folder for this run when unset. */
  objectsFolder?: string;
  /** Signs presigned object addresses; without one, a key made for this run only. */
  objectSigningKey?: string;
  /** With it, each message is logged and the outbox is served on loopback. */
  localMail?: LocalMail;
  /** Signs the member's identity for the support chat; without it no identity is given. */
  supportChatSecret?: string;
  /** Why stock media is unavailable; while set, stock searches answer so. */
  stockUnavailable?: string;
  linkHostsAllowed?: BackendContext['linkHostsAllowed'];
  /** The folder the cloud render page was built into; without it cloud renders fail so. */
  renderPage?: string;
  /** The command-line tool built beside the backend; without it no getting-started page. */
  cli?: BackendContext['cli'];
  /**
   * Seals webhook signing secrets at rest; without one, a key made for this run only (secrets
   * kept under an earlier run's key then read as unreadable, and are replaced when made again).
   */
  webhookSecretKey?: string;
  /** Tests only: webhooks reach loopback receivers, trusting this certificate authority. */
  webhookLoopbackForTests?: { ca: string };
}

export interface BackendRoute {
  method: string;
  path: string;
}

export interface RunningBackend {
  url: string;
  port: number;
  db: Database;
  /** Every route the backend serves, as mounted, for checks that must reach each one. */
  routes: readonly BackendRoute[];
  /** Issues access tokens the backend accepts (for sign-in, and for tests). */
  signAccessToken(userId: string, lifetimeSeconds?: number): Promise<string>;
  /** The test switch of the document routes. */
  documentFaults: DocumentFaults;
  /** The public client key, the captcha test switch and the rest of the accounts set-up. */
  accounts: Accounts;
  /** The test switch of the sync service's row stream. */
  syncFaults: SyncFaults;
  /** The test switch of the library's search: held, busy or cut off searches. */
  searchFaults: SearchFaults;
  /** The test switch of the object store's part uploads. */
  uploadFaults: UploadFaults;
  /** The test switch of the object store's reads (the media store's files). */
  mediaReadFaults: ReadFaults;
  /** How many bytes of each stored object the reads have sent. */
  mediaBytesSent: BytesSent;
  /** The test switch that holds generations before their files are kept. */
  generationHolds: GenerationHolds;
  /** The test switch of the refusals an outside model's service gives. */
  generationFaults: GenerationFaults;
  /** The test switch that makes every enhancement job fail or never finish. */
  enhancementFaults: EnhancementFaults;
  /** How long the verification stand-in checks a reference photo; tests may shorten it. */
  talentPhotoChecks: TalentPhotoChecks;
  /**
   * Tells the workspace's realtime topic that a timeline or canvas was opened, as the agent
   * tools will when an agent opens one.
   */
  announceOpened(workspaceId: string, opened: OpenedDocument): void;
  /** Deliveries of ended jobs to the members' webhook endpoints. */
  webhooks: Pick<WebhookEndpoints, 'jobEnded' | 'sendDue'>;
  /** Settles once the `tool_calls` rows of the calls answered so far are written. */
  toolCallsWritten(): Promise<void>;
  close(): Promise<void>;
}

/** The app's routes without its middleware (mounted for every method), each once. */
function servedRoutes(app: Hono): BackendRoute[] {
  const seen = new Map<string, BackendRoute>();
  for (const { method, path } of app.routes) {
    if (method !== 'ALL') seen.set(`${method} ${path}`, { method, path });
  }
  return [...seen.values()];
}

/** Opens the database, brings its schema up to date and serves the backend on loopback. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const db = await openDatabase(options);
  try {
    await runMigrations(db, options.migrationsFolder);
  } catch (error) {
    await db.close();
    throw error;
  }
  const tokens = accessTokens(options.signingKey || randomBytes(32).toString('base64url'));
  const sessions = liveSessions(db, tokens);
  const rowChanges = await listenForRowChanges(db);
  const workspaceRows = await listenForWorkspaceRows(db);
  const faults = documentFaults();
  const pageOrigins = options.pageOrigins ?? DEFAULT_PAGE_ORIGINS;
  const { localMail } = options;
  const accounts = setUpAccounts(db, tokens, sessions, pageOrigins, {
    ...options.accounts,
    ...(localMail && { mailed: (mail) => localMail.log(mailLogLine(mail)) }),
  });
  const streamFaults = syncFaults();
  const searches = searchFaults();
  const objects = await openObjects(
    options.objectsFolder,
    options.objectSigningKey || randomBytes(32).toString('base64url'),
  );
  const stock = stockCatalogue({ unavailable: options.stockUnavailable });
  const stems = await stemSeparations(db, objects.store);
  const shelf = soundShelf();
  const isolations = await voiceIsolations(db, objects.store);
  const persons = personRegions(db, objects.store);
  const conversions = await playbackConversions(db, objects.store);
  const holds = generationHolds();
  const developer = developerServices(
    db,
    options.webhookSecretKey || randomBytes(32).toString('base64url'),
    {
      ...(options.webhookLoopbackForTests && { loopbackForTests: options.webhookLoopbackForTests }),
    },
  );
  const webhookRetries = setInterval(() => {
    developer.endpoints.sendDue().catch((error: unknown) => {
      console.error(
        '[backend] webhook retries failed:',
        error instanceof Error ? error.message : error,
      );
    });
  }, WEBHOOK_RETRY_SWEEP_MS);
  webhookRetries.unref();
  const generations = await visualGenerations(
    db,
    objects.store,
    holds,
    developer.endpoints.jobEnded,
  );
  const toolCalls = toolCallRecords(db, (error, row) => {
    console.error(
      `[backend] the ${row.tool} call's row was not kept:`,
      error instanceof Error ? error.message : error,
    );
  });
  const talentPhotoChecks: TalentPhotoChecks = { delayMs: DEFAULT_PHOTO_CHECK_MS };
  const faultsOfGenerations = generationFaults();
  const faultsOfEnhancements = enhancementFaults();
  let publicBase = '';
  const renders = exportRenders({
    db,
    store: objects.store,
    renderPage: options.renderPage,
    publicBase: () => publicBase,
  });
  const inFlight = requestsInFlight();
  const app = createBackendApp({
    db,
    requests: inFlight,
    sessions,
    pageOrigins,
    answersBusy: options.answersBusy,
    rowChanges,
    documentFaults: faults,
    syncFaults: streamFaults,
    searchFaults: searches,
    maxSaveBytes: options.maxSaveBytes,
    accounts,
    mediaStoreBase: options.mediaStoreBase,
    mediaStoreFolder: options.mediaStoreFolder,
    objects,
    outboxPage: localMail !== undefined,
    supportChatSecret: options.supportChatSecret,
    stock,
    stems,
    soundShelf: shelf,
    voiceIsolations: isolations,
    personRegions: persons,
    conversions,
    exportRenders: renders,
    visualGenerations: generations,
    generationFaults: faultsOfGenerations,
    enhancementFaults: faultsOfEnhancements,
    talentPhotoChecks,
    linkHostsAllowed: options.linkHostsAllowed,
    cli: options.cli,
    developer,
    toolCalls,
    memberWorkspaces: memberWorkspaces(db, rowChanges),
  });
  // Served over plain HTTP/1.1, so the server is Node's own.
  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve(
      {
        fetch: (request, env) => inFlight.track(() => app.fetch(request, env)),
        hostname: '127.0.0.1',
        port: options.port ?? 0,
        // Reads by a list of ids name up to 600 items in one address, more than Node's 16 KiB.
        serverOptions: { maxHeaderSize: MAX_HEADER_BYTES },
      },
      () => resolve(started as Server),
    );
    started.once('error', reject);
  });
  server.keepAliveTimeout = IDLE_CONNECTION_MS;
  // A request's headers may take no longer than a kept connection may idle.
  server.headersTimeout = IDLE_CONNECTION_MS + 1_000;
  const realtime = attachRealtime(server, { db, sessions, rowChanges, workspaceRows });
  const port = (server.address() as AddressInfo).port;
  publicBase = `http://127.0.0.1:${port}`;
  let stopped: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    db,
    routes: servedRoutes(app),
    signAccessToken: tokens.sign,
    documentFaults: faults,
    accounts,
    syncFaults: streamFaults,
    searchFaults: searches,
    uploadFaults: objects.faults,
    mediaReadFaults: objects.readFaults,
    mediaBytesSent: objects.bytesSent,
    generationHolds: holds,
    generationFaults: faultsOfGenerations,
    enhancementFaults: faultsOfEnhancements,
    talentPhotoChecks,
    announceOpened: realtime.announceOpened,
    webhooks: developer.endpoints,
    toolCallsWritten: toolCalls.written,
    close() {
      // Both the terminal and `npm start` pass on Ctrl-C: a second stop waits for the first.
      stopped ??= stop();
      return stopped;
    },
  };

  async function stop() {
    clearInterval(webhookRetries);
    faults.release();
    searches.release();
    objects.faults.release();
    await realtime.close();
    await rowChanges.stop();
    await workspaceRows.stop();
    // A client still reading a response (or keeping its socket) must not hold the stop.
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
    // Handlers still under way go on after their connection is gone, and may need the database.
    await inFlight.settled();
    await toolCalls.written();
    await renders.close();
    await stems.close();
    await isolations.close();
    await persons.close();
    await conversions.close();
    await generations.close();
    await db.close();
    await objects.close();
    await stock.close();
    await shelf.close();
  }
}
