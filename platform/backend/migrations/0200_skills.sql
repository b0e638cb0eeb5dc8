-- Skills: named instructions that agents read when they work in a workspace. A workspace keeps
-- its own; the product's built-in ones live in code. Each member may hide any skill, either
-- kind, from their own agents in a workspace.
create table skills (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null,
  instructions text not null default '',
  created_by uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index skills_by_workspace on skills (workspace_id, updated_at);

create table skill_availability (
  user_id uuid not null,
  workspace_id uuid not null references workspaces (id) on delete cascade,
  -- A workspace skill's id, or a built-in skill's key.
  skill_key text not null,
  disabled boolean not null,
  primary key (user_id, workspace_id, skill_key)
);
