-- The columns an upload's confirm writes into a library item.
alter table library_items add column if not exists title text;
alter table library_items add column if not exists file_name text;
alter table library_items add column if not exists media_type text;
alter table library_items add column if not exists file_type text;
alter table library_items add column if not exists file_size bigint;
alter table library_items add column if not exists url text;
alter table library_items add column if not exists r2_key text;
alter table library_items add column if not exists storage_provider text;
alter table library_items add column if not exists purpose text;
alter table library_items add column if not exists folder_id uuid;
alter table library_items add column if not exists description text;
alter table library_items add column if not exists sha256 text;
alter table library_items add column if not exists phash text;
alter table library_items add column if not exists palette jsonb;
alter table library_items add column if not exists metadata jsonb not null default '{}'::jsonb;
alter table library_items add column if not exists storage_metadata jsonb;
alter table library_items add column if not exists storage_metadata_synced jsonb;
alter table library_items add column if not exists created_by uuid;
