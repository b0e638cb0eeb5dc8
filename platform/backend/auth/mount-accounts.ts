// Joins the accounts side to the backend: the auth service, the avatars bucket, the table
// interface and the web site stand-in, and the page origins they answer across.
import type { Hono, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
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
  const origins = new Set([
    ...accounts.pageOrigins,
    ...(accounts.webOrigin ? [accounts.webOrigin] : []),
  ]);
  const answerCors = cors({
    origin: (origin) => (origins.has(origin) ? origin : null),
    allowHeaders: [
      'authorization',
      'apikey',
      'content-type',
      'x-client-info',
      'cache-control',
      'x-upsert',
    ],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });
  const answerAcross: MiddlewareHandler = async (c, next) => {
    // The application's page calls the backend on loopback, a private address.
    const origin = c.req.header('origin');
    if (
      c.req.method === 'OPTIONS' &&
      origin !== undefined &&
      origins.has(origin) &&
      c.req.header('access-control-request-private-network') === 'true'
    )
      c.header('access-control-allow-private-network', 'true');
    return answerCors(c, next);
  };
  for (const path of ['/auth/v1/*', '/storage/v1/*', '/tables/v1/*']) app.use(path, answerAcross);
}

export function mountAccounts(app: Hono, accounts: Accounts): void {
  app.route('/auth/v1', authRoutes(accounts));
  app.route('/', storageRoutes(accounts));
  app.route('/', profileTableRoutes(accounts));
  app.route('/', siteRoutes(accounts));
}
