-- What a member's desktop reports it does on its computer (copies, uploads and local reads), kept
-- as jobs named "desktop_copy_<item id>", "desktop_upload_<item id>" and "desktop_read_<job id>"
-- so the job list and the agent tools can show the work of that computer.
create table if not exists desktop_jobs (
  user_id uuid not null,
  id text not null,
  kind text not null check (kind in ('copy', 'upload', 'read')),
  item_id uuid not null,
  workspace_id uuid not null references workspaces (id) on delete cascade,
  status text not null
    check (status in ('queued', 'running', 'succeeded', 'failed', 'cancelled')),
  progress real,
  held text,
  error text,
  lanes jsonb,
  updated_at timestamptz not null default now(),
  primary key (user_id, id)
);
