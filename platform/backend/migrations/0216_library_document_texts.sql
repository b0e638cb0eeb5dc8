-- A written document's text and revision live beside its item, so item lists and searches,
-- which carry `storage_metadata`, never carry the text. The item keeps a `saved_document`
-- marker with the revision, and `storage_metadata_synced` carries `doc_revision` to devices.
create table if not exists library_document_texts (
  item_id uuid primary key references library_items(id) on delete cascade,
  content text not null default '',
  revision integer not null default 0
);

insert into library_document_texts (item_id, content, revision)
select id,
       coalesce(storage_metadata->'saved_document'->>'markdown', ''),
       coalesce((storage_metadata->'saved_document'->>'revision')::int, 0)
from library_items
where storage_metadata ? 'saved_document'
on conflict (item_id) do nothing;

update library_items
set storage_metadata = storage_metadata #- '{saved_document,markdown}',
    storage_metadata_synced = coalesce(storage_metadata_synced, '{}'::jsonb)
      || jsonb_build_object('doc_revision',
           coalesce((storage_metadata->'saved_document'->>'revision')::int, 0))
where storage_metadata ? 'saved_document';
