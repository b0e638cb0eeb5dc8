-- Planning cards of a workspace: a title, a markdown description, attached library items with a
-- note each, labels and values of the workspace's fields. A card stands on a board column or a
-- calendar day through its own field values, beside the items; updated_at moves on every write,
-- and updates name the version they were worked out from.
create table if not exists library_cards (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  title text not null default '',
  body text not null default '',
  attachment_ids jsonb not null default '[]'::jsonb,
  label_ids jsonb not null default '[]'::jsonb,
  attachment_notes jsonb not null default '{}'::jsonb,
  properties jsonb not null default '{}'::jsonb,
  property_order jsonb not null default '{}'::jsonb,
  pinned_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  created_by uuid not null
);
create index if not exists library_cards_by_workspace on library_cards (workspace_id, created_at);

-- A field made, changed or deleted reaches the open boards and calendars of its workspace.
create trigger library_properties_topic
  after insert or update or delete on library_properties
  for each row execute function announce_workspace_row();
