-- Whether visitors of a public link's page may comment on it; off until the member turns it on.
alter table public_links add column if not exists allow_comments boolean not null default false;
