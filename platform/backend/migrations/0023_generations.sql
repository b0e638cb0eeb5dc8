-- Generation rows: which model made a library item, from what prompt, with what settings. The
-- editor reads them to tell where a clip's item came from. Written with "if not exists" so it
-- also runs where another change made the table first.
create table if not exists generations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  model text,
  prompt text,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists generations_by_workspace on generations (workspace_id);
