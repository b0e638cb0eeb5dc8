-- Whether the member is e-mailed when someone mentions them; on until they turn it off.
alter table user_profiles add column if not exists mention_emails boolean not null default true;
