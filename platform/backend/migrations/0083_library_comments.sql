-- Comment threads of a workspace: a thread is its root comment and the replies that name it.
-- A root is about one item, canvas, timeline or public link, or about nothing in particular;
-- only the root's archived flag counts. Each member's read mark per thread says up to when
-- they have seen it. Every write of a comment reaches the workspace's pages on its topic.
create table if not exists library_comments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  root_id uuid not null references library_comments (id) on delete cascade,
  target_kind text check (target_kind in ('item', 'canvas', 'timeline', 'link')),
  target_id uuid,
  body text not null,
  mentions jsonb not null default '[]'::jsonb,
  author_type text not null check (author_type in ('user', 'visitor', 'mcp', 'api')),
  author_id uuid,
  author_key text,
  author_label text not null default '',
  created_at timestamptz not null default clock_timestamp(),
  timestamp_seconds double precision,
  timestamp_end_seconds double precision,
  region jsonb,
  archived boolean not null default false,
  check ((target_kind is null) = (target_id is null))
);
create index if not exists library_comments_by_workspace on library_comments (workspace_id, created_at);
create index if not exists library_comments_by_root on library_comments (root_id, created_at);
create index if not exists library_comments_by_target on library_comments (target_kind, target_id);

create table if not exists library_comment_reads (
  thread_id uuid not null references library_comments (id) on delete cascade,
  user_id uuid not null,
  read_at timestamptz not null,
  primary key (thread_id, user_id)
);

create trigger library_comments_topic
  after insert or update or delete on library_comments
  for each row execute function announce_workspace_row();
