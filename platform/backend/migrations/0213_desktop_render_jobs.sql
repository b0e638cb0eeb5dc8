-- A render the member's desktop app makes on its own computer is still a job here, so agents
-- follow and stop it like any other; its progress and end come only from that computer's
-- reports. `venue` says where a job renders ('desktop'; null for this server's own renders)
-- and `format` what it was asked to make.
alter table export_history
  add column venue text,
  add column format text;
