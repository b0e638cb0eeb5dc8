-- The public page of a timeline and the render behind it: the render that runs or ran last, and
-- the one whose video the page shows. The page itself is a public link row; taking it down
-- leaves the timeline without a page.
create table if not exists timeline_links (
  timeline_id uuid primary key references timeline_variations (id) on delete cascade,
  workspace_id uuid not null references workspaces (id) on delete cascade,
  link_id uuid references public_links (id) on delete set null,
  job_id text,
  shown_job_id text,
  updated_at timestamptz not null default now()
);
