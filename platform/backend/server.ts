import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { accessTokens } from './access-tokens';
import { createBackendApp, type BackendContext } from './app';
import { setUpAccounts, type Accounts, type AccountsOptions } from './auth/auth-settings';
import { openDatabase, type Database, type DatabaseConfig } from './database';
import { documentFaults, type DocumentFaults } from './documents/document-faults';
import { runMigrations } from './migrations';
import { DEFAULT_PAGE_ORIGINS } from './page-origins';
import { listenForRowChanges } from './sync/row-changes';
import { syncFaults, type SyncFaults } from './sync/sync-faults';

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
}

export interface RunningBackend {
  url: string;
  port: number;
  db: Database;
  /** Issues access tokens the backend accepts (for sign-in, and for tests). */
  signAccessToken(userId: string, lifetimeSeconds?: number): Promise<string>;
  /** The test switch of the document routes. */
  documentFaults: DocumentFaults;
  /** The public client key, the captcha test switch and the rest of the accounts set-up. */
  accounts: Accounts;
  /** The test switch of the sync service's row stream. */
  syncFaults: SyncFaults;
  close(): Promise<void>;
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
  const rowChanges = await listenForRowChanges(db);
  const faults = documentFaults();
  const pageOrigins = options.pageOrigins ?? DEFAULT_PAGE_ORIGINS;
  const accounts = setUpAccounts(db, tokens, pageOrigins, options.accounts);
  const streamFaults = syncFaults();
  const app = createBackendApp({
    db,
    tokens,
    pageOrigins,
    answersBusy: options.answersBusy,
    rowChanges,
    documentFaults: faults,
    syncFaults: streamFaults,
    maxSaveBytes: options.maxSaveBytes,
    accounts,
    mediaStoreBase: options.mediaStoreBase ?? process.env.MEDIA_STORE_BASE,
  });
  const server: ServerType = await new Promise((resolve, reject) => {
    const started = serve(
      { fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 },
      () => resolve(started),
    );
    started.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    db,
    signAccessToken: tokens.sign,
    documentFaults: faults,
    accounts,
    syncFaults: streamFaults,
    async close() {
      faults.release();
      await rowChanges.stop();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };
}
