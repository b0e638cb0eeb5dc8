-- The workspace's automatic filing switches, read by the workspace list of the backend.
alter table workspaces add column if not exists auto_file_items jsonb not null default '{}'::jsonb;
