-- Folders of one timeline's bin. An entry names its folder in `timeline_media.bin_id`; a folder
-- that goes leaves its entries attached to the timeline, in no folder.
create table if not exists timeline_bins (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  timeline_id uuid not null references timeline_variations (id) on delete cascade,
  name text not null,
  created_at timestamptz not null default now()
);
create index if not exists timeline_bins_by_timeline on timeline_bins (timeline_id, created_at);
create index if not exists timeline_media_by_bin on timeline_media (timeline_id, bin_id);
