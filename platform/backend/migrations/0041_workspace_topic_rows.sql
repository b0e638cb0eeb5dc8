-- Writes of rows the replica does not hold reach the pages of their workspace at once, through
-- the workspace's realtime topic: a notice with the table, the row's id, the operation and the
-- workspace, plus the row's own fields that the trigger names.

create or replace function announce_workspace_row() returns trigger as $$
declare
  changed jsonb := to_jsonb(case when tg_op = 'DELETE' then old else new end);
  notice jsonb := jsonb_build_object(
    't', tg_table_name,
    'id', changed ->> 'id',
    'op', tg_op,
    'workspace_id', changed ->> 'workspace_id'
  );
  field text;
begin
  if tg_nargs > 0 then
    foreach field in array tg_argv loop
      notice := notice || jsonb_build_object(field, changed -> field);
    end loop;
  end if;
  perform pg_notify('workspace_rows', notice::text);
  return null;
end;
$$ language plpgsql;

create trigger export_history_topic
  after insert or update or delete on export_history
  for each row execute function announce_workspace_row('job_id', 'status', 'progress');

create trigger generations_topic
  after insert or update or delete on generations
  for each row execute function announce_workspace_row();

