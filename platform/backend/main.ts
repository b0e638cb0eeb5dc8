// The backend stand-in as a program: `npm start` runs it beside the desktop application.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pageOriginsFrom } from './page-origins';
import { startBackend } from './server';

const port = Number(process.env.QUENFIELD_BACKEND_PORT ?? 8787);
const dataDir = process.env.QUENFIELD_BACKEND_DATA ?? path.resolve('.data', 'backend');

if (!process.env.DATABASE_URL) mkdirSync(dataDir, { recursive: true });

startBackend({
  port,
  databaseUrl: process.env.DATABASE_URL || undefined,
  dataDir,
  signingKey: process.env.QUENFIELD_SIGNING_KEY || undefined,
  pageOrigins: pageOriginsFrom(process.env.QUENFIELD_PAGE_ORIGINS),
  accounts: {
    publicClientKey: process.env.QUENFIELD_PUBLIC_CLIENT_KEY || undefined,
    captchaSecret: process.env.QUENFIELD_CAPTCHA_SECRET || undefined,
    testIdentityKey: process.env.QUENFIELD_TEST_IDENTITY_KEY || undefined,
    webOrigin: process.env.QUENFIELD_WEB_ORIGIN || undefined,
  },
}).then(
  (backend) => {
    console.warn(`[backend] listening on ${backend.url} (${backend.db.kind})`);
    const stop = () => void backend.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('[backend] could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
