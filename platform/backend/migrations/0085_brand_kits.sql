-- A workspace's brand kits: their colours and fonts (kept in the member's order, as typed) and
-- the library files linked to them, each with its role. At most one kit of a workspace is its
-- active kit.
create table if not exists brand_kits (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null default 'New kit',
  metadata jsonb not null default '{"colors": [], "fonts": []}'::jsonb,
  is_active boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists brand_kits_by_workspace on brand_kits (workspace_id, created_at);
create unique index if not exists brand_kits_one_active on brand_kits (workspace_id)
  where is_active;

create table if not exists brand_kit_items (
  kit_id uuid not null references brand_kits (id) on delete cascade,
  item_id uuid not null references library_items (id) on delete cascade,
  role text not null default 'reference' check (role in ('logo', 'reference')),
  kit_name text not null default '',
  position integer not null default 0,
  primary key (kit_id, item_id)
);
