-- The outside agents connected to a workspace and the API keys that work in it, by the names the
-- workspace shows for them: the mention directory lists them, and comments they write name them
-- by id so a renamed agent or key shows its current name.
create table if not exists workspace_agent_connections (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null,
  created_at timestamptz not null default now()
);
create index if not exists workspace_agent_connections_by_workspace
  on workspace_agent_connections (workspace_id);

create table if not exists workspace_api_keys (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null,
  created_at timestamptz not null default now()
);
create index if not exists workspace_api_keys_by_workspace on workspace_api_keys (workspace_id);
