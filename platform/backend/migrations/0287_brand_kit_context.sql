-- The brand context texts of a kit, in the order they were added.
create table if not exists brand_kit_context (
  id uuid primary key default gen_random_uuid(),
  kit_id uuid not null references brand_kits (id) on delete cascade,
  body text not null,
  source text not null default 'person',
  created_at timestamptz not null default now()
);
create index if not exists brand_kit_context_by_kit on brand_kit_context (kit_id, created_at);
