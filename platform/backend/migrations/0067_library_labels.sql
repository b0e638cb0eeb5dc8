-- The workspace's labels in list order, and which items carry them. An item's place among the
-- items of one label is its position, lowest first; a label or item that goes takes its
-- assignments with it.
create table if not exists library_labels (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null,
  color text not null default 'gray',
  list_order integer not null,
  created_at timestamptz not null default now()
);
create index if not exists library_labels_by_workspace on library_labels (workspace_id, list_order);

create table if not exists library_label_assignments (
  item_id uuid not null references library_items (id) on delete cascade,
  label_id uuid not null references library_labels (id) on delete cascade,
  position integer,
  created_at timestamptz not null default now(),
  primary key (label_id, item_id)
);
create index if not exists library_label_assignments_by_item on library_label_assignments (item_id);
