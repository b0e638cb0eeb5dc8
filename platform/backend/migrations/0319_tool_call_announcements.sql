-- The tool calls a statement writes are announced once the statement has written them all: the
-- rows of many calls go in one statement, and announcing each row as it was written cost about
-- as much as writing it. Each row's announcement is the one it made before, in the same order.
create or replace function announce_tool_calls() returns trigger as $$
begin
  perform pg_notify(
    'row_changes',
    json_build_object(
      'table', tg_table_name,
      'id', changed.id::text,
      'workspace_id', changed.workspace_id::text,
      'deleted', tg_op = 'DELETE'
    )::text
  )
  from changed_rows changed;
  return null;
end;
$$ language plpgsql;

drop trigger if exists tool_calls_announce on tool_calls;

create trigger tool_calls_announce_inserts
  after insert on tool_calls
  referencing new table as changed_rows
  for each statement execute function announce_tool_calls();

create trigger tool_calls_announce_updates
  after update on tool_calls
  referencing new table as changed_rows
  for each statement execute function announce_tool_calls();

create trigger tool_calls_announce_deletes
  after delete on tool_calls
  referencing old table as changed_rows
  for each statement execute function announce_tool_calls();
