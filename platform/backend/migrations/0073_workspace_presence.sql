-- Where each member of a workspace works now (a library folder, a timeline, a canvas, or
-- nowhere), as the page's slow heartbeat last told it; it goes with the membership.
create table workspace_presence (
  workspace_id uuid not null,
  user_id uuid not null,
  surface jsonb,
  seen_at timestamptz not null default now(),
  primary key (workspace_id, user_id),
  foreign key (workspace_id, user_id)
    references workspace_members (workspace_id, user_id) on delete cascade
);
