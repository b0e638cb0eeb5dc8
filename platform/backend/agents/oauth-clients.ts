// Registering an OAuth client of agents: its name, the exact redirect URIs it may return to,
// and whether the backend vouches for it. There is no public registration; the operator (or a
// test) adds clients here.
import type { Queryable } from '../database';

export interface OauthClient {
  id: string;
  name: string;
  redirectUris: readonly string[];
  known?: boolean;
}

export async function registerOauthClient(db: Queryable, client: OauthClient): Promise<void> {
  await db.query(
    `insert into oauth_clients (id, name, redirect_uris, known) values ($1, $2, $3::text[], $4)
     on conflict (id) do update set name = excluded.name, redirect_uris = excluded.redirect_uris,
       known = excluded.known`,
    [client.id, client.name, client.redirectUris, client.known ?? false],
  );
}
