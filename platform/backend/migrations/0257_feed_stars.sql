-- The favourite stars of a workspace's feed: one part (a slide or a clip, by its ref) of one
-- canvas or timeline, starred once per workspace, with the member who starred it.
create table if not exists feed_stars (
  workspace_id uuid not null references workspaces (id) on delete cascade,
  kind text not null check (kind in ('canvas', 'timeline')),
  target_id uuid not null,
  ref text not null,
  user_id uuid,
  created_at timestamptz not null default now(),
  primary key (workspace_id, kind, target_id, ref)
);
