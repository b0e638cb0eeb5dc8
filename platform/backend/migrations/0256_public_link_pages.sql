-- A public link's page as its editor keeps it: the heading and intro of its masthead, a logo,
-- its access switches, and the copy of the draft that readers see since the last publish.
alter table public_links add column if not exists heading text;
alter table public_links add column if not exists logo_url text;
alter table public_links add column if not exists description text;
alter table public_links add column if not exists require_identity boolean not null default false;
alter table public_links add column if not exists passcode_hash text;
alter table public_links add column if not exists published_document jsonb;
-- Links out before there was a copy show their draft as it stands.
update public_links set published_document = document
 where published_at is not null and published_document is null;
