// The backend stand-in as a program: `npm start` runs it beside the desktop application.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { connectorPlatform } from '../../agent-door/state-file';
import { DEFAULT_PUBLIC_CLIENT_KEY } from './client';
import { keptKey } from './developer/kept-key';
import { localMailOn, OUTBOX_PAGE_PATH } from './mail/local-mail';
import { pageOriginsFrom } from './page-origins';
import { startBackend } from './server';
import { MEDIA_STORE_PATH } from './storage/media-store-files';

const port = Number(process.env.QUENFIELD_BACKEND_PORT ?? 8787);
// Made beside this program (dist/media-store) by the build's look files.
const mediaStoreFolder = path.join(import.meta.dirname, '..', 'media-store');
const dataDir = process.env.QUENFIELD_BACKEND_DATA ?? path.resolve('.data', 'backend');

const localMail = localMailOn(process.env.QUENFIELD_MAIL_OUTBOX);
// Built beside this program (dist/backend) by the build; cloud renders fail without it.
const renderPage =
  process.env.QUENFIELD_RENDER_PAGE || path.join(import.meta.dirname, '..', 'cloud-render-page');

// The command-line tool the build makes beside this program (dist/agent-door), run by the Node
// that runs this one, which also runs the application.
const cli = {
  program: {
    node: process.execPath,
    script: path.join(import.meta.dirname, '..', 'agent-door', 'cli.mjs'),
  },
  platform: connectorPlatform(process.platform),
};

if (!process.env.DATABASE_URL) mkdirSync(dataDir, { recursive: true });

startBackend({
  port,
  databaseUrl: process.env.DATABASE_URL || undefined,
  dataDir,
  signingKey: process.env.QUENFIELD_SIGNING_KEY || undefined,
  objectSigningKey: process.env.QUENFIELD_OBJECT_SIGNING_KEY || undefined,
  webhookSecretKey:
    process.env.QUENFIELD_WEBHOOK_SECRET_KEY || keptKey(path.join(dataDir, 'webhook-secret.key')),
  objectsFolder: path.join(dataDir, 'objects'),
  renderPage,
  cli,
  pageOrigins: pageOriginsFrom(process.env.QUENFIELD_PAGE_ORIGINS),
  // The media store is this program's own folder of files unless another store is named.
  mediaStoreBase:
    process.env.QUENFIELD_MEDIA_STORE_BASE || `http://127.0.0.1:${port}${MEDIA_STORE_PATH}`,
  mediaStoreFolder: process.env.QUENFIELD_MEDIA_STORE_FOLDER || mediaStoreFolder,
  localMail: localMail ? { log: (line) => console.warn(line) } : undefined,
  supportChatSecret: process.env.QUENFIELD_SUPPORT_CHAT_SECRET || undefined,
  stockUnavailable: process.env.QUENFIELD_STOCK_UNAVAILABLE || undefined,
  linkHostsAllowed: process.env.QUENFIELD_LINK_HOSTS?.split(',').filter(Boolean),
  accounts: {
    publicClientKey: process.env.QUENFIELD_PUBLIC_CLIENT_KEY || DEFAULT_PUBLIC_CLIENT_KEY,
    captchaSecret: process.env.QUENFIELD_CAPTCHA_SECRET || undefined,
    testIdentityKey: process.env.QUENFIELD_TEST_IDENTITY_KEY || undefined,
    webOrigin: process.env.QUENFIELD_WEB_ORIGIN || undefined,
  },
}).then(
  (backend) => {
    console.warn(`[backend] listening on ${backend.url} (${backend.db.kind})`);
    if (localMail)
      console.warn(
        `[mail] no mail leaves this machine: it is at ${backend.url}${OUTBOX_PAGE_PATH}`,
      );
    const stop = () => void backend.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('[backend] could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
