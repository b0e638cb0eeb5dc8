-- Project files for editing programs are written on the member's computer; what was written is
-- kept here: for which timeline and program, where, with how many media files and bytes, and
-- what did not cross over.
create table project_file_exports (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  user_id uuid not null,
  timeline_id uuid not null,
  app text not null,
  path text not null,
  media_files integer not null,
  size_bytes bigint not null,
  not_carried jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now()
);
create index project_file_exports_by_workspace on project_file_exports (workspace_id, created_at);
