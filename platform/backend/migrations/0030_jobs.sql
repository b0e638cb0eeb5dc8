-- Work the backend runs for a member (renders, generations, transcriptions and the like). The
-- pulse lists what runs and, for a while after, what ended; `started_by` names whoever started
-- it when that was not the member (an agent, or another person).
create table if not exists jobs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  user_id uuid not null,
  kind text not null,
  status text not null default 'queued'
    check (status in ('queued', 'running', 'completed', 'failed')),
  item_id uuid,
  started_at timestamptz not null default now(),
  eta_seconds integer,
  started_by text,
  what text,
  edited boolean not null default false,
  finished_at timestamptz
);
create index if not exists jobs_by_user on jobs (user_id, status);
