// Joins the accounts side to the backend: the auth service, the avatars bucket, the table
// interface and the web site stand-in, and the page origins they answer across.
import type { Hono } from 'hono';
import { allowOrigins } from '../page-origins';
import { profileTableRoutes } from '../routes/account-profile-table';
import { siteRoutes } from '../site/site-routes';
import { storageRoutes } from '../storage/storage-routes';
import { authRoutes } from './auth-routes';
import type { Accounts } from './auth-settings';

/**
 * Lets the page origins call the auth service, the avatars bucket and the table interface.
 * Registered before any of their routes, so that every table read, wherever it is mounted,
 * answers across origins.
 */
export function answerAccountsAcross(app: Hono, accounts: Accounts): void {
  const answerAcross = allowOrigins({
    origins: [...accounts.pageOrigins, ...(accounts.webOrigin ? [accounts.webOrigin] : [])],
    allowHeaders: [
      'authorization',
      'apikey',
      'content-type',
      'x-client-info',
      'cache-control',
      'x-upsert',
    ],
  });
  for (const path of ['/auth/v1/*', '/storage/v1/*', '/tables/v1/*']) app.use(path, answerAcross);
}

export function mountAccounts(app: Hono, accounts: Accounts): void {
  app.route('/auth/v1', authRoutes(accounts));
  app.route('/', storageRoutes(accounts));
  app.route('/', profileTableRoutes(accounts));
  app.route('/', siteRoutes(accounts));
}
