-- The row stream reads a workspace's rows in pages by id: each page is one range of this index,
-- however many rows the workspace or the table holds.
create index if not exists library_items_by_workspace_id on library_items (workspace_id, id);
create index if not exists tool_calls_by_workspace_id on tool_calls (workspace_id, id);
create index if not exists timeline_variations_by_workspace_id
  on timeline_variations (workspace_id, id);
create index if not exists canvases_by_workspace_id on canvases (workspace_id, id);
create index if not exists timeline_media_by_workspace_id on timeline_media (workspace_id, id);
