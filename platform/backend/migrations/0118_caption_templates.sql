-- Caption looks a workspace saved under a name, offered again in the captions tab.
create table if not exists caption_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null,
  settings jsonb not null,
  created_by uuid,
  created_at timestamptz not null default now()
);

create index if not exists caption_templates_workspace on caption_templates (workspace_id, created_at);
