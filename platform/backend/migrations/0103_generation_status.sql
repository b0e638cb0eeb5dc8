-- Where a generation stands: made rows without a status were finished ones. The editors list
-- the finished generations made for one document, newest first.
alter table generations add column if not exists status text not null default 'completed';
create index if not exists generations_by_workspace_created
  on generations (workspace_id, created_at desc);
