-- Members arrange a folder's subfolders; a folder without a position sorts after its ordered
-- siblings. Items are counted and moved out by folder, so they are found by it.
alter table library_folders add column if not exists position integer;
create index if not exists library_folders_by_parent on library_folders (parent_id);
create index if not exists library_items_by_folder on library_items (folder_id);
