-- What lets an outside agent act for a member: a grant per member and client, with the
-- workspaces it may use in the order they were chosen, and the bearer tokens issued under it.
-- The ways to get one: a connect code an agent asks for and the member approves, and an OAuth
-- authorization of a registered client with PKCE. Every code, secret and token is kept only as
-- a SHA-256 hash.
create table agent_grants (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  client_id text not null,
  client_name text not null default '',
  workspace_ids uuid[] not null default '{}',
  granted_at timestamptz not null default now(),
  unique (user_id, client_id)
);

create table agent_tokens (
  token_hash text primary key,
  grant_id uuid not null references agent_grants (id) on delete cascade,
  created_at timestamptz not null default now()
);
create index agent_tokens_by_grant on agent_tokens (grant_id);

create table agent_connect_codes (
  code_hash text primary key,
  -- The agent's own secret for picking up its token once the member decided.
  claim_hash text not null unique,
  agent_name text not null,
  status text not null default 'pending'
    check (status in ('pending', 'approved', 'denied', 'claimed')),
  decided_by uuid,
  grant_id uuid references agent_grants (id) on delete set null,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);

create table oauth_clients (
  id text primary key,
  name text not null,
  -- Compared exactly with what an authorization names.
  redirect_uris text[] not null,
  -- The backend vouches for where this client returns.
  known boolean not null default false
);

create table oauth_authorizations (
  id_hash text primary key,
  client_id text not null references oauth_clients (id) on delete cascade,
  redirect_uri text not null,
  state text,
  code_challenge text not null,
  status text not null default 'pending' check (status in ('pending', 'approved', 'denied')),
  decided_by uuid,
  grant_id uuid references agent_grants (id) on delete set null,
  code_hash text unique,
  code_expires_at timestamptz,
  code_used_at timestamptz,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
