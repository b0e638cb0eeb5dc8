-- Workspaces and their members, the member's onboarding state, and the first records that a
-- page address can name: library items, public links, timelines, canvases and export jobs.
-- Later changes add their own columns to these tables.
create table workspaces (
  id uuid primary key default gen_random_uuid(),
  name text not null default '',
  created_at timestamptz not null default now()
);

create table workspace_members (
  workspace_id uuid not null references workspaces (id) on delete cascade,
  user_id uuid not null,
  role text not null default 'member',
  created_at timestamptz not null default now(),
  primary key (workspace_id, user_id)
);
create index workspace_members_by_user on workspace_members (user_id);

create table user_profiles (
  user_id uuid primary key,
  full_name text,
  onboarding_completed boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- `short_ref` is the Crockford Base32 reference members type, stored normalised.
create table library_items (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  generation_id uuid,
  short_ref text unique,
  name text not null default '',
  created_at timestamptz not null default now()
);
create index library_items_by_workspace on library_items (workspace_id);
create index library_items_by_generation on library_items (generation_id);

create table public_links (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  title text not null default '',
  enabled boolean not null default false,
  published_at timestamptz,
  expires_at timestamptz,
  revision integer not null default 0,
  document jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index public_links_by_workspace on public_links (workspace_id);

create table timelines (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null default '',
  created_at timestamptz not null default now()
);
create index timelines_by_workspace on timelines (workspace_id);

create table canvases (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null default '',
  created_at timestamptz not null default now()
);
create index canvases_by_workspace on canvases (workspace_id);

create table export_history (
  id uuid primary key default gen_random_uuid(),
  job_id text not null unique,
  workspace_id uuid not null references workspaces (id) on delete cascade,
  status text not null default 'queued',
  progress real not null default 0,
  export_url text,
  error_message text,
  started_at timestamptz not null default now(),
  completed_at timestamptz,
  not_drawn jsonb
);
create index export_history_by_workspace on export_history (workspace_id);
