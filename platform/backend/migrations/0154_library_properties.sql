-- The workspace's custom fields. Boards and calendars are fields too: a board's options are its
-- columns, and a calendar's value on an item is a day. The values themselves live on the items
-- (library_items.metadata.properties, keyed by the field's id), so they reach the replica with
-- the item; the order of items that share a value is kept here.
create table if not exists library_properties (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null,
  type text not null check (
    type in ('text', 'number', 'date', 'select', 'multi_select', 'checkbox', 'url')
  ),
  options jsonb not null default '[]'::jsonb,
  plan text check (plan in ('board', 'calendar', 'time', 'channel', 'status')),
  plan_of uuid references library_properties (id) on delete cascade,
  view text check (view in ('board', 'calendar')),
  list_order integer not null default 0,
  created_at timestamptz not null default now()
);
create index if not exists library_properties_by_workspace
  on library_properties (workspace_id, list_order, created_at);

create table if not exists library_property_orders (
  item_id uuid not null references library_items (id) on delete cascade,
  property_id uuid not null references library_properties (id) on delete cascade,
  position double precision not null,
  primary key (item_id, property_id)
);
create index if not exists library_property_orders_by_property
  on library_property_orders (property_id);
