-- What a render was asked for, beside its progress, so the feed can show a running or failed
-- render as a tile of its shape: the quality and the format, length, rate and size.
alter table export_history
  add column if not exists quality text,
  add column if not exists payload jsonb;
