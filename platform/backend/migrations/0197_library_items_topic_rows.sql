-- New and changed library items reach the open pages of their workspace at once, through the
-- workspace's realtime topic, as a notice of the table, the row's id and the operation.

create trigger library_items_topic
  after insert or update on library_items
  for each row execute function announce_workspace_row();
