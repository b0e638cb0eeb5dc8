-- Each tool call keeps the door call it was made for and how it was answered.
alter table tool_calls add column if not exists door_call_id text;
alter table tool_calls add column if not exists status integer;
