// What the accounts side of the backend is set up with. Keys come from settings; without
// them each run makes its own.
import { randomBytes } from 'node:crypto';
import type { AccessTokens } from '../access-tokens';
import type { Database } from '../database';
import type { LiveSessions } from '../live-sessions';
import type { OutgoingMail } from '../mail/local-mail';
import { captchaTokens, type CaptchaTokens } from '../site/captcha-tokens';
import { databaseFileStore, type FileStore } from '../storage/file-store';

export type CaptchaMode = 'pass' | 'interactive' | 'quiet' | 'error';

export interface AccountsOptions {
  /** The public client key every page request carries. */
  publicClientKey?: string;
  /** Shared by the site's captcha page and the auth service. */
  captchaSecret?: string;
  /** Turns on the local test identity provider, which signs in as `login_hint`. */
  testIdentityKey?: string;
  /** The product's web origin (where e-mail links land); the request's own origin when unset. */
  webOrigin?: string;
  /** What the captcha page does at first: pass at once unless a test asks otherwise. */
  captchaMode?: CaptchaMode;
  /** Told of each message put in the outbox. */
  mailed?: (mail: OutgoingMail) => void;
  now?: () => number;
}

export interface Accounts {
  db: Database;
  tokens: AccessTokens;
  sessions: LiveSessions;
  publicClientKey: string;
  testIdentityKey: string | null;
  webOrigin: string | null;
  pageOrigins: readonly string[];
  captcha: CaptchaTokens;
  /** A test switch: changed in place, read on every captcha page. */
  captchaSwitch: { mode: CaptchaMode };
  files: FileStore;
  mailed: (mail: OutgoingMail) => void;
  now: () => number;
}

export function setUpAccounts(
  db: Database,
  tokens: AccessTokens,
  sessions: LiveSessions,
  pageOrigins: readonly string[],
  options: AccountsOptions = {},
): Accounts {
  const now = options.now ?? Date.now;
  return {
    db,
    tokens,
    sessions,
    publicClientKey: options.publicClientKey || randomBytes(24).toString('base64url'),
    testIdentityKey: options.testIdentityKey || null,
    webOrigin: options.webOrigin ? new URL(options.webOrigin).origin : null,
    pageOrigins,
    captcha: captchaTokens(options.captchaSecret || randomBytes(32).toString('base64url'), now),
    captchaSwitch: { mode: options.captchaMode ?? 'pass' },
    files: databaseFileStore(db),
    mailed: options.mailed ?? (() => undefined),
    now,
  };
}
