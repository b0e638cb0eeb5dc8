-- Motion graphics a workspace saved under a name from the clip inspector, with the values
-- chosen for their controls, offered again among the workspace's graphics.
create table if not exists saved_graphics (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null,
  source_code text not null,
  control_values jsonb not null default '{}'::jsonb,
  description text not null default '',
  duration_seconds double precision not null,
  timeline_id uuid references timeline_variations (id) on delete set null,
  created_by uuid,
  created_at timestamptz not null default now()
);

create index if not exists saved_graphics_workspace on saved_graphics (workspace_id, created_at);
