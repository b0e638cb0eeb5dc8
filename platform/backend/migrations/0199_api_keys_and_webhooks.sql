-- What outside programs use to reach a member's `/api/v1` and to hear back from it: API keys
-- (kept as a prefix to show and a SHA-256 hash, never in clear), the webhook signing secret
-- (encrypted at rest, the one before the last rotation kept until it stops verifying), the
-- endpoints deliveries go to and the deliveries themselves.
create table api_keys (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  name text not null,
  key_prefix text not null,
  key_hash text not null unique,
  workspace_id uuid,
  -- The workspaces the key may use, the first where a call naming none acts.
  workspace_ids uuid[] not null default '{}',
  created_at timestamptz not null default now()
);
create index api_keys_by_user on api_keys (user_id, created_at);

create table webhook_secrets (
  user_id uuid primary key,
  secret_sealed text not null,
  previous_sealed text,
  previous_until timestamptz,
  created_at timestamptz not null default now()
);

create table webhook_endpoints (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  url text not null,
  enabled boolean not null default true,
  -- Empty takes every event type.
  event_types text[] not null default '{}',
  disabled_reason text,
  failures_in_row integer not null default 0,
  created_at timestamptz not null default now()
);
create index webhook_endpoints_by_user on webhook_endpoints (user_id, created_at);

create table webhook_deliveries (
  id uuid primary key default gen_random_uuid(),
  endpoint_id uuid not null references webhook_endpoints (id) on delete cascade,
  event_type text not null,
  body text not null,
  status text not null default 'pending'
    check (status in ('pending', 'delivered', 'failed')),
  attempts integer not null default 0,
  last_status_code integer,
  last_error text,
  next_attempt_at timestamptz,
  created_at timestamptz not null default now()
);
create index webhook_deliveries_by_endpoint on webhook_deliveries (endpoint_id, created_at desc);
create index webhook_deliveries_waiting on webhook_deliveries (next_attempt_at)
  where status = 'pending';
