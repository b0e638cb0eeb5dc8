-- The workspace's dictionary: words and names of the brand, each with the spellings it is
-- heard as.
create table if not exists workspace_terms (
  id uuid primary key default gen_random_uuid(),
  -- The order words were added in, even for two added in one instant.
  position bigint generated always as identity,
  workspace_id uuid not null references workspaces (id) on delete cascade,
  term text not null,
  heard_as jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists workspace_terms_by_workspace on workspace_terms (workspace_id, position);
